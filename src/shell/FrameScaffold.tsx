/**
 * What every activity screen shares: its theme, background picture, optional drawer, bottom
 * banner slot, and the rate-prompt check after each drawn frame.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { bannerSlot } from '../ads/bannerSlot';
import type { Activity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { css } from '../config/colours';
import { muiTheme } from '../config/muiTheme';
import type { NavigationContext } from '../config/navigation';
import type { ActivityTheme } from '../config/themes';
import { assetUrl } from '../lib/assets';
import { ratePrompt } from '../rating/ratePrompt';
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

export function FrameScaffold({ activity, body }: Props) {
  const config = useAppConfig();
  const outer = useNavigation();
  const theme = activity.theme ?? config.appTheme;
  const hasDrawer = activity.backButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const context = useMemo<NavigationContext>(
    () => (hasDrawer ? { ...outer, closeDrawer: () => setDrawerOpen(false) } : outer),
    [outer, hasDrawer],
  );

  // Runs after every drawn frame of this screen, never during the build.
  useEffect(() => {
    ratePrompt.maybeShow(context);
  });

  const bottom = bannerSlot(activity);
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
            backgroundImage: activity.backgroundImage
              ? `url("${assetUrl(activity.backgroundImage)}")`
              : 'none',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {body({
              theme,
              context,
              openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
            })}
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
