/**
 * What every activity screen shares: its theme, background picture, optional drawer, bottom
 * banner slot, and the rate-prompt check after each drawn frame. Drawn with plain elements: the
 * toolkit's theme comes with the screens that draw toolkit components (`FrameScaffold`) and with
 * the drawer.
 */
import {
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { bannerSlot } from '../ads/bannerSlot';
import type { Activity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { css } from '../config/colours';
import type { NavigationContext } from '../config/navigation';
import { pictureSources } from '../config/pictureVariants';
import { ActivityThemeContext, lazyInToolkitTheme } from '../config/themeScope';
import type { ActivityTheme } from '../config/themes';
import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import { useAppServices } from './appServices';
import { createMessageDockSlot, FrameOverlay, MessageDock } from './FrameOverlay';
import { PackagedPicture } from './PackagedPicture';
import { NavigationContextReact, useNavigation } from './navigationContext';

// Only screens with a drawer load its code.
const NavigationDrawer = lazyInToolkitTheme(() =>
  import('./NavigationDrawer').then((m) => m.NavigationDrawer),
);

export interface FrameBodyProps {
  readonly theme: ActivityTheme;
  readonly context: NavigationContext;
  readonly openDrawer: (() => void) | undefined;
}

export interface FrameProps {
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

/**
 * The app's own messages, drawn on the top page only: read apart from the frame, so a page that
 * is covered or uncovered redraws this slot, not its whole screen.
 */
function FrameOverlayContent() {
  return useContext(FrameOverlay);
}

// Styles set on the elements as they are, made once (the outer one once per theme): a screen
// that opens gives the style engine nothing to work out for its frame.
const BODY_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
};
const DOCK_STYLE: CSSProperties = { flexShrink: 0 };
const PICTURE_STYLE: CSSProperties = { zIndex: -1 };
const frameStyles = new WeakMap<ActivityTheme, CSSProperties>();

function frameStyle(theme: ActivityTheme): CSSProperties {
  let style = frameStyles.get(theme);
  if (!style) {
    style = {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      backgroundColor: css(theme.scaffoldBackground),
      overflow: 'hidden',
      // Its own stacking context, so the picture lies above the colour and below the body.
      isolation: 'isolate',
    };
    frameStyles.set(theme, style);
  }
  return style;
}

export function PlainFrameScaffold({ activity, body }: FrameProps) {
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

  const services = useAppServices();
  // Runs after every drawn frame of this screen, never during the build.
  useEffect(() => {
    services.ratePrompt.maybeShow(context);
  });

  const bottom = bannerSlot(activity, services.banners, services.platform.ads);
  return (
    <ActivityThemeContext.Provider value={theme}>
      <NavigationContextReact.Provider value={context}>
        <div style={frameStyle(theme)}>
          {activity.backgroundImage && (
            // Fetched after the pictures drawn on top of it, such as the dashboard's cards.
            <PackagedPicture
              picture={activity.backgroundImage}
              sizes={backgroundSizes(activity.backgroundImage)}
              fetchPriority="low"
              style={PICTURE_STYLE}
            />
          )}
          <div style={BODY_STYLE}>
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
            <div ref={attachDock} data-testid="message-dock" style={DOCK_STYLE}>
              <FrameOverlayContent />
            </div>
          </div>
          {bottom}
        </div>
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
    </ActivityThemeContext.Provider>
  );
}
