/**
 * What the controls take from the screen's theme, as styles set on the elements as they are:
 * made once per theme, so that a screen that opens gives the style engine nothing to work out.
 * The texts are the toolkit's type variants of the theme (its text style, with the line height
 * the toolkit gives the variant), so the controls look as the toolkit drew them.
 */
import { useContext, type CSSProperties } from 'react';
import { fontCss } from '../../config/plainTheme';
import { ActivityThemeContext } from '../../config/themeScope';
import type { ActivityTheme } from '../../config/themes';

export interface ControlStyles {
  /** The track's title: the theme's headline 6. */
  readonly title: CSSProperties;
  /** The album line: the theme's subtitle 1. */
  readonly album: CSSProperties;
  /** The elapsed and remaining times: the theme's body text 2. */
  readonly times: CSSProperties;
  /** A text button's label and corners; its colour stays the control's own. */
  readonly textButton: CSSProperties;
}

const NONE: ControlStyles = { title: {}, album: {}, times: {}, textButton: {} };

const cache = new WeakMap<ActivityTheme, ControlStyles>();

export function controlStyles(theme: ActivityTheme | undefined): ControlStyles {
  if (!theme) return NONE;
  let styles = cache.get(theme);
  if (!styles) {
    const text = theme.textTheme;
    const { color: _labelColour, ...label } = fontCss(text.button);
    styles = {
      title: { ...fontCss(text.headline6), lineHeight: 1.6 },
      album: { ...fontCss(text.subtitle1), lineHeight: 1.75 },
      times: { ...fontCss(text.bodyText2), lineHeight: 1.43 },
      textButton: {
        ...label,
        lineHeight: 1.75,
        // Labels are shown as written, as in the toolkit's theme.
        textTransform: 'none',
        borderRadius: theme.cardShape.radius,
      },
    };
    cache.set(theme, styles);
  }
  return styles;
}

/** The styles of the nearest activity theme; none outside one (a control drawn on its own). */
export const useControlStyles = (): ControlStyles =>
  controlStyles(useContext(ActivityThemeContext));
