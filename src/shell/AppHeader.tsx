/** The app bar of a screen: leading button by back-button mode, title, actions. */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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

// Styles set on the elements as they are, made once (the title's once per theme): a screen that
// opens gives the style engine nothing to work out for its bar.
const BAR_STYLE: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  transition: 'box-shadow 200ms',
};
const TOOLBAR_STYLE: CSSProperties = { minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT };
const LEADING_STYLE: CSSProperties = {
  width: 56,
  display: 'flex',
  justifyContent: 'center',
  flexShrink: 0,
};
const ACTIONS_STYLE: CSSProperties = { display: 'flex', alignItems: 'center', flexShrink: 0 };
const titleStyles = new WeakMap<ActivityTheme, CSSProperties>();

function titleStyle(theme: ActivityTheme): CSSProperties {
  let style = titleStyles.get(theme);
  if (!style) {
    style = {
      ...appBarTitleCss(theme),
      margin: 0,
      marginLeft: 16,
      flex: 1,
      minWidth: 0,
      lineHeight: 1.2,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    };
    titleStyles.set(theme, style);
  }
  return style;
}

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
    <AppBar position="static" elevation={elevation} style={BAR_STYLE}>
      <Toolbar disableGutters style={TOOLBAR_STYLE}>
        {leading === 'drawer' && (
          <div style={LEADING_STYLE}>
            <IconButton aria-label="Open navigation menu" color="inherit" onClick={onOpenDrawer}>
              <MenuIcon />
            </IconButton>
          </div>
        )}
        {showBack && (
          <div style={LEADING_STYLE}>
            <IconButton aria-label="Back" color="inherit" onClick={() => context.navigator.pop()}>
              <ArrowBack />
            </IconButton>
          </div>
        )}
        <h1
          ref={titleRef}
          {...titleProps}
          // Not a control: it only takes the focus when its screen opens.
          tabIndex={-1}
          style={titleStyle(theme)}
        >
          {activity.title}
        </h1>
        <div style={ACTIONS_STYLE}>
          <AppBarActions actions={activity.actions} context={context} theme={theme} />
        </div>
      </Toolbar>
    </AppBar>
  );
}
