/** The About page: version line, app and developer names, the developer's page button, the text. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import type { AboutActivity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { css } from '../config/colours';
import { fontCss } from '../config/muiTheme';
import type { TextStyle } from '../config/textStyles';
import { standardScrollbar } from '../lib/scrollbars';
import { ScreenFrame } from '../shell/ScreenFrame';
import { useAppServices } from '../shell/appServices';
import { followExternalLink } from '../links/externalLinks';
import { DEVELOPER_PAGE_NOTICE } from '../links/previewNotice';

/**
 * Used twice: behind the whole page when it has a background image, and as the button's fill. Over
 * an image the two layers stack, so 0.55 × 0.55, about 30%, of the image shows through the button.
 */
const SCRIM = 'rgba(0, 0, 0, 0.45)';
/**
 * Goes to the `::-webkit-scrollbar` rules and to `standardScrollbar` alike, so both ways of
 * styling the bar draw the same thumb.
 */
const SCROLL_THUMB = 'rgba(255, 255, 255, 0.35)';
const SCROLL_TRACK = 'rgba(255, 255, 255, 0.06)';

/**
 * Both values go in as they are: '4.2' and '1.0.3' give "VERSION 4.2 / 1.0.3", and an empty one
 * leaves its side of the slash blank.
 */
export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

/**
 * Keeps its height when the column is short of room, as it may not shrink. `sx` reads a height up
 * to 1 as a fraction, so `gap(1)` would mean 100%, not one pixel.
 */
const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * Takes a share of the column's spare height by weight. The weights used below are 1, 3 and 1:
 * with 200px spare, 40px goes above the button and 160px below the text. Once the content fills
 * the screen these shrink to nothing and only the fixed gaps remain.
 */
const flexible = (weight: number) => (
  <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 1, flexBasis: 0 }} />
);

/**
 * The button passes no `showNotice`, so in preview mode its notice goes to the shared
 * `previewNotices`, to be drawn outside this screen.
 */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const { platform } = useAppServices();
  // The activity's theme replaces the app's as a whole; the two are not merged.
  const theme = activity.theme ?? config.appTheme;
  const onSurface = theme.colourScheme.onSurface;
  // Swaps the style's own colour for the theme's `onSurface` and drops the browser's paragraph and
  // heading margins, so the gaps alone set the spacing. Whatever a caller writes after the spread
  // wins, as the version line's letter spacing does.
  const text = (style: TextStyle) => ({ ...fontCss({ ...style, colour: onSurface }), m: 0 });
  // The page's own scroll position holder: kept with the page, dropped with it.
  const scroller = useRef<HTMLDivElement>(null);
  const styles = theme.textTheme;

  // The column is at least as tall as the scroller: a short text leaves spare height to share out,
  // a long one grows past it and scrolls.
  return (
    <ScreenFrame activity={activity}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: activity.backgroundImage ? SCRIM : 'transparent',
        }}
      >
        <Box
          ref={scroller}
          data-testid="about-scroll"
          sx={{
            height: '100%',
            overflowY: 'scroll',
            scrollbarGutter: 'stable',
            '&::-webkit-scrollbar': { width: 6 },
            '&::-webkit-scrollbar-thumb': { backgroundColor: SCROLL_THUMB, borderRadius: 3 },
            '&::-webkit-scrollbar-track': { backgroundColor: SCROLL_TRACK },
            ...standardScrollbar(SCROLL_THUMB, SCROLL_TRACK, 'thin'),
          }}
        >
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              px: 2,
              boxSizing: 'border-box',
            }}
          >
            {gap(32)}
            <Box component="p" sx={{ ...text(styles.overline), letterSpacing: '0.1em' }}>
              {versionLine(config.builderVersion, config.versionName)}
            </Box>
            {gap(24)}
            <Box component="h2" sx={text(styles.headline4)}>
              {config.appName}
            </Box>
            {gap(4)}
            <Box component="h3" sx={text(styles.headline5)}>
              {activity.developerName}
            </Box>
            {flexible(1)}
            {gap(8)}
            <Button
              variant="text"
              onClick={() =>
                followExternalLink(activity.siteUrl, DEVELOPER_PAGE_NOTICE, {
                  previewMode: config.previewMode,
                  opener: platform.urlOpener,
                })
              }
              sx={{
                ...text(styles.button),
                flexShrink: 0,
                backgroundColor: SCRIM,
                border: `1px solid ${css(onSurface)}`,
                borderRadius: 0,
                p: '20px 40px',
                '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
              }}
            >
              DEVELOPER'S PAGE
            </Button>
            {gap(16)}
            <Box
              component="p"
              sx={{
                ...text(styles.bodyText2),
                lineHeight: 1.45,
                alignSelf: 'stretch',
                // The e-mail address at its end is one long word: with large text it breaks
                // where it must rather than run past the column.
                overflowWrap: 'anywhere',
              }}
            >
              {activity.aboutText}
            </Box>
            {gap(32)}
            {flexible(3)}
            {flexible(1)}
            {gap(8)}
            {gap(10)}
          </Box>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
