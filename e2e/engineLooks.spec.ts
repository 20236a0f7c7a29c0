/**
 * Looks that other engines would lose if only Chromium's ways were used: the play/pause glyph
 * must not depend on the CSS `d` property (WebKit has none), and every scrolling area must colour
 * its bar through the standard properties where the `::-webkit-scrollbar` parts cannot be styled
 * (Firefox), without those properties reaching Chromium, which would then drop its own styles.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, openApp, tapWhenSeen, test, topPage } from './fixtures';

async function openPlayer(page: Page): Promise<Locator> {
  await openApp(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  const player = topPage(page);
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  return player;
}

interface GlyphPath {
  /** Commands and numbers of the `d` attribute, or null without one. */
  readonly attribute: string[] | null;
  /** Commands and numbers of the computed CSS `d`. */
  readonly property: string[];
  /** The box drawn from the attribute alone, as an engine without the CSS property draws it. */
  readonly attributeBox: readonly number[];
}

/** What each path of the glyph draws, through the attribute and through the CSS property. */
function glyphPaths(button: Locator): Promise<GlyphPath[]> {
  return button.evaluate((element) => {
    const tokens = (text: string) => text.match(/[A-Za-z]|-?[\d.]+/g) ?? [];
    return [...element.querySelectorAll('svg > path')].map((node) => {
      const path = node as SVGPathElement;
      const attribute = path.getAttribute('d');
      const property = getComputedStyle(path).getPropertyValue('d');
      // Without the property the attribute is what draws: measured on a copy, so the
      // button itself is left as it is.
      const copy = path.cloneNode() as SVGPathElement;
      copy.style.removeProperty('d');
      path.parentNode!.appendChild(copy);
      const box = copy.getBBox();
      copy.remove();
      return {
        attribute: attribute === null ? null : tokens(attribute),
        property: tokens(property.replace(/^path\(|\)$/g, '')),
        attributeBox: [box.x, box.y, box.width, box.height],
      };
    });
  });
}

/** The union of the glyph's boxes, drawn from the attribute alone: [left, top, right, bottom]. */
const extent = (paths: readonly GlyphPath[]) => {
  const edges = paths.map(({ attributeBox: [x = 0, y = 0, w = 0, h = 0] }) => [x, y, x + w, y + h]);
  const edge = (i: number, pick: (...values: number[]) => number) =>
    pick(...edges.map((box) => box[i] ?? Number.NaN));
  return [edge(0, Math.min), edge(1, Math.min), edge(2, Math.max), edge(3, Math.max)];
};

test('the play/pause glyph is drawn by its path data in both states, and the morph ends on the same shape', async ({
  page,
}) => {
  const player = await openPlayer(page);
  // The play triangle spans 8..19 across, the two pause bars 6..18; both 5..19 high.
  const states = [
    { name: 'Play', extent: [8, 5, 19, 19], next: 'Pause' },
    { name: 'Pause', extent: [6, 5, 18, 19], next: 'Play' },
  ];
  for (const state of states) {
    const button = player.getByRole('button', { name: state.name, exact: true });
    await expectSeen(button);
    // Polled: after a tap the CSS shape morphs for 200 ms while the attribute is already there.
    await expect
      .poll(async () => {
        const paths = await glyphPaths(button);
        return {
          agree: paths.every((path) => path.attribute?.join(' ') === path.property.join(' ')),
          extent: extent(paths),
        };
      })
      .toEqual({ agree: true, extent: state.extent });
    await tapWhenSeen(page, button);
    await expectSeen(player.getByRole('button', { name: state.next, exact: true }));
  }
});

interface ScrollbarLook {
  /** `scrollbar-color` and `scrollbar-width` of the rules kept for engines without the parts. */
  readonly standard: { color: string; width: string }[];
  /** The colours the `::-webkit-scrollbar` parts' own rules give, thumb then track. */
  readonly webkitParts: string[];
  /** What Chromium computes for the element itself: its own bar styles stay in force. */
  readonly computed: string;
}

/** The scrollbar rules in the page's style sheets that apply to the element. */
function scrollbarLook(area: Locator): Promise<ScrollbarLook> {
  return area.evaluate((element) => {
    const standard: { color: string; width: string }[] = [];
    const webkitParts: string[] = [];
    const visit = (rules: CSSRuleList, onlyWithoutParts: boolean) => {
      for (const rule of rules) {
        if (rule instanceof CSSSupportsRule) {
          visit(
            rule.cssRules,
            onlyWithoutParts ||
              /not selector\(::-webkit-scrollbar-thumb\)/.test(rule.conditionText),
          );
        } else if (rule instanceof CSSMediaRule) {
          visit(rule.cssRules, onlyWithoutParts);
        } else if (rule instanceof CSSStyleRule) {
          const part = /::-webkit-scrollbar-(thumb|track)$/.exec(rule.selectorText);
          if (part && element.matches(rule.selectorText.slice(0, part.index))) {
            webkitParts[part[1] === 'thumb' ? 0 : 1] = rule.style.backgroundColor;
          } else if (!part && element.matches(rule.selectorText)) {
            const color = rule.style.getPropertyValue('scrollbar-color');
            const width = rule.style.getPropertyValue('scrollbar-width');
            if (color !== '' || width !== '') {
              // Outside the guard, such a rule would switch Chromium's own bar styles off.
              standard.push(onlyWithoutParts ? { color, width } : { color: 'UNGUARDED', width });
            }
          }
        }
      }
    };
    for (const sheet of document.styleSheets) visit(sheet.cssRules, false);
    const style = getComputedStyle(element);
    return {
      standard,
      webkitParts,
      computed: `${style.getPropertyValue('scrollbar-color')} ${style.getPropertyValue('scrollbar-width')}`,
    };
  });
}

const THEME_THUMB = 'rgba(255, 255, 255, 0.5)';

const areas: {
  name: string;
  open: (page: Page) => Promise<Locator>;
  standard: { color: string; width: string };
  webkitParts?: string[];
}[] = [
  {
    name: 'the dashboard',
    open: async (page) => {
      await openApp(page);
      return page.getByTestId('dashboard-scroll');
    },
    standard: { color: `${THEME_THUMB} transparent`, width: 'auto' },
  },
  {
    name: 'the About page, whose bar is always shown',
    open: async (page) => {
      await openApp(page);
      await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'About' }));
      return topPage(page).getByTestId('about-scroll');
    },
    // The same thin light bar the webkit parts draw.
    standard: { color: 'rgba(255, 255, 255, 0.35) rgba(255, 255, 255, 0.06)', width: 'thin' },
    webkitParts: ['rgba(255, 255, 255, 0.35)', 'rgba(255, 255, 255, 0.06)'],
  },
  {
    name: 'the track list',
    open: async (page) => {
      const player = await openPlayer(page);
      await tapWhenSeen(page, player.getByRole('button', { name: 'Track list' }));
      return player.getByRole('list', { name: 'Track list' });
    },
    standard: { color: `${THEME_THUMB} transparent`, width: 'auto' },
  },
  {
    name: 'the speed menu',
    open: async (page) => {
      const player = await openPlayer(page);
      await tapWhenSeen(page, player.getByRole('button', { name: 'Change playback speed' }));
      const menu = page.getByRole('menu');
      await expectSeen(menu);
      return menu.locator('xpath=..');
    },
    standard: { color: `${THEME_THUMB} transparent`, width: 'auto' },
  },
  {
    name: 'the sleep-timer sheet',
    open: async (page) => {
      const player = await openPlayer(page);
      await tapWhenSeen(page, player.getByRole('button', { name: 'Sleep timer' }));
      const sheet = page.getByRole('dialog');
      await expectSeen(sheet);
      return sheet;
    },
    standard: { color: `${THEME_THUMB} transparent`, width: 'auto' },
  },
];

for (const area of areas) {
  test(`${area.name} colours its scrollbar for engines without the webkit parts, and Chromium keeps its own`, async ({
    page,
  }) => {
    const look = await scrollbarLook(await area.open(page));
    expect(look.standard).toEqual([area.standard]);
    if (area.webkitParts) expect(look.webkitParts).toEqual(area.webkitParts);
    expect(look.computed).toBe('auto auto');
  });
}
