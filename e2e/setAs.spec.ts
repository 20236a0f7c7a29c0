import type { Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './fixtures';

const android = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) ` +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

async function chooseKind(page: Page, kind: string) {
  await openApp(page);
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const player = topPage(page);
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  await player.getByRole('button', { name: 'Set as...', exact: true }).click();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
}

test.describe('on Android 9', () => {
  test.use({ userAgent: android('9') });

  test('explains that Android 10 is needed', async ({ page }) => {
    await chooseKind(page, 'Set as notification');
    const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('To set audio as notification, Android version 10 or newer is required.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(
      dialog.getByText('This device is running Android 9.', { exact: true }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('on Android 13', () => {
  test.use({ userAgent: android('13') });

  test('reports that the browser cannot install the sound', async ({ page }) => {
    await chooseKind(page, 'Set as ringtone');
    const message = page.getByText('Error. Something went wrong', { exact: true });
    await expect(message).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The error colours of the theme: error background, text in the on-error colour.
    const content = page.locator('.MuiSnackbarContent-root');
    await expect(content).toHaveCSS('background-color', 'rgb(207, 102, 121)');
    await expect(content).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Above the banner slot, never over the ad.
    await expect(page.getByRole('complementary', { name: 'Test banner' })).toBeVisible();
    const bar = (await page.locator('.MuiSnackbar-root').boundingBox())!;
    const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(slot.y);
    expect(slot.y - (bar.y + bar.height)).toBeLessThan(16);
    expect(slot.y + slot.height).toBe(915);
  });
});
