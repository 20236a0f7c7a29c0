/**
 * The player's small controls keep their drawn size but take a finger's tap over 48 × 48, and
 * the ring round play/pause gives its taps to the button.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectScreen,
  expectSeen,
  openAppAsPerson,
  tapWhenSeen,
  test,
  topPage,
} from './fixtures';
import { standingBox, type Box } from './layout';

const TARGET = 48;

/** The controls from left to right (the control row, then the sleep timer below it), each with
 * the size it is drawn at. */
const CONTROLS = [
  { name: '1.0x, Change playback speed', width: 56, height: 40.5 },
  { name: 'Previous', width: 42, height: 42 },
  { name: 'Play', width: 46, height: 46 },
  { name: 'Next', width: 42, height: 42 },
  { name: 'Track list', width: 38, height: 38 },
  { name: 'Sleep timer', width: 125, height: 36.5 },
] as const;

async function openPlayer(page: Page): Promise<Locator> {
  await openAppAsPerson(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  const player = topPage(page);
  // The track-list toggle takes no tap while no track is current.
  await expect(player.getByRole('button', { name: 'Track list', exact: true })).toBeEnabled();
  return player;
}

type Square = { left: number; top: number; right: number; bottom: number };

/** The 48 × 48 square centred on a control's drawn box. */
const squareOn = (box: Box): Square => {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return {
    left: x - TARGET / 2,
    top: y - TARGET / 2,
    right: x + TARGET / 2,
    bottom: y + TARGET / 2,
  };
};

/** The points of a square where a finger lands at its edge: corners, edge middles, centre. */
function edgePoints({ left, top, right, bottom }: Square): [number, number][] {
  // Half a pixel inside, so a point on the line between two squares belongs to one.
  const xs = [left + 0.5, (left + right) / 2, right - 0.5];
  const ys = [top + 0.5, (top + bottom) / 2, bottom - 0.5];
  return xs.flatMap((x) => ys.map((y): [number, number] => [x, y]));
}

/** The points of `points` where the element that answers is not `control` or inside it. */
const missed = (control: Locator, points: [number, number][]) =>
  control.evaluate(
    (element, at) =>
      at.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !element.contains(hit);
      }),
    points,
  );

test('every control of the row and the sleep-timer button takes the taps of a 48 × 48 square, drawn at its size as before, clear of its neighbours', async ({
  page,
}) => {
  const player = await openPlayer(page);
  const squares: Square[] = [];
  for (const { name, width, height } of CONTROLS) {
    const control = player.getByRole('button', { name, exact: true });
    await expectSeen(control);
    const box = await standingBox(page, control);
    expect.soft(box.width, `${name}: drawn width`).toBeCloseTo(width, 0);
    expect.soft(box.height, `${name}: drawn height`).toBeCloseTo(height, 0);
    const square = squareOn(box);
    squares.push(square);
    expect.soft(await missed(control, edgePoints(square)), `${name}: points not its`).toEqual([]);
  }
  // The row's squares follow one another without overlapping.
  for (let i = 1; i < CONTROLS.length - 1; i++) {
    expect(squares[i]!.left).toBeGreaterThanOrEqual(squares[i - 1]!.right);
  }
  // The sleep timer's lies below the row's.
  const row = squares.slice(0, -1);
  expect(squares.at(-1)!.top).toBeGreaterThanOrEqual(Math.max(...row.map((s) => s.bottom)));
});

test('a tap on the ring at the right or lower edge of play/pause presses it', async ({ page }) => {
  const player = await openPlayer(page);
  const play = player.getByRole('button', { name: 'Play', exact: true });
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  const slider = player.getByRole('slider', { name: 'Position' });
  // The ring is drawn round the button; the layer that holds it is hidden from the tree.
  const ring = player.locator('[role="progressbar"]');
  await expectSeen(play);
  const box = await standingBox(page, ring);
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // On the ring's stroke, a pixel inside its outer edge.
  await page.touchscreen.tap(box.x + box.width - 1, middle.y);
  await expectSeen(pause);
  // The sound starts.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);

  await page.touchscreen.tap(middle.x, box.y + box.height - 1);
  await expectSeen(play);
});

/**
 * Buttons side by side in a surface each take the taps of a 48 × 48 square centred on them,
 * drawn at the height given, and their squares do not overlap.
 */
async function expectSquaresTaken(page: Page, buttons: readonly Locator[], height: number) {
  const squares: Square[] = [];
  for (const button of buttons) {
    await expectSeen(button);
    const name = await button.innerText();
    const box = await standingBox(page, button);
    expect.soft(box.height, `${name}: drawn height`).toBeCloseTo(height, 0);
    const square = squareOn(box);
    squares.push(square);
    expect.soft(await missed(button, edgePoints(square)), `${name}: points not its`).toEqual([]);
  }
  for (let i = 1; i < squares.length; i++) {
    expect(squares[i]!.left).toBeGreaterThanOrEqual(squares[i - 1]!.right);
  }
}

test("the sleep-timer sheet's Cancel and Ok, and the set-as dialog's OK, take the taps of a 48 × 48 square, drawn at their size", async ({
  page,
}) => {
  const player = await openPlayer(page);
  await tapWhenSeen(page, player.getByRole('button', { name: 'Sleep timer', exact: true }));
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const buttons = ['Cancel', 'Ok'].map((name) => sheet.getByRole('button', { name, exact: true }));
  await expectSquaresTaken(page, buttons, 36.5);
  await tapWhenSeen(page, buttons[0]!);

  await tapWhenSeen(page, player.getByRole('button', { name: 'Set as...', exact: true }));
  await tapWhenSeen(page, page.getByRole('menuitem', { name: 'Set as alarm', exact: true }));
  const dialog = page.getByRole('dialog', { name: 'Android app needed' });
  await expectSquaresTaken(page, [dialog.getByRole('button', { name: 'OK' })], 36.5);
});

test.describe('once the rating is due', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000');
    });
  });

  test("the rate dialog's three buttons take the taps of a 48 × 48 square each", async ({
    page,
  }) => {
    await openAppAsPerson(page);
    const dialog = page.getByRole('dialog', { name: 'Rate app', exact: true });
    const buttons = ['RATE', 'MAYBE LATER', 'NO THANKS'].map((name) =>
      dialog.getByRole('button', { name, exact: true }),
    );
    await expectSquaresTaken(page, buttons, 36.5);
  });
});

test.describe('with interstitials allowed', () => {
  test.use({ statsAnswer: { isEnabled: true } });

  test('the test ad\'s "Close ad" is at least 48 high', async ({ page }) => {
    await page.clock.install();
    await openAppAsPerson(page);
    const card = page.getByRole('button', { name: 'Vantorel Vivodo' });
    await expect(page.locator('#root[data-app="started"]')).toBeAttached();
    // The ad loads once the server has allowed ads.
    await page.clock.runFor(1000);
    await tapWhenSeen(page, card);
    const close = page.getByRole('button', { name: 'Close ad' });
    await expectSeen(close);
    expect((await standingBox(page, close)).height).toBeGreaterThanOrEqual(TARGET);
  });
});
