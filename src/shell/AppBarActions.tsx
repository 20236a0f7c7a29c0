/** The trailing actions of an app bar, with the overflow menu when there are too many. */
import { Fragment, Suspense, useState } from 'react';
import type { AppBarAction } from '../config/activity';
import { AppBarButton, GLYPHS } from '../config/AppBarButton';
import type { NavigationContext } from '../config/navigation';
import { lazyInToolkitTheme } from '../config/themeScope';
import type { ActivityTheme } from '../config/themes';
import { useLatch } from '../lib/useLatch';
import { layoutActions } from './actionsLayout';

// The menu's code loads when it is first opened; once drawn it stays, so it can animate closed.
const OverflowMenu = lazyInToolkitTheme(() => import('./OverflowMenu').then((m) => m.OverflowMenu));

interface Props {
  readonly actions: readonly AppBarAction[];
  readonly context: NavigationContext;
  readonly theme: ActivityTheme;
}

export function AppBarActions({ actions, context, theme }: Props) {
  const { buttons, overflow } = layoutActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuNeeded = useLatch(anchor !== null);
  return (
    <>
      {buttons.map((action) => (
        <Fragment key={action.key}>{action.button(context)}</Fragment>
      ))}
      {overflow.length > 0 && (
        <>
          <AppBarButton
            aria-label="More options"
            aria-haspopup="menu"
            glyph={GLYPHS.moreVert}
            onClick={(event) => setAnchor(event.currentTarget)}
          />
          {menuNeeded && (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={anchor}
                actions={overflow}
                context={context}
                theme={theme}
                onClose={() => setAnchor(null)}
              />
            </Suspense>
          )}
        </>
      )}
    </>
  );
}
