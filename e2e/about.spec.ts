/*
 * Drives the About page in a real browser and checks its texts, its layout, where its button leads
 * and how pages stack up and are left again. The page tests start at the dashboard through
 * openApp, tap About and then search within topPage, because pages underneath stay in the
 * document. The last test leaves About aside: it throws inside the running app and reads what
 * arrived in `reports`.
 */
import { expect, expectReportScope, openApp, test, topPage } from './fixtures';

test('About shows the version line, names, button and text, and goes back', async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  const about = topPage(page);
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(about.getByText('VERSION 2.0.3 / 1.4', { exact: true })).toBeVisible();
  await expect(about.getByText('"Vantorel Vivodo HQ"', { exact: true })).toBeVisible();
  await expect(about.getByText('Quennel Apps', { exact: true })).toBeVisible();
  await expect(
    about.getByText(
      /^Thanks for your interest to know more about us\. .* Email: hello@quennel-apps\.example$/,
    ),
  ).toBeVisible();
  await expect(about.locator('header').first()).toHaveCSS('background-color', 'rgb(69, 68, 62)');

  // The button sits above the text; the free height is shared 1 : 3 : 1 below the names.
  const names = await about.getByText('Quennel Apps', { exact: true }).boundingBox();
  const button = await about.getByRole('button', { name: "DEVELOPER'S PAGE" }).boundingBox();
  const scroller = await page.getByTestId('about-scroll').boundingBox();
  const freeAbove = button!.y - 8 - (names!.y + names!.height);
  expect(freeAbove).toBeGreaterThan(40);
  // The bounds are looser than the ratio: over 40 px of free height above the button, and its
  // lower edge in the scroller's upper half. A scroller at y 60 and 800 high puts that limit at
  // 460.
  expect(button!.y + button!.height).toBeLessThan(scroller!.y + scroller!.height / 2);

  await about.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Rate us' })).toBeVisible();
});

test("DEVELOPER'S PAGE opens the publisher's site outside the app", async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  // Listening starts before the tap and is awaited after it; a popup that opened during the click
  // would otherwise be missed.
  const opened = page.waitForEvent('popup');
  await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://quennel-apps.example/');
});

test("About's own About action opens a second About page on top", async ({ page }) => {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(2);
  // Two pages are left in two ways, the app's button and then the browser's Back, and each takes
  // exactly one away: 2, 1, 0.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
});

test('errors go to error reporting with the scope', async ({ page, reports }) => {
  await openApp(page);
  // An error that escapes everything, once the app runs.
  await page.evaluate(() => {
    // The timer lets the error escape into the page. Thrown directly, it would reject
    // `page.evaluate` and fail the test here instead.
    setTimeout(() => {
      throw new Error('escaped after start-up');
    });
  });
  await expect.poll(() => reports.length).toBeGreaterThan(0);
  const event = reports[0]!;
  expectReportScope(event);
  expect(event.exception?.values?.[0]?.value).toBe('escaped after start-up');
});
