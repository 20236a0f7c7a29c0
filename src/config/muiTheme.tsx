/** Turns an ActivityTheme into the MUI theme that draws a screen; one MUI theme per ActivityTheme. */
import { createTheme, type Theme } from '@mui/material/styles';
import { hitArea } from '../lib/hitArea';
import { css } from './colours';
import { APP_COLUMN_ID, FALLBACK_FONTS, fontCss } from './plainTheme';
import type { TextStyleName } from './textStyles';
import { appBarColour, type ActivityTheme } from './themes';

export { APP_COLUMN_ID, appBarTitleCss, fontCss, textSize } from './plainTheme';

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** Behind a dialog's content. */
    dialog: string;
  }
}

const VARIANTS: readonly (readonly [string, TextStyleName])[] = [
  ['h1', 'headline1'],
  ['h2', 'headline2'],
  ['h3', 'headline3'],
  ['h4', 'headline4'],
  ['h5', 'headline5'],
  ['h6', 'headline6'],
  ['subtitle1', 'subtitle1'],
  ['subtitle2', 'subtitle2'],
  ['body1', 'bodyText1'],
  ['body2', 'bodyText2'],
  ['caption', 'caption'],
  ['button', 'button'],
  ['overline', 'overline'],
];

/** Every modal (dialog, sheet, menu, drawer) is drawn in the column, as on a phone; without one
 * (a screen drawn on its own, in tests) it falls back to the page's body. */
const appColumnElement = (): HTMLElement | null => document.getElementById(APP_COLUMN_ID);

const cache = new WeakMap<ActivityTheme, Theme>();

export function muiTheme(theme: ActivityTheme): Theme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const scheme = theme.colourScheme;
  const typography = Object.fromEntries(
    VARIANTS.map(([variant, name]) => [variant, fontCss(theme.textTheme[name])]),
  );
  // Labels are shown as written ("Try again", "Ok"); none is set in capitals by the toolkit.
  typography.button = { ...typography.button, textTransform: 'none' };
  const bar = theme.appBarStyle;
  const created = createTheme({
    palette: {
      mode: theme.brightness,
      primary: {
        main: css(scheme.primary),
        dark: css(scheme.primaryVariant),
        contrastText: css(scheme.onPrimary),
      },
      secondary: {
        main: css(scheme.secondary),
        dark: css(scheme.secondaryVariant),
        contrastText: css(scheme.onSecondary),
      },
      error: { main: css(theme.errorColour), contrastText: css(scheme.onError) },
      background: {
        default: css(theme.scaffoldBackground),
        paper: css(theme.cardColour),
        dialog: css(theme.dialogBackground),
      },
      divider: css(theme.dividerColour),
      text: { primary: css(theme.textTheme.bodyText1.colour) },
    },
    typography: {
      fontFamily: `"Roboto", ${FALLBACK_FONTS}`,
      fontWeightLight: 300,
      ...typography,
    },
    shape: { borderRadius: theme.cardShape.radius },
    // The toolkit's own transitions (dialogs, drawer, snack bars, tooltips, ripples) leave
    // their motion out when the person asks for reduced motion, and keep it otherwise.
    motion: { reducedMotion: 'system' },
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: css(appBarColour(theme)),
            backgroundImage: 'none',
            color: css(bar?.iconStyle.colour ?? theme.primaryIconStyle.colour),
            '& .MuiSvgIcon-root': { fontSize: bar?.iconStyle.size ?? 24 },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: theme.iconStyle.size } } },
      // Keyboard focus shows the app's focus ring (global style sheet); the pulsing focus ripple
      // would lie over it and hide it.
      MuiIconButton: { defaultProps: { disableFocusRipple: true } },
      // Text buttons are drawn 37 high; a finger's tap within 48 of their height is theirs.
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: hitArea() },
      },
      MuiModal: { defaultProps: { container: appColumnElement } },
    },
  });
  cache.set(theme, created);
  return created;
}
