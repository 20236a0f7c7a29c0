/** The pop-up menu of the app-bar actions that did not fit as buttons. */
import Menu from '@mui/material/Menu';
import type { AppBarAction } from '../config/activity';
import { css } from '../config/colours';
import type { NavigationContext } from '../config/navigation';
import type { ActivityTheme } from '../config/themes';
import { MenuEntries } from './MenuEntries';
import { columnAnchor } from './columnAnchor';

interface Props {
  readonly anchor: HTMLElement | null;
  readonly actions: readonly AppBarAction[];
  readonly context: NavigationContext;
  readonly theme: ActivityTheme;
  readonly onClose: () => void;
}

/**
 * The anchor doubles as the open state: null keeps the menu closed, an element opens it.
 * Dismissing the menu and finishing with an entry both end in `onClose`, so the parent has to set
 * its anchor back to null there or the menu stays open.
 */
export function OverflowMenu({ anchor, actions, context, theme, onClose }: Props) {
  // The top right corners are lined up, and the transform origin of -50 then puts the paper's top
  // 50 px below the anchor's.
  return (
    <Menu
      open={anchor !== null}
      anchorEl={columnAnchor(anchor)}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { sx: { backgroundColor: css(theme.colourScheme.background) } },
        list: { sx: { py: 1 } },
      }}
    >
      <MenuEntries
        entries={actions.map((action) => action.menuEntry)}
        context={context}
        paperColour={css(theme.colourScheme.background)}
        onDone={onClose}
      />
    </Menu>
  );
}
