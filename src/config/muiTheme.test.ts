/*
 * Checks that the theme's font sizes are given in rem and come to the expected pixel sizes at a 16
 * px root.
 */
import { describe, expect, it } from 'vitest';
import { appBarTitleCss, muiTheme } from './muiTheme';
import { appTheme, soundPlayerTheme } from './themes';

/** A CSS length in rem as px at the usual root size of 16 px. */
const atUsualSize = (length: unknown) => {
  // The unit is checked first because parseFloat ignores it: "20px" would otherwise be read as 20
  // and give 320. A proper "1.25rem" gives 20.
  expect(length).toMatch(/^\d+(\.\d+)?rem$/);
  return parseFloat(length as string) * 16;
};

describe('text sizes follow the root size and are as before at the usual 16 px', () => {
  const typography = muiTheme(appTheme).typography;
  it.each([
    ['h1', 96],
    ['h4', 34],
    ['h5', 24],
    ['h6', 20],
    ['subtitle1', 16],
    ['subtitle2', 14],
    ['body1', 16],
    ['body2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('%s: %i px', (variant, px) => {
    expect(atUsualSize(typography[variant].fontSize)).toBe(px);
  });

  it('the app-bar title: Lato 20 with an app-bar style, headline 6 without', () => {
    expect(appBarTitleCss(soundPlayerTheme)).toMatchObject({
      fontFamily: expect.stringMatching(/^"Lato"/),
    });
    expect(atUsualSize(appBarTitleCss(soundPlayerTheme).fontSize)).toBe(20);
    // This theme takes the headline 6 path, which also comes to 20, so both kinds of title bar
    // match in size.
    expect(atUsualSize(appBarTitleCss(appTheme).fontSize)).toBe(20);
  });
});
