/*
 * Drives the app by keyboard and checks that focus lands in the right place after each screen or
 * menu change, and that a focused control draws a ring a person can see. The ring is proved in two
 * ways. For single elements, a screenshot taken without focus is compared pixel by pixel with
 * later ones, so that first shot must come before any Tab and after the card's picture has loaded.
 * For the walk over many controls, computed styles are matched against the expected outline and
 * shadow. Most tests are one chain of key presses, each relying on the focus the step before left
 * behind.
 */
import type { Locator, Page } from '@playwright/test';
import { decodePng, type PngImage } from '../tools/png.mjs';
import {
  expect,
  expectScreen,
  expectSeen,
  holdAppStart,
  openApp,
  openAppAsPerson,
  tabTo,
  test,
  topPage,
} from './fixtures';

const CARD = { name: 'Vantorel Vivodo' } as const;
/** A change a person sees at once: more than this in one colour channel. */
const SEEN_CHANGE = 80;

/**
 * An element's screenshot is cut to its own box, so only what is drawn inside that box can count
 * as a ring.
 */
const shot = async (element: Locator): Promise<PngImage> =>
  decodePng(await element.screenshot({ animations: 'disabled' }));

/**
 * Compares red, green and blue and leaves alpha out. One channel is enough, but it must differ by
 * more than the limit: 80 is no change, 81 is.
 */
function changed(before: PngImage, after: PngImage, x: number, y: number): boolean {
  // Pixels lie row by row, four bytes each: in an image 100 wide, the point x 3, y 2 starts at (2
  // * 100 + 3) * 4 = 812.
  const at = (y * before.width + x) * 4;
  for (let channel = 0; channel < 3; channel++) {
    const a = before.data[at + channel] ?? 0;
    const b = after.data[at + channel] ?? 0;
    if (Math.abs(a - b) > SEEN_CHANGE) return true;
  }
  return false;
}

/**
 * How thick a ring of clearly changed pixels runs round the element's edge: along every side
 * (`corner` pixels at each end left out, for rounded corners), the longest run of changed pixels
 * among the 8 outermost ones, and of those the thinnest. 0 when some place of the edge did not
 * change.
 */
function ringWidth(before: PngImage, after: PngImage, corner = 20): number {
  // Both images are read at the same offsets, so a size that differs would compare unrelated
  // pixels.
  expect([after.width, after.height]).toEqual([before.width, before.height]);
  const { width, height } = before;
  const depth = 8;
  // Reads inward from the edge and keeps the longest unbroken streak, so the ring need not touch
  // the edge: unchanged, changed, changed, unchanged gives 2.
  const run = (point: (i: number) => [number, number]) => {
    let longest = 0;
    let current = 0;
    for (let i = 0; i < depth; i++) {
      current = changed(before, after, ...point(i)) ? current + 1 : 0;
      longest = Math.max(longest, current);
    }
    return longest;
  };
  // `corner` must stay under half the width or height. If it reaches half of both, neither loop
  // runs and the result stays Infinity, which passes any lower bound.
  let thinnest = Infinity;
  for (let y = corner; y < height - corner; y++) {
    // Left and right sides of one row. The right is mirrored: at width 100, step 0 reads x 99 and
    // step 7 reads x 92.
    thinnest = Math.min(
      thinnest,
      run((i) => [i, y]),
      run((i) => [width - 1 - i, y]),
    );
  }
  for (let x = corner; x < width - corner; x++) {
    thinnest = Math.min(
      thinnest,
      run((i) => [x, i]),
      run((i) => [x, height - 1 - i]),
    );
  }
  return thinnest;
}

/**
 * False when no page is marked as top. Focus on the page element itself counts as inside.
 */
const focusInTopPage = (page: Page) =>
  page.evaluate(() =>
    Boolean(document.querySelector('[data-top="true"]')?.contains(document.activeElement)),
  );

/**
 * The natural width is 0 until the picture has loaded. A first shot taken earlier would show the
 * picture's arrival as changed pixels.
 */
async function cardPictureShown(card: Locator) {
  await expect
    .poll(() => card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
}

test('a card shows a clear ring for keyboard focus and none after taps', async ({ page }) => {
  await openApp(page);
  // The first screen takes no focus of its own.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  const card = page.getByRole('button', CARD);
  await cardPictureShown(card);
  const unfocused = await shot(card);

  await tabTo(page, card);
  // Each retry takes a new shot, so a ring that eases in has time to reach its full strength.
  await expect.poll(async () => ringWidth(unfocused, await shot(card))).toBeGreaterThanOrEqual(2);

  // A person tapping: the card opens the player, Back comes back to the card, and the focus
  // given back to it shows no ring.
  await card.tap();
  const back = topPage(page).getByRole('button', { name: 'Back', exact: true });
  await back.tap();
  await expect(card).toBeFocused();
  expect(ringWidth(unfocused, await shot(card))).toBeLessThan(2);
});

test('Enter on a card opens the player with the focus in it; Back gives the focus back to the card', async ({
  page,
}) => {
  await openApp(page);
  const card = page.getByRole('button', CARD);
  await cardPictureShown(card);
  const unfocused = await shot(card);
  await tabTo(page, card);
  await page.keyboard.press('Enter');

  const player = topPage(page);
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  await expect(player.getByRole('heading', { level: 1, name: 'Vantorel Vivodo' })).toBeFocused();
  expect(await focusInTopPage(page)).toBe(true);

  // The app bar's Back, by keyboard: it lies just before the title.
  await page.keyboard.press('Shift+Tab');
  await expect(player.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expectSeen(card);
  await expect(card).toBeFocused();
  // Back was pressed by key this time, so the ring must return with the focus, unlike after a tap.
  await expect.poll(async () => ringWidth(unfocused, await shot(card))).toBeGreaterThanOrEqual(2);

  // The browser's back does the same.
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  expect(await focusInTopPage(page)).toBe(true);
  await page.goBack();
  await expect(card).toBeFocused();
});

test('the About action shows the ring on the dark app bar; About by keyboard, and Back to the About action', async ({
  page,
}) => {
  await openApp(page);
  const about = topPage(page).getByRole('button', { name: 'About' });
  const unfocused = await shot(about);
  await tabTo(page, about);
  // A round button: its sides are sampled round their middles, where the circle meets them.
  const middles = unfocused.width / 2 - 2;
  // For a button 48 wide, `middles` is 22, so only rows and columns 22 to 25 are sampled. Further
  // out, the circle curves away from its box and unchanged pixels would bring the result to 0.
  await expect
    .poll(async () => ringWidth(unfocused, await shot(about), middles))
    .toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');

  await expect(topPage(page).getByText('VERSION 2.0.3 / 1.4')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');

  await expect(page.getByRole('button', CARD)).toBeVisible();
  await expect(about).toBeFocused();
});

test('every control of the player, its menu and the dashboard draws the ring when focused by keyboard', async ({
  page,
}) => {
  // The ring as the styles give it: a white outline in a dark edge, on a card on the layer
  // above its picture.
  const ringOf = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '';
      // A card carries its ring as a shadow on this inner layer; other controls carry an outline
      // and a shadow on the focused element itself.
      const highlight = focused.querySelector('.MuiCardActionArea-focusHighlight');
      if (highlight) return { name, ring: getComputedStyle(highlight).boxShadow };
      const style = getComputedStyle(focused);
      const outline = `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      return { name, ring: `${outline} / ${style.boxShadow}` };
    });
  // One alternative for each form `ringOf` returns. Each keeps its own anchors, so an additional
  // shadow or another width fails the match.
  const RING = new RegExp(
    [
      /^solid 2px rgb\(255, 255, 255\) \/ rgb\(0, 0, 0\) 0px 0px 0px 2px inset$/.source,
      /^rgb\(0, 0, 0\) 0px 0px 0px 2px inset, rgb\(255, 255, 255\) 0px 0px 0px 4px inset$/.source,
    ].join('|'),
  );

  await openApp(page);
  const seen = new Set<string>();
  // `count` is the number of Tab presses, not of controls: a press that takes the focus out of the
  // top page uses up a turn and records nothing.
  const walk = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      if (!(await focusInTopPage(page))) continue;
      const { name } = await ringOf(page);
      // Some controls ease their shadow in.
      await expect.poll(async () => (await ringOf(page)).ring, { message: name }).toMatch(RING);
      seen.add(name);
    }
  };
  await walk(6);
  // The walk may have ended on another control, so the card is focused directly before Enter.
  await page.getByRole('button', CARD).focus();
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  // The title shows while the file loads; the bar takes the focus once it can be moved.
  await expect(topPage(page).getByRole('slider', { name: 'Position' })).toBeEnabled();
  await walk(12);
  // Order and further names don't matter here, but a control that neither walk reached fails the
  // test.
  expect([...seen]).toEqual(
    expect.arrayContaining([
      'About',
      'Vantorel Vivodo',
      'Privacy Policy',
      'Back',
      'Set as...',
      'Position',
      'Previous',
      'Play',
      'Next',
      'Track list',
      '1.0x, Change playback speed',
    ]),
  );

  // A menu entry.
  await topPage(page).getByRole('button', { name: 'Change playback speed' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: '2x' })).toBeVisible();
  await page.keyboard.press('ArrowDown');
  expect((await ringOf(page)).name).toMatch(/x$/);
  await expect.poll(async () => (await ringOf(page)).ring).toMatch(RING);
});

test('the speed menu by keyboard: arrows, Home, End and a digit move, Enter and Space choose, Escape and Tab close, the focus comes back', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', CARD).click();
  const speed = topPage(page).getByRole('button', { name: 'Change playback speed' });
  const entry = (name: string) => page.getByRole('menuitemradio', { name, exact: true });
  await speed.focus();
  await page.keyboard.press('Enter');
  await expect(entry('1.0x')).toBeFocused();
  // One running sequence, so the rows can't be reordered: each key starts from the entry the last
  // one focused. The ends wrap, as ArrowDown on 2x gives 0.25x. Pressing 1 twice steps through the
  // entries that begin with it, 1.0x and then 1.25x.
  for (const [key, focused] of [
    ['ArrowDown', '1.25x'],
    ['End', '2x'],
    ['ArrowDown', '0.25x'],
    ['ArrowUp', '2x'],
    ['Home', '0.25x'],
    ['ArrowUp', '2x'],
    ['1', '1.0x'],
    ['1', '1.25x'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(entry(focused), key).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(speed).toBeFocused();
  await expect(speed).toHaveText('1.25x');

  // Works only because the focus has come back to the speed button, and the menu now opens on the
  // speed just chosen.
  await page.keyboard.press('Enter');
  await expect(entry('1.25x')).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press(' ');
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(speed).toHaveText('1.0x');
  await expect(speed).toBeFocused();

  for (const key of ['Escape', 'Tab']) {
    await page.keyboard.press('Enter');
    await expect(entry('1.0x')).toBeFocused();
    // Moves off the current speed first, so that 1.0x at the end proves closing did not choose the
    // focused entry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(key);
    await expect(page.getByRole('menu'), key).toBeHidden();
    await expect(speed, key).toBeFocused();
    await expect(speed).toHaveText('1.0x');
  }
});

test.describe('the first screen drawn at build time, before any script', () => {
  // With scripts off, the ring can only come from the markup and styles the page was served with.
  test.use({ javaScriptEnabled: false });

  test('draws the ring on a card focused by keyboard', async ({ page }) => {
    await page.goto('/');
    const card = page.getByRole('button', CARD);
    await cardPictureShown(card);
    const unfocused = await shot(card);
    await tabTo(page, card);
    await expect.poll(async () => ringWidth(unfocused, await shot(card))).toBeGreaterThanOrEqual(2);
  });
});

test('a person who tabs to the drawn card and presses Enter at once gets the player, with the focus in it', async ({
  page,
}) => {
  // The app's code is held back until Enter has been pressed: the card is only drawn yet.
  const release = await holdAppStart(page);
  await openAppAsPerson(page);
  const card = page.getByRole('button', CARD);
  await expectSeen(card);
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  release();

  await expectScreen(page, /^\/audioplayer_/);
  const player = topPage(page);
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  // Polled, because the title can show before the focus has moved into the player.
  await expect.poll(() => focusInTopPage(page)).toBe(true);
  // The early Enter must count once: a second player page would mean it was acted on twice.
  await expect(page.locator('[data-route^="/audioplayer_"]')).toHaveCount(1);
});
