/** Text styles and the thirteen-style text themes that screens draw their texts with. */
import type { Argb } from './colours';

export interface TextStyle {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  readonly italic: boolean;
  readonly colour: Argb;
}

/**
 * Single source of the style names: TextStyleName, the keys each theme must have and the keys
 * mapTheme fills come from this tuple. A name added here fails type checking until ROBOTO_SIZES
 * gives it a size.
 */
export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

const ROBOTO_SIZES: { readonly [K in TextStyleName]: number } = {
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
};

/**
 * Calls `fn` once for each listed name. Object.fromEntries loses the exact keys in its type, hence
 * the cast; it holds because the loop runs over TEXT_STYLE_NAMES itself.
 */
function mapTheme(fn: (name: TextStyleName) => TextStyle): TextTheme {
  return Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => [name, fn(name)]),
  ) as unknown as TextTheme;
}

/** Every style in Roboto 300; the colour is a placeholder that recolouring always replaces. */
export const robotoTextTheme: TextTheme = mapTheme((name) => ({
  family: 'Roboto',
  size: ROBOTO_SIZES[name],
  weight: 300,
  italic: false,
  colour: 0xdd000000,
}));

/**
 * Builds a new theme and leaves the given one untouched, so one base can serve several themes.
 * `colour` comes after the spread, or the old colour would win.
 */
export function recolour(theme: TextTheme, colour: Argb): TextTheme {
  return mapTheme((name) => ({ ...theme[name], colour }));
}

export function textStyle(
  family: string,
  size: number,
  weight: number,
  colour: Argb,
  italic = false,
): TextStyle {
  return { family, size, weight, italic, colour };
}
