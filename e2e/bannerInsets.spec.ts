// A phone draws its system bars over the screen's edges and tells the page their size through
// the safe-area insets. With the bars there, the banner sits right above the bottom one, its slot
// reserves exactly the banner's room and the bar's, and no control lies behind a bar.
import type { Page } from '@playwright/test';
import { expect, expectSeen, openApp, test, topPage } from './fixtures';
import { standingBox } from './layout';

const SCREEN_HEIGHT = 915;

async function setSystemBars(page: Page, top: number, bottom: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, bottom, left: 0, right: 0 },
  });
}

/** What lies at a point of the screen: inside the banner's slot, or the rest of the page. */
const insideSlot = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('[data-testid="banner-slot"]'),
    [x, y],
  );

async function expectBannerAboveBottomBar(page: Page, bottom: number) {
  const banner = topPage(page).getByRole('complementary', { name: 'Test banner' });
  await expectSeen(banner);
  const box = await standingBox(page, banner);
  expect(box.height).toBe(50);
  expect(box.y + box.height).toBeCloseTo(SCREEN_HEIGHT - bottom, 0);

  const slot = await standingBox(page, topPage(page).getByTestId('banner-slot'));
  expect(slot.y + slot.height).toBeCloseTo(SCREEN_HEIGHT, 0);
  // Its line (half a unit, drawn a pixel thick here) and 16 units of room above the banner, the
  // bar's room below it.
  expect(box.y - slot.y).toBeGreaterThanOrEqual(16.5);
  expect(box.y - slot.y).toBeLessThanOrEqual(17);
  // Behind the bottom bar there is only the slot's own room, none of the screen's body.
  if (bottom > 0) expect(await insideSlot(page, 20, SCREEN_HEIGHT - bottom / 2)).toBe(true);
  expect(await insideSlot(page, 20, slot.y - 2)).toBe(false);
}

for (const [bars, top, bottom] of [
  ['no system bars', 0, 0],
  ['a status bar and a gesture area', 24, 24],
  ['a status bar and three navigation buttons', 24, 48],
] as const) {
  test(`with ${bars}, the banner sits right above the bottom one, on the dashboard and in the player`, async ({
    page,
  }) => {
    await setSystemBars(page, top, bottom);
    await openApp(page);
    const tile = page.getByRole('button', { name: 'Vantorel Vivodo' });
    expect((await tile.boundingBox())!.y).toBeGreaterThanOrEqual(top);
    await expectBannerAboveBottomBar(page, bottom);

    await tile.click();
    const back = topPage(page).getByRole('button', { name: 'Back', exact: true });
    await expectSeen(back);
    expect((await standingBox(page, back)).y).toBeGreaterThanOrEqual(top);
    await expectBannerAboveBottomBar(page, bottom);
  });
}
