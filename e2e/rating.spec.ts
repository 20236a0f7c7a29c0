/**
 * The rate-app prompt in the browser: what the first start stores, the dialog once it is due,
 * and that declining or rating ends it for good.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './fixtures';

const DAY_MS = 86_400_000;
const STORE_PAGE =
  'https://play.google.com/store/apps/details?id=com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz';
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a " +
  'minute. Thanks for your support!';

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.rateApp_${name}`), key);

/** Makes the prompt due: a minimum date long past, unless the app has stored one already. */
async function seedDue(page: Page) {
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.rateApp_minimumDate';
    // Runs again on every reload; a stored date must survive it.
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '1000');
  });
}

/** Draws more frames of the dashboard by going to About and back. */
async function visitAboutAndBack(page: Page) {
  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Rate us' })).toBeVisible();
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app', exact: true });

/** Opens the app when the prompt is due: the dialog hides the screen from the role queries. */
async function openDue(page: Page) {
  await page.goto('/');
  await expect(rateDialog(page)).toBeVisible();
  // Over the dashboard, the only page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', /^\/dashboard_/);
}

test('a first start stores the date five days on and one launch, and shows no dialog', async ({
  page,
}) => {
  const before = Date.now();
  await openApp(page);
  await expect.poll(() => stored(page, 'doNotOpenAgain')).toBe('false');
  const after = Date.now();

  expect(await stored(page, 'launches')).toBe('1');
  const minimumDate = Number(await stored(page, 'minimumDate'));
  expect(minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
  expect(minimumDate).toBeLessThanOrEqual(after + 5 * DAY_MS);
  await visitAboutAndBack(page);
  await expect(rateDialog(page)).toHaveCount(0);
});

test.describe('once due', () => {
  test.beforeEach(async ({ page }) => {
    await seedDue(page);
  });

  test('the dialog shows on the dashboard; NO THANKS ends it for good', async ({ page }) => {
    await openDue(page);
    const dialog = rateDialog(page);
    await expect(dialog.getByText(MESSAGE, { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await expect(dialog.locator('.MuiDialogContent-root')).toHaveCSS('padding', '24px');

    await dialog.getByRole('button', { name: 'NO THANKS', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => stored(page, 'doNotOpenAgain')).toBe('true');
    expect(await stored(page, 'minimumDate')).toBe('1000');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Vantorel Vivodo' })).toBeVisible();
    // Set-up of this start has finished once the second launch is stored.
    await expect.poll(() => stored(page, 'launches')).toBe('2');
    await visitAboutAndBack(page);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('RATE opens the store page outside the app and ends the prompt', async ({ page }) => {
    await openDue(page);
    const dialog = rateDialog(page);
    const opened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'RATE', exact: true }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(STORE_PAGE);
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'doNotOpenAgain')).toBe('true');
  });

  test('MAYBE LATER closes the dialog and asks again five days on', async ({ page }) => {
    await openDue(page);
    const dialog = rateDialog(page);
    const before = Date.now();
    await dialog.getByRole('button', { name: 'MAYBE LATER', exact: true }).click();
    await expect(dialog).toBeHidden();
    const after = Date.now();

    const minimumDate = Number(await stored(page, 'minimumDate'));
    expect(minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
    expect(minimumDate).toBeLessThanOrEqual(after + 5 * DAY_MS);
    expect(await stored(page, 'launches')).toBe('1');
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');
    await visitAboutAndBack(page);
    await expect(dialog).toHaveCount(0);
  });
});
