import {
  expect,
  expectScreen,
  expectSeen,
  holdAppStart,
  openAppAsPerson,
  test,
  topPage,
} from './fixtures';
import type { Page } from '@playwright/test';

const PLAYER_CODE = /\/assets\/PlayerScreenWithSetAs-[^/]*\.js$/;
// The screens' code is fetched ahead only once the page has been still this long after a touch
// (and not in the first 300 ms of the live app): a fetch sooner than this is the touch's own.
const STILL_BEFORE_FETCHING_AHEAD_MS = 1000;

/**
 * The page as drawn at build time with the start-up held back, the player card seen, and what
 * is asked of the player's code written down in order; `touch` presses a finger on the card.
 */
async function onThePlayerCard(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (PLAYER_CODE.test(new URL(request.url()).pathname)) seen.push('player code asked for');
  });
  const release = await holdAppStart(page);
  await openAppAsPerson(page);
  const card = topPage(page).getByRole('button', { name: 'Vantorel Vivodo' });
  await expectSeen(card);
  const box = (await card.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  return { seen, release, finger, touch };
}

test('a touch on the player card starts fetching its code while the finger is still down', async ({
  page,
}) => {
  const { seen, release, finger, touch } = await onThePlayerCard(page);

  // A cold start: the app goes live, and its fetching ahead has not begun.
  release();
  await page.waitForFunction(() => document.getElementById('root')?.dataset.app === 'started', {
    polling: 'raf',
  });
  seen.push('down');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await expect
    .poll(() => seen, { timeout: STILL_BEFORE_FETCHING_AHEAD_MS - 200, intervals: [10] })
    .toContain('player code asked for');
  seen.push('up');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(seen).toEqual(['down', 'player code asked for', 'up']);

  // The tap itself opens the player, as any tap does.
  await expectScreen(page, /^\/audioplayer_/);
  await expectSeen(topPage(page).getByRole('button', { name: 'Play', exact: true }));
});

test("a touch on the player card before the app is live asks for the player's code at once", async ({
  page,
}) => {
  // The start-up's script is held back: the page stays as drawn at build time.
  const { seen, release, finger, touch } = await onThePlayerCard(page);

  seen.push('down');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await expect
    .poll(() => seen, { timeout: 2000, intervals: [10] })
    .toContain('player code asked for');
  expect(await page.locator('#root').getAttribute('data-app')).toBeNull();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // The kept tap opens the player once the app is live, once.
  release();
  await expectScreen(page, /^\/audioplayer_/);
  await expectSeen(topPage(page).getByRole('button', { name: 'Play', exact: true }));
  await expect(page.locator('[data-route^="/audioplayer_"]')).toHaveCount(1);
});
