/**
 * What every activity screen shares: its theme, background picture, optional drawer, bottom
 * banner slot, and the rate-prompt check after each drawn frame.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { bannerSlot } from '../ads/bannerSlot';
import type { Activity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { css } from '../config/colours';
import { muiTheme } from '../config/muiTheme';
import type { NavigationContext } from '../config/navigation';
import { pictureSources } from '../config/pictureVariants';
import type { ActivityTheme } from '../config/themes';
import { ratePrompt } from '../rating/ratePrompt';
import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import { createMessageDockSlot, FrameOverlay, MessageDock } from './FrameOverlay';
import { PackagedPicture } from './PackagedPicture';
import { NavigationContextReact, useNavigation } from './navigationContext';

// Only screens with a drawer load its code.
const NavigationDrawer = lazy(() =>
  import('./NavigationDrawer').then((m) => ({ default: m.NavigationDrawer })),
);

export interface FrameBodyProps {
  readonly theme: ActivityTheme;
  readonly context: NavigationContext;
  readonly openDrawer: (() => void) | undefined;
}

interface Props {
  readonly activity: Activity;
  readonly body: (props: FrameBodyProps) => ReactNode;
}

/**
 * How wide a background picture is drawn: it covers the column, so on a tall screen its height
 * sets the scale and it is drawn wider than the column.
 */
function backgroundSizes(picture: string): string | undefined {
  const { width, height } = pictureSources(picture);
  if (!width || !height) return undefined;
  const aspect = Math.round((10000 * width) / height) / 100;
  return `max(min(100vw, ${APP_COLUMN_MAX_WIDTH}px), ${aspect}vh)`;
}

export function FrameScaffold({ activity, body }: Props) {
  const config = useAppConfig();
  const outer = useNavigation();
  const theme = activity.theme ?? config.appTheme;
  const hasDrawer = activity.backButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One slot for the frame's life: the dock's arrival redraws the messages, not the screen.
  const [dock] = useState(createMessageDockSlot);
  const { attach: attachDock } = dock;
  const context = useMemo<NavigationContext>(
    () => (hasDrawer ? { ...outer, closeDrawer: () => setDrawerOpen(false) } : outer),
    [outer, hasDrawer],
  );

  // Runs after every drawn frame of this screen, never during the build.
  useEffect(() => {
    ratePrompt.maybeShow(context);
  });

  const bottom = bannerSlot(activity);
  const overlay = useContext(FrameOverlay);
  return (
    <ThemeProvider theme={muiTheme(theme)}>
      <NavigationContextReact.Provider value={context}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: css(theme.scaffoldBackground),
            overflow: 'hidden',
            // Its own stacking context, so the picture lies above the colour and below the body.
            isolation: 'isolate',
          }}
        >
          {activity.backgroundImage && (
            // Fetched after the pictures drawn on top of it, such as the dashboard's cards.
            <PackagedPicture
              picture={activity.backgroundImage}
              sizes={backgroundSizes(activity.backgroundImage)}
              fetchPriority="low"
              sx={{ zIndex: -1 }}
            />
          )}
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              position: 'relative',
            }}
          >
            <MessageDock.Provider value={dock}>
              {body({
                theme,
                context,
                openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
              })}
            </MessageDock.Provider>
            {/*
              Messages take their own room at the foot of the body, above the banner slot: the
              body's content gives way while one shows, so no control lies under it.
            */}
            <Box ref={attachDock} data-testid="message-dock" sx={{ flexShrink: 0 }}>
              {overlay}
            </Box>
          </Box>
          {bottom}
        </Box>
        {hasDrawer && (
          <Suspense fallback={null}>
            <NavigationDrawer
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
              theme={theme}
              context={context}
            />
          </Suspense>
        )}
      </NavigationContextReact.Provider>
    </ThemeProvider>
  );
}
