/** The trailing actions of an app bar, with the overflow menu when there are too many. */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { Fragment, useState } from 'react';
import type { AppBarAction } from '../config/activity';
import { css } from '../config/colours';
import type { NavigationContext } from '../config/navigation';
import type { ActivityTheme } from '../config/themes';
import { layoutActions } from './actionsLayout';
import { MenuEntries } from './MenuEntries';

interface Props {
  readonly actions: readonly AppBarAction[];
  readonly context: NavigationContext;
  readonly theme: ActivityTheme;
}

export function AppBarActions({ actions, context, theme }: Props) {
  const { buttons, overflow } = layoutActions(actions);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {buttons.map((action) => (
        <Fragment key={action.key}>{action.button(context)}</Fragment>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More options"
            aria-haspopup="menu"
            color="inherit"
            sx={{ p: 1 }}
            onClick={(event) => setAnchor(event.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu
            open={anchor !== null}
            anchorEl={anchor}
            onClose={() => setAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: -50, horizontal: 'right' }}
            slotProps={{
              paper: { sx: { backgroundColor: css(theme.colourScheme.background) } },
              list: { sx: { py: 1 } },
            }}
          >
            <MenuEntries
              entries={overflow.map((action) => action.menuEntry)}
              context={context}
              paperColour={css(theme.colourScheme.background)}
              onDone={() => setAnchor(null)}
            />
          </Menu>
        </>
      )}
    </>
  );
}
