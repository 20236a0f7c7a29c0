/** The app bar of a screen: leading button by back-button mode, title, actions. */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Activity } from '../config/activity';
import { leadingButtonOf } from '../config/activity';
import { AppBarButton, GLYPHS } from '../config/AppBarButton';
import { css, isOpaque } from '../config/colours';
import { appBarTitleCss, paletteTones } from '../config/plainTheme';
import type { NavigationContext } from '../config/navigation';
import { appBarColour, type ActivityTheme } from '../config/themes';
import { AppBarActions } from './AppBarActions';
import './appBar.css';
import { PAGE_TITLE_ATTRIBUTE, takeFocusWaitingOnPage } from './pageFocus';

const titleProps = { [PAGE_TITLE_ATTRIBUTE]: '' };

// The bar is drawn by the static classes of appBar.css; what a theme changes (its colours, the
// icons' size, the buttons' hover and disabled looks) is set on the bar as it is, in styles made
// once per theme: a screen that opens gives the style engine nothing to work out for its bar.
const barStyles = new WeakMap<ActivityTheme, CSSProperties>();
const titleStyles = new WeakMap<ActivityTheme, CSSProperties>();

function barStyle(theme: ActivityTheme): CSSProperties {
  let style = barStyles.get(theme);
  if (!style) {
    const icons = theme.appBarStyle?.iconStyle ?? theme.primaryIconStyle;
    const tones = paletteTones(theme);
    style = {
      backgroundColor: css(appBarColour(theme)),
      color: css(icons.colour),
      '--app-bar-glyph': `${theme.appBarStyle?.iconStyle.size ?? 24}px`,
      '--app-bar-hover': tones.hover,
      '--app-bar-disabled': tones.disabled,
    } as CSSProperties;
    barStyles.set(theme, style);
  }
  return style;
}

function titleStyle(theme: ActivityTheme): CSSProperties {
  let style = titleStyles.get(theme);
  if (!style) {
    style = {
      ...appBarTitleCss(theme),
      margin: '8px 0 8px 16px',
      flex: 1,
      minWidth: 0,
      lineHeight: 1.2,
      // With large text the title wraps (the bar grows) rather than being cut: a person must
      // be able to read it. At the default size every title fits on its line.
      overflowWrap: 'anywhere',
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
    <header
      className={elevation > 0 ? 'app-bar app-bar-raised' : 'app-bar'}
      style={barStyle(theme)}
    >
      <div className="app-bar-toolbar">
        {leading === 'drawer' && (
          <div className="app-bar-leading">
            <AppBarButton
              aria-label="Open navigation menu"
              glyph={GLYPHS.menu}
              onClick={onOpenDrawer}
            />
          </div>
        )}
        {showBack && (
          <div className="app-bar-leading">
            <AppBarButton
              aria-label="Back"
              glyph={GLYPHS.arrowBack}
              onClick={() => context.navigator.pop()}
            />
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
        <div className="app-bar-actions">
          <AppBarActions actions={activity.actions} context={context} theme={theme} />
        </div>
      </div>
    </header>
  );
}
