/** The app bar of a screen: leading button by back-button mode, title, actions. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useLayoutEffect, useRef } from 'react';
import type { Activity } from '../config/activity';
import { leadingButtonOf } from '../config/activity';
import { isOpaque } from '../config/colours';
import { appBarTitleCss } from '../config/muiTheme';
import type { NavigationContext } from '../config/navigation';
import { appBarColour, type ActivityTheme } from '../config/themes';
import { AppBarActions } from './AppBarActions';
import { PAGE_TITLE_ATTRIBUTE, takeFocusWaitingOnPage } from './pageFocus';

export const TOOLBAR_HEIGHT = 56;

const titleProps = { [PAGE_TITLE_ATTRIBUTE]: '' };

interface Props {
  readonly activity: Activity;
  readonly theme: ActivityTheme;
  readonly context: NavigationContext;
  /** Whether content lies under the bar (scrolled); only then a header casts a shadow. */
  readonly scrolledUnder?: boolean;
  /** Fixed bars have their default elevation; scrolling headers only when scrolled under. */
  readonly variant?: 'fixed' | 'scrolling';
  readonly onOpenDrawer?: () => void;
}

export function AppHeader({
  activity,
  theme,
  context,
  scrolledUnder = false,
  variant = 'fixed',
  onOpenDrawer,
}: Props) {
  const opaque = isOpaque(appBarColour(theme));
  const elevation = !opaque ? 0 : variant === 'fixed' || scrolledUnder ? 4 : 0;
  const leading = leadingButtonOf(activity.backButton);
  const showBack = leading === 'back' && context.navigator.canPop;
  const titleRef = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    if (titleRef.current) takeFocusWaitingOnPage(titleRef.current);
  }, []);
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{ pt: 'env(safe-area-inset-top)', transition: 'box-shadow 200ms' }}
    >
      <Toolbar disableGutters sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}>
        {leading === 'drawer' && (
          <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer}>
              <MenuIcon />
            </IconButton>
          </Box>
        )}
        {showBack && (
          <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
            <IconButton aria-label="Back" color="inherit" onClick={() => context.navigator.pop()}>
              <ArrowBack />
            </IconButton>
          </Box>
        )}
        <Box
          component="h1"
          ref={titleRef}
          {...titleProps}
          // Not a control: it only takes the focus when its screen opens.
          tabIndex={-1}
          sx={{
            ...appBarTitleCss(theme),
            m: 0,
            ml: 2,
            flex: 1,
            minWidth: 0,
            lineHeight: 1.2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {activity.title}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <AppBarActions actions={activity.actions} context={context} theme={theme} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}
