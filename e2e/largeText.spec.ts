/**
 * Texts follow the browser's default font size, as a person sets it, and at twice the usual size
 * nothing a person needs is cut off or runs off the screen. At the usual size every text measures
 * as it always has.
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
import { standingBox } from './layout';

/** The browser's own text-size setting (its default font size), as a person sets it. */
async function setTextSize(page: Page, standard: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard, fixed: Math.round((standard * 13) / 16) },
  });
}

type Screen = 'dashboard' | 'player' | 'about';

/** Texts of each screen with their size at the usual text size, in px. */
const TEXTS: readonly {
  screen: Screen;
  what: string;
  find: (page: Locator) => Locator;
  size: number;
}[] = [
  { screen: 'dashboard', what: 'app-bar title', find: (p) => p.locator('h1'), size: 20 },
  { screen: 'player', what: 'app-bar title', find: (p) => p.locator('h1'), size: 20 },
  { screen: 'player', what: 'track title', find: (p) => p.getByTestId('track-title'), size: 20 },
  { screen: 'player', what: 'album', find: (p) => p.getByTestId('track-album'), size: 16 },
  {
    screen: 'player',
    what: 'track row',
    // Out of the accessibility tree while the list is folded away.
    find: (p) => p.getByText('Vantorel Sound 1 - Vantorel Vivodo'),
    size: 16,
  },
  {
    screen: 'player',
    what: 'elapsed time',
    find: (p) => p.getByTestId('position-elapsed'),
    size: 14,
  },
  {
    screen: 'player',
    what: 'speed',
    find: (p) => p.getByRole('button', { name: 'Change playback speed' }),
    size: 14,
  },
  {
    screen: 'player',
    what: 'sleep timer',
    find: (p) => p.getByRole('button', { name: 'Sleep timer' }),
    size: 14,
  },
  { screen: 'about', what: 'app-bar title', find: (p) => p.locator('h1'), size: 20 },
  { screen: 'about', what: 'version line', find: (p) => p.getByText(/^VERSION /), size: 10 },
  { screen: 'about', what: 'app name', find: (p) => p.getByText('"Vantorel Vivodo HQ"'), size: 34 },
  { screen: 'about', what: 'developer', find: (p) => p.getByText('Quennel Apps'), size: 24 },
  { screen: 'about', what: 'about text', find: (p) => p.getByText(/^Thanks for your/), size: 14 },
];

/** Walks to each screen as a person does, and hands its page to `look`. */
async function visit(page: Page, look: (screen: Screen, top: Locator) => Promise<void>) {
  await openAppAsPerson(page);
  const player = page.getByRole('button', { name: 'Vantorel Vivodo' });
  await expectSeen(player);
  await expect(page.locator('#root[data-app="started"]')).toBeAttached();
  await standingBox(page, player);
  await look('dashboard', topPage(page));
  await tapWhenSeen(page, player);
  await expectScreen(page, /^\/audioplayer_/);
  await expectSeen(topPage(page).getByRole('button', { name: 'Play', exact: true }));
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  await standingBox(page, topPage(page));
  await look('player', topPage(page));
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'About' }));
  await expectScreen(page, /^\/about$/);
  await expectSeen(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }));
  await standingBox(page, topPage(page));
  await look('about', topPage(page));
}

async function expectSizes(screen: Screen, top: Locator, scale: number) {
  for (const text of TEXTS.filter((entry) => entry.screen === screen)) {
    await expect
      .soft(text.find(top), `${screen}: ${text.what}`)
      .toHaveCSS('font-size', `${text.size * scale}px`);
  }
}

/**
 * What runs past the viewport's left or right edge while it is seen: elements and runs of text
 * that reach the screen's edge and go on beyond it. What is hidden, faded out or clipped away by
 * a box inside the screen (a closed panel) is not looked at.
 */
const runningOff = (top: Locator) =>
  top.evaluate((root) => {
    const width = window.innerWidth;
    const seenRight = (node: Node, box: DOMRect) => {
      let right = box.right;
      let left = box.left;
      for (let at = node.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        right = Math.min(right, clip.right);
        left = Math.max(left, clip.left);
        if (box.bottom <= clip.top || box.top >= clip.bottom) return null;
      }
      return right > left ? { left, right } : null;
    };
    const name = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement!;
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `<${element.tagName.toLowerCase()}> "${label.trim().slice(0, 40)}"`;
    };
    const off: string[] = [];
    const look = (node: Node, box: DOMRect) => {
      if (box.width === 0 || box.height === 0) return;
      const seen = seenRight(node, box);
      if (!seen) return;
      if (box.right > width + 0.5 && seen.right >= width - 0.5)
        off.push(`${name(node)} to ${box.right}`);
      if (box.left < -0.5 && seen.left <= 0.5) off.push(`${name(node)} from ${box.left}`);
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node instanceof Element ? node : node.parentElement!;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (node instanceof Element) look(node, node.getBoundingClientRect());
      else if (node.textContent?.trim()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) look(node, box);
      }
    }
    return off;
  });

test('at the usual text size every text measures as before, the app-bar title on one line', async ({
  page,
}) => {
  await visit(page, async (screen, top) => {
    await expectSizes(screen, top, 1);
    if (screen === 'player') {
      const title = (await top.locator('h1').boundingBox())!;
      expect(title).toEqual({ x: 72, y: 16, width: 240, height: 24 });
    }
  });
});

test('at 200 % text every text is twice as large, and nothing a person needs is cut off or runs off the screen', async ({
  page,
}) => {
  await setTextSize(page, 32);
  await visit(page, async (screen, top) => {
    await expectSizes(screen, top, 2);
    expect.soft(await runningOff(top), `${screen}: runs off the screen`).toEqual([]);
    if (screen === 'player') {
      const title = top.locator('h1');
      await expectSeen(title);
      // Not cut: all its text lies in its box, and its box in the bar.
      const cut = await title.evaluate(
        (h1) => h1.scrollWidth > h1.clientWidth || h1.scrollHeight > h1.clientHeight,
      );
      expect.soft(cut, 'the title is cut').toBe(false);
      const bar = (await top.locator('header').boundingBox())!;
      const box = (await title.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);

      // The sleep-timer sheet's wheels keep their captions whole in their narrow columns.
      await tapWhenSeen(page, top.getByRole('button', { name: 'Sleep timer' }));
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      const cancel = sheet.getByRole('button', { name: 'Cancel' });
      await expectSeen(cancel);
      for (const name of ['Hours', 'Minutes', 'Seconds']) {
        const wheel = sheet.getByRole('spinbutton', { name });
        const caption = wheel.getByText(/^(hours|min|sec)$/);
        // Larger than at the usual size (15), as large as its column leaves room for.
        const size = await caption.evaluate((span) => parseFloat(getComputedStyle(span).fontSize));
        expect.soft(size, `${name}: caption size`).toBeGreaterThan(15);
        const column = (await wheel.boundingBox())!;
        const range = await caption.evaluate((span) => {
          const text = document.createRange();
          text.selectNodeContents(span);
          return { right: text.getBoundingClientRect().right };
        });
        expect
          .soft(range.right, `${name}: caption cut`)
          .toBeLessThanOrEqual(column.x + column.width);
      }
      await tapWhenSeen(page, cancel);
      await expect(sheet).toBeHidden();
    }
    if (screen === 'about') {
      const text = top.getByText(/^Thanks for your/);
      // Every line of the address lies inside the text's column and the viewport.
      const outside = await text.evaluate((p) => {
        const column = p.getBoundingClientRect();
        const node = [...p.childNodes].find((child) => child.textContent?.includes('@'))!;
        // The address: the last word, the one with the at sign.
        const at = node.textContent!.lastIndexOf(' ', node.textContent!.indexOf('@')) + 1;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, node.textContent!.length);
        return [...range.getClientRects()]
          .filter(
            (line) =>
              line.left < column.left - 0.5 ||
              line.right > Math.min(column.right, window.innerWidth) + 0.5,
          )
          .map((line) => `${line.left}..${line.right} outside ${column.left}..${column.right}`);
      });
      expect(outside).toEqual([]);
    }
  });
});
