/*
 * Checks where the app stands after a browser reload: which page is on top, whether a page lies
 * under it and where Back leads. The tests bring the app to a known page or history state, reload,
 * and then read the top page again. What the reload finds must therefore be in place before it
 * happens, and the Back steps come last because they undo it.
 */
import { expect, expectSeen, openApp, test, topPage } from './fixtures';

const DASHBOARD_TITLE = { level: 1, name: 'Vantorel Vivodo' } as const;

test('a reload on the player comes back to it, paused on its track; Back then walks back and out', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const player = topPage(page);
  const title = player.getByTestId('track-title');
  await expect(title).toHaveText('Vantorel Sound 1');
  // The player opens on track 1, so moving to track 3 tells a kept track from a fresh start.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Vantorel Sound 2');
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Vantorel Sound 3');
  // Pause shows that sound was playing, so the Play button found later is an effect of the reload.
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.reload();

  await expectSeen(title);
  await expect(title).toHaveText('Vantorel Sound 3');
  const play = player.getByRole('button', { name: 'Play', exact: true });
  await expectSeen(play);
  // It stays paused: nothing starts the sound on its own.
  await page.waitForTimeout(1000);
  await expect(play).toBeVisible();
  // The track is kept but the position is not: it starts from zero.
  await expect(player.getByTestId('position-elapsed')).toHaveText('00:00');

  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page).getByRole('heading', DASHBOARD_TITLE)).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

  // The dashboard is the bottom: the browser's back leaves the app as it always did.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a reload on About stays on About, with the dashboard under it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByText('VERSION 2.0.3 / 1.4')).toBeVisible();

  await page.reload();

  await expectSeen(topPage(page).getByText('VERSION 2.0.3 / 1.4'));
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();

  await page.goBack();
  await expect(topPage(page).getByRole('heading', DASHBOARD_TITLE)).toBeVisible();
});

test('a history entry the app did not write starts on the dashboard', async ({ page }) => {
  await openApp(page);
  // replaceState changes the current entry in place, so the reload reads this stack. Two routes go
  // in, and the single route counted at the end shows that neither was stacked on the other.
  await page.evaluate(() =>
    history.replaceState({ pageStack: ['/dashboard_1618497042_d3140de27e', '/gone'] }, ''),
  );

  await page.reload();

  await expect(page.locator('#root[data-app="started"]')).toBeAttached();
  await expect(topPage(page).getByRole('heading', DASHBOARD_TITLE)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
