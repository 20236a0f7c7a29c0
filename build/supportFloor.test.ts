// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import packageJson from '../package.json';
import viteConfig from '../vite.config';
import { stylesForTargets } from './prerenderFirstScreen';
import { CHROMIUM_FLOOR, CSS_TARGETS, lowestVersions, SCRIPT_TARGETS } from './supportFloor';

describe('the Android web view floor', () => {
  it('is the Chrome version of the supported browsers, and the shell holds it', () => {
    // The pattern is anchored at both ends, so a query in any other form gives an empty array,
    // which flatMap drops.
    const chrome = packageJson.browserslist.flatMap((query) => {
      const match = /^chrome >= (\d+)$/.exec(query);
      return match ? [Number(match[1])] : [];
    });
    // Comparing whole arrays demands exactly one "chrome >= N" query. The floor comes from the
    // versions browserslist resolves, so N must also be a version it knows.
    expect(chrome).toEqual([CHROMIUM_FLOOR]);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(CHROMIUM_FLOOR);
    // Capacitor quietly raises a lower value to the oldest web view it runs in itself.
    expect(CHROMIUM_FLOOR).toBeGreaterThanOrEqual(55);
  });

  it('a web view below it is shown a packaged page that needs no script', () => {
    const page = capacitorConfig.server?.errorPath ?? '';
    // The shell's path is relative to the built web folder, but the page is read from its source
    // in public/, so the same relative path has to hold in both.
    const html = readFileSync(join(import.meta.dirname, '..', 'public', page), 'utf8');
    expect(html).toContain('<h1>Please update Android System WebView</h1>');
    expect(html).not.toMatch(/<script/i);
  });
});

describe('the build', () => {
  it('writes script and styles for the oldest supported engines', () => {
    expect(SCRIPT_TARGETS).toContain(`chrome${CHROMIUM_FLOOR}`);
    // Cutting the trailing version turns "ios16.4" into "ios". The order is that of BUILD_NAMES,
    // and a browser absent from the list would be missing here.
    expect(SCRIPT_TARGETS.map((target) => target.replace(/[\d.]+$/, ''))).toEqual([
      'chrome',
      'edge',
      'safari',
      'ios',
      'firefox',
    ]);
    expect(viteConfig.build?.target).toEqual(SCRIPT_TARGETS);
    // Under Vite's default transformer, PostCSS, the targets checked next would not steer how the
    // style sheets are transformed.
    expect(viteConfig.css?.transformer).toBe('lightningcss');
    expect(viteConfig.css?.lightningcss?.targets).toEqual(CSS_TARGETS);
  });

  // In the second case 16.10 is met first, then 16.4 replaces it: the majors tie and 4 - 10 is
  // negative. Compared as text, "16.10" would stay the lowest, and "10" would beat "9".
  it.each([
    [
      'the lowest of each browser',
      ['chrome 112', 'chrome 111', 'firefox 115'],
      { chrome: '111', firefox: '115' },
    ],
    [
      'by number, not by text',
      ['safari 10', 'safari 9', 'safari 16.10', 'ios_saf 16.10', 'ios_saf 16.4'],
      { safari: '9', ios_saf: '16.4' },
    ],
    ['a range from its start', ['ios_saf 17.0', 'ios_saf 16.6-16.7'], { ios_saf: '16.6' }],
  ])('reads %s from the list', (_case, browsers, lowest) => {
    expect(lowestVersions(browsers)).toEqual(lowest);
  });
});

describe("the first screen's styles", () => {
  it('are written for the supported engines, in the same elements', () => {
    // Emotion reads the ids in data-emotion to recognise styles already in the page, so the
    // opening tags must come through unchanged.
    const styles =
      '<style data-emotion="css-global 1a">html{user-select:none}</style>' +
      '<style data-emotion="css 2b 3c">.css-2b{color:red;&:hover{color:blue}}.css-3c{top:0}</style>';
    const written = stylesForTargets(styles);
    // Group 1 is the opening tag and group 2 the CSS, which must hold no "<" to match.
    const elements = [...written.matchAll(/(<style[^>]*>)([^<]*)<\/style>/g)];
    expect(elements.map(([, open]) => open)).toEqual([
      '<style data-emotion="css-global 1a">',
      '<style data-emotion="css 2b 3c">',
    ]);
    // Safari still wants the prefix; nesting is newer than the Chrome floor.
    expect(elements[0]?.[2]).toContain('-webkit-user-select:none');
    // The nested rule is lifted out under its full selector, and blue is shortened to #00f.
    expect(elements[1]?.[2]).toContain('.css-2b:hover{color:#00f}');
    expect(elements[1]?.[2]).toContain('.css-3c{top:0}');
  });
});
