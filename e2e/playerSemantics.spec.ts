/**
 * The player as a person who does not look at it meets it: by keyboard alone, and through the
 * accessibility tree a screen reader reads (the slider's spoken time, the speed button's name,
 * the checked speed, the playing row and the region read out when the track changes).
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, expectSeen, openApp, tabTo, tapWhenSeen, test, topPage } from './fixtures';

// The browser builds its accessibility tree in full only for assistive technology, or when told
// to: here, as a screen reader would have it, for every test of the file.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--force-renderer-accessibility'] },
});

/** Opens the player from the dashboard by keyboard; the first track is Vantorel Sound 1. */
async function openPlayerByKeyboard(page: Page) {
  await openApp(page);
  await tabTo(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  await page.keyboard.press('Enter');
  const player = topPage(page);
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  return player;
}

/** Counts every seek of a sound where it reaches an audio element, from the page's start. */
async function countSeeks(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
    const counted = window as unknown as { seeks: number };
    counted.seeks = 0;
    Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
      ...time,
      set(this: HTMLMediaElement, seconds: number) {
        counted.seeks++;
        time.set!.call(this, seconds);
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { seeks: number }).seeks);
}

test.describe('by keyboard alone', () => {
  test('the position slider steps by seconds: arrows, Page Up and Down, Home and End', async ({
    page,
  }) => {
    const seeks = await countSeeks(page);
    const player = await openPlayerByKeyboard(page);
    const slider = player.getByRole('slider', { name: 'Position' });
    const elapsed = player.getByTestId('position-elapsed');
    // The track's length shows once its file has loaded; the slider takes the focus from then on.
    await expect(player.getByTestId('position-remaining')).toHaveText('-00:02');
    await tabTo(page, slider);
    const before = await seeks();
    // A sound of 2.85 seconds: one second an arrow, two a page.
    let presses = 0;
    const said = (seconds: number) => `${seconds} second${seconds === 1 ? '' : 's'} of 2 seconds`;
    for (const [keys, ms, shown, spoken] of [
      [['ArrowRight'], 1000, '00:01', said(1)],
      [['ArrowLeft'], 0, '00:00', said(0)],
      // Two presses in a row: the second steps on from the first, not from the last report.
      [['ArrowRight', 'ArrowRight'], 2000, '00:02', said(2)],
      [['Home'], 0, '00:00', said(0)],
      [['PageUp'], 2000, '00:02', said(2)],
      [['PageDown'], 0, '00:00', said(0)],
      [['ArrowUp'], 1000, '00:01', said(1)],
      [['End'], 2850, '00:02', said(2)],
    ] as const) {
      for (const key of keys) await page.keyboard.press(key);
      presses += keys.length;
      if (keys[0] === 'End') {
        // At the track's end. After a seek to the very end Chromium may decode the last MP3
        // frame's padding and then report the length up to one frame (1152 samples, 26 ms)
        // longer: the slider follows the length the browser reports.
        await expect
          .poll(
            () =>
              slider.evaluate((input: HTMLInputElement, length: number) => {
                const [now, max] = [input.ariaValueNow, input.ariaValueMax].map(Number);
                return now === max && max! >= length && max! <= length + 26;
              }, ms),
            { message: keys.join() },
          )
          .toBe(true);
      } else {
        await expect(slider, keys.join()).toHaveAttribute('aria-valuenow', String(ms));
      }
      await expect(slider).toHaveAttribute('aria-valuetext', spoken);
      await expect(elapsed).toHaveText(shown);
      await expect.poll(seeks, { message: 'one seek a press' }).toBe(before + presses);
    }
    await expect(slider).toBeFocused();
  });

  test('the speed menu opens with Enter or Space on the checked speed, and the button then names the new one', async ({
    page,
  }) => {
    const player = await openPlayerByKeyboard(page);
    const speed = player.getByRole('button', { name: /Change playback speed/ });
    await tabTo(page, speed);
    await expect(speed).toHaveAccessibleName('1.0x, Change playback speed');
    const entry = (name: string) => page.getByRole('menuitemradio', { name, exact: true });

    await page.keyboard.press('Enter');
    await expect(entry('1.0x')).toBeFocused();
    await expect(entry('1.0x')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(entry('1.25x')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entry('1.5x')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(speed).toBeFocused();
    await expect(speed).toHaveAccessibleName('1.5x, Change playback speed');
    await expect(speed).toHaveText('1.5x');

    await page.keyboard.press(' ');
    await expect(entry('1.5x')).toBeFocused();
    await expect(entry('1.5x')).toHaveAttribute('aria-checked', 'true');
    await expect(entry('1.0x')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press(' ');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(speed).toHaveAccessibleName('1.25x, Change playback speed');
  });
});

/** One node of the browser's accessibility tree: its role and its attributes as text. */
interface TreeNode {
  readonly role: string;
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
}

const ATTRIBUTE = /(\w+)=('(?:[^'\\]|\\.)*'|\S+)/g;

function parseTree(dump: string): TreeNode[] {
  return dump
    .split('\n')
    .filter((line) => /^\+*id#=/.test(line))
    .map((line) => {
      const role = line.replace(/^\+*id#=\S+ /, '').split(' ')[0] ?? '';
      const attributes: Record<string, string> = {};
      for (const [, key, value] of line.matchAll(ATTRIBUTE)) {
        attributes[key!] = value!.startsWith("'") ? value!.slice(1, -1) : value!;
      }
      return { role, name: attributes.name ?? '', attributes };
    });
}

/**
 * The app page's accessibility tree as the browser hands it to a screen reader, read from the
 * browser's own accessibility page: the DevTools protocol's tree leaves out a slider's spoken
 * value and the current mark. Polls until `check` passes on a fresh copy of the tree.
 */
async function expectTree(internals: Page, check: (nodes: TreeNode[]) => void) {
  const show = internals.getByRole('button', {
    name: /^(Show|Refresh) accessibility tree for .*Vantorel Vivodo HQ/,
  });
  await expect(async () => {
    await show.click();
    const dump = await internals.locator('body').innerText();
    check(parseTree(dump.slice(dump.indexOf('rootWebArea') - 20)));
  }).toPass({ timeout: 10_000 });
}

const named = (nodes: TreeNode[], role: string, name: string | RegExp) => {
  const found = nodes.filter(
    (node) =>
      node.role === role && (typeof name === 'string' ? node.name === name : name.test(node.name)),
  );
  expect(found, `${role} ${name}`).toHaveLength(1);
  return found[0]!;
};

test.describe('what a screen reader is given', () => {
  test('the slider speaks time, the speed button its speed, the menu the checked speed, the list the playing row, and only a new track is read out', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
    const player = topPage(page);
    await expectSeen(player.getByTestId('position-remaining'));
    await expect(player.getByTestId('position-remaining')).toHaveText('-00:02');
    const internals = await context.newPage();
    await internals.goto('chrome://accessibility');

    await expectTree(internals, (nodes) => {
      const slider = named(nodes, 'slider', 'Position');
      expect(slider.attributes.ariaValueText).toBe('0 seconds of 2 seconds');
      expect(named(nodes, 'popUpButton', /playback speed/).name).toBe(
        '1.0x, Change playback speed',
      );
    });

    // Playing: what a screen reader reads out by itself is the title block alone.
    await page.bringToFront();
    await tapWhenSeen(page, player.getByRole('button', { name: 'Play', exact: true }));
    await expectSeen(player.getByRole('button', { name: 'Pause', exact: true }));
    await expect(player.getByTestId('position-elapsed')).toHaveText('00:01');
    await expectTree(internals, (nodes) => {
      const region = nodes.filter((node) => node.attributes.liveStatus === 'polite');
      expect(region.map((node) => node.attributes.liveAtomic)).toEqual(['true']);
      const readOut = nodes
        .filter((node) => node.role === 'staticText' && node.attributes.containerLiveStatus)
        .map((node) => node.name);
      // The sounds are short: playing goes on from one to the next meanwhile.
      expect(readOut).toEqual([expect.stringMatching(/^Vantorel Sound \d+$/), 'Vantorel Vivodo']);
      expect(named(nodes, 'slider', 'Position').attributes.ariaValueText).toMatch(
        /^\d seconds? of \d seconds$/,
      );
    });

    // A new track changes the region, and the list marks it as the current row.
    await page.bringToFront();
    await tapWhenSeen(page, player.getByRole('button', { name: 'Pause', exact: true }));
    await expectSeen(player.getByRole('button', { name: 'Play', exact: true }));
    const paused = Number((await player.getByTestId('track-title').textContent())!.split(' ')[2]);
    const next = `Vantorel Sound ${paused + 1}`;
    await tapWhenSeen(page, player.getByRole('button', { name: 'Next' }));
    await expect(player.getByTestId('track-title')).toHaveText(next);
    await tapWhenSeen(page, player.getByRole('button', { name: 'Track list' }));
    await expectSeen(player.getByRole('button', { name: `${next} - Vantorel Vivodo` }));
    await expectTree(internals, (nodes) => {
      const current = nodes.filter((node) => node.attributes.ariaCurrentState);
      expect(
        current.map((node) => [node.role, node.name, node.attributes.ariaCurrentState]),
      ).toEqual([['button', `${next} - Vantorel Vivodo`, 'true']]);
      const readOut = nodes
        .filter((node) => node.role === 'staticText' && node.attributes.containerLiveStatus)
        .map((node) => node.name);
      expect(readOut).toEqual([next, 'Vantorel Vivodo']);
    });

    // The speeds are choices, the current one checked; after a pick the button names the new one.
    await page.bringToFront();
    await tapWhenSeen(page, player.getByRole('button', { name: 'Track list' }));
    await tapWhenSeen(page, player.getByRole('button', { name: /Change playback speed/ }));
    await expectSeen(page.getByRole('menuitemradio', { name: '2x' }));
    await expectTree(internals, (nodes) => {
      const speeds = nodes.filter((node) => node.role === 'menuItemRadio');
      expect(speeds.map((node) => [node.name, node.attributes.checkedState])).toEqual([
        ['0.25x', 'false'],
        ['0.5x', 'false'],
        ['0.75x', 'false'],
        ['1.0x', 'true'],
        ['1.25x', 'false'],
        ['1.5x', 'false'],
        ['1.75x', 'false'],
        ['2x', 'false'],
      ]);
    });
    await page.bringToFront();
    await tapWhenSeen(page, page.getByRole('menuitemradio', { name: '2x' }));
    await expect(page.getByRole('menu')).toBeHidden();
    await expectTree(internals, (nodes) => {
      expect(named(nodes, 'popUpButton', /playback speed/).name).toBe(
        '2.0x, Change playback speed',
      );
    });
  });
});
