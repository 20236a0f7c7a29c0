/** The pop-up menu of the app-bar actions that did not fit as buttons. */
import type { AppBarAction } from '../config/activity';
import { css } from '../config/colours';
import type { NavigationContext } from '../config/navigation';
import type { ActivityTheme } from '../config/themes';
import { MenuEntries } from './MenuEntries';
import { Menu } from './overlays/Menu';
import type { MenuOrigin } from './overlays/menuRules';

interface Props {
  readonly anchor: HTMLElement | null;
  readonly actions: readonly AppBarAction[];
  readonly context: NavigationContext;
  readonly theme: ActivityTheme;
  readonly onClose: () => void;
}

// Its top right corner 50 below its button's top right, over the app bar's foot, in either
// direction of writing.
const AT_BUTTON: MenuOrigin = { vertical: 'start', horizontal: 'end' };
const FROM_CORNER: MenuOrigin = { vertical: -50, horizontal: 'end' };

export function OverflowMenu({ anchor, actions, context, theme, onClose }: Props) {
  const paperColour = css(theme.colourScheme.background);
  return (
    <Menu
      anchor={anchor}
      onClose={onClose}
      paperColour={paperColour}
      anchorOrigin={AT_BUTTON}
      transformOrigin={FROM_CORNER}
    >
      <MenuEntries
        entries={actions.map((action) => action.menuEntry)}
        context={context}
        paperColour={paperColour}
        onDone={onClose}
      />
    </Menu>
  );
}
