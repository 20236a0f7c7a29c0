/*
 * Pins the finished themes and the colour helpers to literal values, so an unintended change of
 * colour, size or shape shows up as a failure. The shared colours, texts and icons are checked
 * once for each of the four themes. App bars and card shapes, where the themes differ, have tables
 * of their own. The last group tests the arithmetic on ARGB numbers on which the derivation and
 * the CSS output rest.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './appConfig';
import { css, estimateBrightness, withOpacity } from './colours';
import { TEXT_STYLE_NAMES, type TextTheme } from './textStyles';
import {
  appBarColour,
  appTheme,
  dashboardTheme,
  privacyPageTheme,
  soundPlayerTheme,
  type ActivityTheme,
} from './themes';

/**
 * The first entry of each pair only fills the `%s` in the test titles.
 */
const themes: readonly (readonly [string, ActivityTheme])[] = [
  ['app', appTheme],
  ['dashboard', dashboardTheme],
  ['sound player', soundPlayerTheme],
  ['privacy page', privacyPageTheme],
];

/**
 * Written out again instead of taken from textStyles.ts, so that a changed size there makes the
 * tests fail.
 */
const SIZES = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

/**
 * Comparing the sorted key lists catches a missing or an extra style whatever the order. The style
 * name passed to `expect` tells which of the thirteen failed.
 */
function expectRoboto(textTheme: TextTheme, colour: number): void {
  expect(Object.keys(textTheme).sort()).toEqual([...TEXT_STYLE_NAMES].sort());
  for (const name of TEXT_STYLE_NAMES) {
    expect(textTheme[name], name).toEqual({
      family: 'Roboto',
      size: SIZES[name],
      weight: 300,
      italic: false,
      colour,
    });
  }
}

describe('themes', () => {
  describe.each(themes)('the %s theme', (_name, theme) => {
    it('takes its colours from the dark scheme', () => {
      // Only the listed fields are compared. The divider is white at opacity 0.12: 0.12 × 255 =
      // 30.6, rounded to 31, which is the alpha 0x1f.
      expect(theme).toMatchObject({
        brightness: 'dark',
        primaryColour: 0xff45443e,
        primaryColourBrightness: 'dark',
        cardColour: 0xff45443e,
        scaffoldBackground: 0xff0b141b,
        canvasColour: 0xff0b141b,
        dividerColour: 0x1fffffff,
        onPrimarySurface: 0xffffffff,
        accentColour: 0xff9cb1f4,
        accentColourBrightness: 'light',
        errorColour: 0xffcf6679,
      });
    });

    it('writes every text in white Roboto 300, accents in black', () => {
      expectRoboto(theme.textTheme, 0xffffffff);
      expectRoboto(theme.primaryTextTheme, 0xffffffff);
      // Accent texts lie on the light secondary colour, so they take the scheme's onSecondary,
      // which is black.
      expectRoboto(theme.accentTextTheme, 0xff000000);
    });

    it('draws white icons of size 20', () => {
      expect(theme.iconStyle).toEqual({ colour: 0xffffffff, opacity: 1, size: 20 });
      expect(theme.primaryIconStyle).toEqual({ colour: 0xffffffff, opacity: 1, size: 20 });
    });
  });

  it.each([
    ['dashboard', dashboardTheme],
    ['sound player', soundPlayerTheme],
  ])('gives the %s a brown app bar with white 34-unit icons and a Lato title', (_name, theme) => {
    const icons = { colour: 0xffffffff, opacity: 1, size: 34 };
    // The bar's brightness is stated by the style, not estimated from its colour:
    // estimateBrightness calls this same brown dark, as the last table shows.
    expect(theme.appBarStyle).toEqual({
      brightness: 'light',
      backgroundColour: 0xff63594b,
      iconStyle: icons,
      actionsIconStyle: icons,
      titleStyle: { family: 'Lato', size: 20, weight: 700, italic: false, colour: 0xffffffff },
    });
    expect(appBarColour(theme)).toBe(0xff63594b);
  });

  it.each([
    ['privacy page', privacyPageTheme],
    ['app (used by About)', appTheme],
  ])('gives the %s an app bar of the primary colour', (_name, theme) => {
    // Without a style of its own the bar falls back to primaryColour, which in a dark scheme is
    // the surface grey and not the green primary.
    expect(theme.appBarStyle).toBeUndefined();
    expect(appBarColour(theme)).toBe(0xff45443e);
  });

  it('lets About fall back to the app theme', () => {
    const config = new AppConfig();
    const about = config.routes.find((entry) => entry.activity.kind === 'about')?.activity;
    expect(about?.theme).toBeUndefined();
    // `toBe` compares identity: the configuration must hand out the appTheme object itself, not an
    // equal copy.
    expect(config.appTheme).toBe(appTheme);
  });

  it.each([
    ['app', appTheme, { radius: 5, borderColour: 0xff15473a, borderWidth: 1 }],
    ['dashboard', dashboardTheme, { radius: 5, borderColour: 0xff15473a, borderWidth: 1 }],
    ['sound player', soundPlayerTheme, { radius: 10, borderColour: 0xffffffff, borderWidth: 5 }],
    ['privacy page', privacyPageTheme, { radius: 10, borderColour: 0xffffffff, borderWidth: 5 }],
  ])('shapes the cards of the %s theme', (_name, theme, shape) => {
    expect(theme.cardShape).toEqual(shape);
  });
});

describe('colours', () => {
  // The new opacity replaces the old alpha instead of multiplying it, so the fully transparent
  // 0x00123456 becomes opaque at 1. Values outside 0 to 1 are clamped. JavaScript's bitwise
  // operators give signed 32-bit results, so a colour with a high alpha would come out negative
  // unless converted back; `toBe` would reject that.
  it.each([
    [0xffffffff, 0.12, 0x1fffffff],
    [0xffffffff, 0.24, 0x3dffffff],
    [0x00123456, 1, 0xff123456],
    [0xff123456, 0, 0x00123456],
    [0xff123456, 1.5, 0xff123456],
    [0xff123456, -1, 0x00123456],
  ])('withOpacity(%s, %s) is %s, an unsigned ARGB value', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  // Opaque colours become six-digit hex with leading zeros kept. Others become rgba with the alpha
  // divided by 255 and rounded to three decimals: 0x1f is 31, and 31 / 255 gives 0.122.
  it.each([
    [0xff45443e, '#45443e'],
    [0xff000000, '#000000'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
  ])('css(%s) is %s', (colour, expected) => {
    expect(css(colour)).toBe(expected);
  });

  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff45443e, 'dark'],
    [0xff63594b, 'dark'],
    [0xff9cb1f4, 'light'],
    [0xff44cb60, 'light'],
  ])('estimateBrightness(%s) is %s', (colour, expected) => {
    expect(estimateBrightness(colour)).toBe(expected);
  });
});
