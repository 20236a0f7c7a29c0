/*
 * Checks what the app sends to the statistics server and where its test ads appear. The first ping
 * is examined on its own; then an interstitial is followed from the tap on a card, through its
 * signed event, to the player that opens once it is closed. The interstitial tests move a fake
 * clock forward, so loading and the delay between ads need no real waiting. The last test measures
 * the banner and follows it from screen to screen.
 */
import { createHmac } from 'node:crypto';
import { expect, openApp, test, topPage } from './fixtures';

const APP_KEY = '00000000-0000-4000-8000-000000000000';
const SIGNING_KEY = '0badc0de';

test('the first ping says "launched" and not "resumed"', async ({ page, statsRequests }) => {
  await openApp(page);
  const ping = statsRequests.find((url) => url.pathname === '/v3/ping/')!;
  expect(ping.origin).toBe('https://stats.invalid');
  // The names are compared as an ordered list, so an added, missing or moved parameter fails the
  // test.
  expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping.searchParams.get('_v')).toBe('3');
  expect(ping.searchParams.get('a')).toBe(APP_KEY);
  expect(ping.searchParams.get('l')).toBe('1');
  expect(ping.searchParams.get('f')).toBe('0');
  expect(ping.searchParams.get('_cb')).toMatch(/^\d{13}$/);
});

test.describe('with interstitials allowed', () => {
  // This answer holds for the tests of this group alone; the tests further down run with the
  // fixture's own.
  test.use({ statsAnswer: { isEnabled: true } });

  test('the player opens after the test ad, and not again within the delay', async ({
    page,
    statsRequests,
  }) => {
    // The clock is replaced before the app opens, so the timers the app sets while starting are
    // already under the test's control.
    await page.clock.install();
    await openApp(page);
    // Let the first ad finish loading.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    // The dashboard is still the top page behind the ad; the player comes only after the ad is
    // closed.
    await expect(topPage(page).getByRole('button', { name: 'Rate us' })).toBeVisible();

    // "opened" sends the signed event.
    await expect
      .poll(() => statsRequests.filter((url) => url.pathname === '/v3/event/').length)
      .toBe(1);
    const event = statsRequests.find((url) => url.pathname === '/v3/event/')!;
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.searchParams.get('t')!;
    // The signature is worked out again from the `t` that was sent, since `t` is part of the
    // signed text: for `t` = 1000 that text ends in ":1000:admob:i". The key goes in as its eight
    // characters, not as hex bytes. Lower-casing comes last and loses information, so the two can
    // only be compared as text, never decoded.
    const expected = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(event.searchParams.get('_s')).toBe(expected);
    expect(event.searchParams.get('n')).toBe('admob');
    expect(event.searchParams.get('e')).toBe('i');

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();
    await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await page.clock.runFor(60_000);
    await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
    // Waiting for the player first gives the missing ad a meaning: the tap has been handled, and
    // no ad came in between.
    await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
    await expect(ad).toHaveCount(0);
  });
});

test('no interstitial while the server switches them off', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  // The same second as in the test above, so a missing ad is not just one that had no time to
  // load.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
});

test('banners sit under the dashboard, player and privacy page, and none on About', async ({
  page,
}) => {
  await openApp(page);
  const banner = () => topPage(page).getByRole('complementary', { name: 'Test banner' });
  const slot = () => topPage(page).getByTestId('banner-slot');
  await expect(banner()).toBeVisible();
  await expect(slot()).toHaveAttribute('data-state', 'loaded');
  const box = (await banner().boundingBox())!;
  expect(box.width).toBe(320);
  expect(box.height).toBe(50);
  // Centred, the left edge lies at (412 - 320) / 2 = 46. With 0 digits, toBeCloseTo accepts less
  // than half a pixel of difference.
  expect(box.x).toBeCloseTo((412 - 320) / 2, 0);
  expect(box.y + box.height).toBeCloseTo(915, 0);
  await expect(slot()).toHaveCSS('border-top-style', 'solid');
  await expect(slot()).toHaveCSS('padding-top', '16px');

  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  await expect(banner()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(banner()).toBeVisible();

  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page).getByText("DEVELOPER'S PAGE")).toBeVisible();
  // On About the slot itself is gone, not just empty, so its border and padding take no room
  // either.
  await expect(slot()).toHaveCount(0);
  await expect(banner()).toHaveCount(0);
});
