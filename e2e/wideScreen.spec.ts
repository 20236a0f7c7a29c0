/**
 * On a wide screen the app is a phone-width column: what it draws over its screens (sheets,
 * menus, dialogs, messages) belongs to that column, as on a phone, and not to the window.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, openApp, test, topPage } from './fixtures';
import { standingBox } from './layout';

const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Safari/537.36';
const ANDROID_13 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

test.use({ viewport: { width: 1440, height: 900 }, userAgent: DESKTOP });

// Every page fills the column, so the bottom page's box is the column's.
const column = (page: Page) => page.locator('[data-route]').first();

/** Passes once the surface lies, left to right, inside the app's column (and is seen). */
async function expectInColumn(page: Page, surface: Locator, seen = true) {
  if (seen) await expectSeen(surface);
  else await expect(surface).toBeVisible();
  const area = (await column(page).boundingBox())!;
  expect(area.width).toBe(480);
  await expect
    .poll(async () => {
      const box = (await surface.boundingBox())!;
      return box.x >= area.x && box.x + box.width <= area.x + area.width;
    })
    .toBe(true);
}

async function openPlayer(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
}

test('the sleep-timer sheet and its backdrop cover the column only', async ({ page }) => {
  await openPlayer(page);
  await topPage(page).getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expectInColumn(page, sheet);
  // The backdrop lies under the surface, so it is not seen itself.
  await expectInColumn(page, page.getByTestId('sheet-backdrop'), false);
  // Drawn at the foot of the column, as wide as it.
  const area = (await column(page).boundingBox())!;
  // Once it has finished sliding up.
  await expect
    .poll(async () => {
      const box = (await sheet.boundingBox())!;
      return [box.width, box.y + box.height];
    })
    .toEqual([area.width, 900]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
});

test('the speed menu and the set-as menu open inside the column', async ({ page }) => {
  await openPlayer(page);
  const speed = topPage(page).getByRole('button', { name: 'Change playback speed' });
  // Where it comes to rest: the player may still be sliding in.
  const button = await standingBox(page, speed);
  await speed.click();
  const speeds = page.getByRole('menu');
  await expectInColumn(page, speeds);
  // Beside the button that opened it.
  const menu = (await speeds.boundingBox())!;
  expect(Math.abs(menu.x - button.x)).toBeLessThan(24);
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(speeds).toBeHidden();
  await expect(speed).toHaveText('1.5x');

  // The set-as button sits at the column's right edge: the menu keeps clear of that edge.
  await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
  const kinds = page.getByRole('menu');
  await expect(kinds.getByRole('menuitem')).toHaveCount(3);
  await expectInColumn(page, kinds);
});

test('the set-as dialog and its backdrop stay in the column', async ({ page }) => {
  await openPlayer(page);
  await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Android app needed' });
  await expectInColumn(page, dialog);
  // The backdrop lies under the surface, so it is not seen itself.
  await expectInColumn(page, page.getByTestId('dialog-backdrop'), false);
});

test.describe('on Android 13 in a browser', () => {
  test.use({ userAgent: ANDROID_13 });

  test('a snack bar message is drawn in the column', async ({ page }) => {
    await openPlayer(page);
    await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone', exact: true }).click();
    await expectInColumn(page, page.getByRole('alert').filter({ hasText: 'Error. Something' }));
  });
});

test('the rate dialog opens in the column', async ({ page }) => {
  // A minimum date long past: the prompt is due as soon as the dashboard is drawn.
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.rateApp_minimumDate';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, '1000');
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Rate app', exact: true });
  await expectInColumn(page, dialog);
  // The backdrop lies under the surface, so it is not seen itself.
  await expectInColumn(page, page.getByTestId('dialog-backdrop'), false);
});
