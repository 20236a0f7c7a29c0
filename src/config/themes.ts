/**
 * The app's colour scheme, the rule that turns a scheme into a screen theme, and the four
 * themes built from it (app, dashboard, sound player, privacy-policy page).
 */
// With extensions: the build configuration reads the web app's colours from here too.
import { estimateBrightness, withOpacity, type Argb } from './colours.ts';
import {
  recolour,
  robotoTextTheme,
  textStyle,
  type TextStyle,
  type TextTheme,
} from './textStyles.ts';

/**
 * Input of the derivation rule. The `on…` colours are for what is drawn on top of the colour they
 * name; onBackground and onSecondary skip the derivation and colour the text themes directly.
 */
export interface ColourScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'dark' | 'light';
}

export interface IconStyle {
  readonly colour: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColour: Argb;
  readonly borderWidth: number;
}

export interface AppBarStyle {
  /** Brightness of the bar: "light" draws the status-bar icons dark. */
  readonly brightness: 'light' | 'dark';
  readonly backgroundColour: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
}

/** The colours that the derivation rule produces from a scheme. */
export interface DerivedColours {
  readonly brightness: 'dark' | 'light';
  readonly primaryColour: Argb;
  /**
   * Estimated from the colour itself, while `brightness` is copied from the scheme. The two can
   * differ: the accent colour here is light within a dark theme.
   */
  readonly primaryColourBrightness: 'dark' | 'light';
  /**
   * For texts and icons on primaryColour; both are chosen by the same dark or light test, so they
   * stay a readable pair.
   */
  readonly onPrimarySurface: Argb;
  readonly canvasColour: Argb;
  readonly scaffoldBackground: Argb;
  readonly backgroundColour: Argb;
  readonly dialogBackground: Argb;
  readonly accentColour: Argb;
  readonly accentColourBrightness: 'dark' | 'light';
  readonly bottomAppBarColour: Argb;
  readonly cardColour: Argb;
  readonly dividerColour: Argb;
  readonly errorColour: Argb;
  readonly indicatorColour: Argb;
  readonly applyElevationOverlay: boolean;
}

/**
 * What a screen draws with: the derived colours, the scheme they came from, and the text, icon,
 * card and app-bar styles that the derivation rule doesn't produce.
 */
export interface ActivityTheme extends DerivedColours {
  readonly colourScheme: ColourScheme;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardShape: CardShape;
  /** Absent: app bars use the primary colour and the default title style. */
  readonly appBarStyle: AppBarStyle | undefined;
}

/**
 * Colours are 0xAARRGGBB numbers: the top byte is the alpha, so 0xff in front means opaque.
 * Leaving it out would make the colour fully transparent.
 */
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

export const colourScheme: ColourScheme = {
  primary: 0xff44cb60,
  primaryVariant: 0xff39ad51,
  secondary: 0xff9cb1f4,
  secondaryVariant: 0xff7281b5,
  surface: 0xff45443e,
  background: 0xff0b141b,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

/**
 * Pure function of the scheme: the same scheme gives equal colours, which lets both appTheme and
 * activityTheme call on it independently.
 */
export function themeFromColourScheme(scheme: ColourScheme): DerivedColours {
  const dark = scheme.brightness === 'dark';
  // A dark scheme paints its large primary areas in the surface colour, a light one in the primary
  // colour. With the scheme above, primaryColour becomes 0xff45443e and not the green 0xff44cb60.
  // The matching `on…` colour below must follow the same choice, or texts could vanish into their
  // background.
  const primarySurface = dark ? scheme.surface : scheme.primary;
  const onPrimarySurface = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    brightness: scheme.brightness,
    primaryColour: primarySurface,
    primaryColourBrightness: estimateBrightness(primarySurface),
    onPrimarySurface,
    canvasColour: scheme.background,
    scaffoldBackground: scheme.background,
    backgroundColour: scheme.background,
    dialogBackground: scheme.background,
    accentColour: scheme.secondary,
    accentColourBrightness: estimateBrightness(scheme.secondary),
    bottomAppBarColour: scheme.surface,
    cardColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    errorColour: scheme.error,
    indicatorColour: onPrimarySurface,
    applyElevationOverlay: dark,
  };
}

const derived = themeFromColourScheme(colourScheme);

const roundedCard = (radius: number, borderColour: Argb, borderWidth: number): CardShape => ({
  radius,
  borderColour,
  borderWidth,
});

/**
 * Base of the other three themes, which copy its fields and override some. It has to be
 * initialised before they are, since activityTheme reads it while this module loads.
 */
export const appTheme: ActivityTheme = {
  colourScheme,
  ...derived,
  typography: 'material2018',
  textTheme: recolour(robotoTextTheme, colourScheme.onBackground),
  primaryTextTheme: recolour(robotoTextTheme, derived.onPrimarySurface),
  accentTextTheme: recolour(robotoTextTheme, colourScheme.onSecondary),
  iconStyle: { colour: colourScheme.onBackground, opacity: 1, size: 20 },
  primaryIconStyle: { colour: derived.onPrimarySurface, opacity: 1, size: 20 },
  cardShape: roundedCard(5, 0xff15473a, 1),
  appBarStyle: undefined,
};

/**
 * Used for both icon styles of the shared app bar, so a change here alters the leading icon and
 * the action icons together.
 */
const whiteIcons34: IconStyle = { colour: WHITE, opacity: 1, size: 34 };

/** The app-bar look that the dashboard and the sound player share. */
export const sharedAppBarStyle: AppBarStyle = {
  brightness: 'light',
  backgroundColour: 0xff63594b,
  iconStyle: whiteIcons34,
  actionsIconStyle: whiteIcons34,
  titleStyle: textStyle('Lato', 20, 700, WHITE),
};

/**
 * Builds a screen theme from appTheme, replacing the card shape and the app-bar style. Later
 * spreads win, so the derived colours and the fields listed after them override the copied ones.
 * The text themes can all start from appTheme.textTheme because recolour replaces the colour and
 * keeps family, size, weight and slant.
 */
function activityTheme(cardShape: CardShape, appBarStyle: AppBarStyle | undefined): ActivityTheme {
  // Derived from the same scheme as appTheme, so the screens' colours equal the app's; a different
  // scheme for the screens would have to be used here and in the `on…` colours below.
  const colours = themeFromColourScheme(colourScheme);
  return {
    ...appTheme,
    ...colours,
    textTheme: recolour(appTheme.textTheme, colourScheme.onBackground),
    primaryTextTheme: recolour(appTheme.textTheme, colours.onPrimarySurface),
    accentTextTheme: recolour(appTheme.textTheme, colourScheme.onSecondary),
    iconStyle: { ...appTheme.iconStyle, colour: colourScheme.onBackground },
    primaryIconStyle: { ...appTheme.iconStyle, colour: colours.onPrimarySurface },
    cardShape,
    appBarStyle,
  };
}

/**
 * Takes the app's own card shape: radius 5 with a thin green border. The other two screens get
 * radius 10 and a white border 5 wide.
 */
export const dashboardTheme: ActivityTheme = activityTheme(appTheme.cardShape, sharedAppBarStyle);
export const soundPlayerTheme: ActivityTheme = activityTheme(
  roundedCard(10, WHITE, 5),
  sharedAppBarStyle,
);
/**
 * appTheme.appBarStyle is undefined, so this page's bar takes the primary colour; giving the app
 * theme a style would restyle this page as well.
 */
export const privacyPageTheme: ActivityTheme = activityTheme(
  roundedCard(10, WHITE, 5),
  appTheme.appBarStyle,
);

/** The app bar's background: the app-bar style's colour, else the theme's primary colour. */
export function appBarColour(theme: ActivityTheme): Argb {
  // `??` falls back only when there is no style: a fully transparent black background is the
  // number 0, which `||` would wrongly replace with the primary colour.
  return theme.appBarStyle?.backgroundColour ?? theme.primaryColour;
}
