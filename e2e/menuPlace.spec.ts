/**
 * A menu opened from a button of a page that is still sliding in lies where it would if the page
 * had come to rest first: a person taps as soon as the control is seen, often mid-slide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, openApp, tapWhenSeen, test, topPage } from './fixtures';
import { standingBox } from './layout';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Opens the player and holds its page part-way through its slide, opaque but still well off
 * its place. The page's slide runs slowed down until then, so that it is caught on any machine.
 */
async function openPlayerHeldMidSlide(page: Page): Promise<() => Promise<void>> {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  const player = topPage(page);
  await expect(player).toHaveAttribute('data-route', /^\/audioplayer_/);
  await expect
    .poll(() =>
      player.evaluate((element) => {
        const slide = element.getAnimations()[0];
        if (!slide) return 'no slide';
        slide.pause();
        // Past the third of the slide where the page has turned opaque.
        slide.currentTime = 90;
        return 'held';
      }),
    )
    .toBe('held');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  return async () => {
    await player.evaluate((element) => element.getAnimations()[0]?.play());
  };
}

/** Where the menu lies once it has grown in and stands still. */
const menuAtRest = async (page: Page, menu: Locator): Promise<Box> => {
  await expectSeen(menu);
  return standingBox(page, menu);
};

const cases = [
  { button: 'Change playback speed', exact: false },
  { button: 'Set as...', exact: true },
];

for (const { button, exact } of cases) {
  test(`the menu of "${button}" opened mid-slide lies beside the button at rest`, async ({
    page,
  }) => {
    const release = await openPlayerHeldMidSlide(page);
    const control = topPage(page).getByRole('button', { name: button, exact });
    const held = (await standingBox(page, control)).x;
    await tapWhenSeen(page, control);
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem').or(menu.getByRole('menuitemradio'))).not.toHaveCount(0);
    await release();
    // The open menu hides the page from assistive technology, not from sight.
    const rest = await standingBox(
      page,
      topPage(page).getByRole('button', { name: button, exact, includeHidden: true }),
    );
    // The tap came while the button was well off its place.
    expect(held - rest.x).toBeGreaterThan(16);
    const placed = await menuAtRest(page, menu);

    // The same place as a menu opened from the button at rest.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await tapWhenSeen(page, control);
    const again = await menuAtRest(page, menu);
    expect(placed).toEqual(again);
  });
}
