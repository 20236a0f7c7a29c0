/**
 * What the first screen takes from a theme, worked out without the toolkit: text styles as CSS,
 * the few palette tones the toolkit would derive (the same values, so a screen drawn either way
 * looks the same), and the page's baseline styles. The toolkit's theme is built only with the
 * screens and overlays that draw toolkit components (`muiTheme.tsx`).
 */
import type { CSSProperties } from 'react';
import { css } from './colours';
import type { TextStyle } from './textStyles';
import type { ActivityTheme } from './themes';

export const FALLBACK_FONTS = '"Helvetica Neue", Arial, sans-serif';

/** The id of the app's column: on a wide screen a phone-width column holds the whole app. */
export const APP_COLUMN_ID = 'app-column';

/**
 * A text size in logical units as CSS relative to the root size, so that texts follow the
 * person's text size setting; at the default root of 16 px it is the size itself in px.
 */
export const textSize = (size: number): string => `${size / 16}rem`;

export function fontCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.family}", ${FALLBACK_FONTS}`,
    fontSize: textSize(style.size),
    fontWeight: style.weight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: css(style.colour),
  };
}

/** The app-bar title style: the app-bar style's headline 6 when there is one, else the default. */
export function appBarTitleCss(theme: ActivityTheme): CSSProperties {
  if (theme.appBarStyle) return fontCss(theme.appBarStyle.titleStyle);
  return fontCss(theme.primaryTextTheme.headline6);
}

/** The toolkit palette's tones that depend only on a theme's brightness. */
export interface PaletteTones {
  /** A control's hover background. */
  readonly hover: string;
  /** A disabled control's colour. */
  readonly disabled: string;
  /** Disabled text, also a scrollbar's thumb. */
  readonly textDisabled: string;
}

const TONES: Record<'light' | 'dark', PaletteTones> = {
  light: {
    hover: 'rgba(0, 0, 0, 0.04)',
    disabled: 'rgba(0, 0, 0, 0.26)',
    textDisabled: 'rgba(0, 0, 0, 0.38)',
  },
  dark: {
    hover: 'rgba(255, 255, 255, 0.08)',
    disabled: 'rgba(255, 255, 255, 0.3)',
    textDisabled: 'rgba(255, 255, 255, 0.5)',
  },
};

export const paletteTones = (theme: ActivityTheme): PaletteTones => TONES[theme.brightness];

/**
 * The page's baseline under a theme, as the toolkit's baseline would set it: the theme's colour
 * scheme, border-box sizing, the body's colour, background and body text.
 */
export function baselineCss(theme: ActivityTheme): string {
  const body = theme.textTheme.bodyText1;
  const background = css(theme.scaffoldBackground);
  const font = fontCss(body);
  return (
    `html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;` +
    `box-sizing:border-box;-webkit-text-size-adjust:100%;color-scheme:${theme.brightness}}` +
    `*,::before,::after{box-sizing:inherit}` +
    `strong,b{font-weight:700}` +
    `body{margin:0;color:${font.color};font-family:${String(font.fontFamily)};` +
    `font-size:${String(font.fontSize)};font-weight:${String(font.fontWeight)};` +
    `font-style:${String(font.fontStyle)};line-height:1.5;background-color:${background}}` +
    `@media print{body{background-color:#fff}}` +
    `body::backdrop{background-color:${background}}`
  );
}
