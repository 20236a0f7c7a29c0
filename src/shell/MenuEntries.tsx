/** Menu rows for app-bar menu entries; an entry with a submenu opens it beside itself. */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { AppBarMenuEntry } from '../config/activity';
import type { NavigationContext } from '../config/navigation';
import { columnAnchor } from './columnAnchor';

interface Props {
  readonly entries: readonly AppBarMenuEntry[];
  readonly context: NavigationContext;
  /** Closes every menu of the chain once an entry has been chosen. */
  readonly onDone: () => void;
  readonly paperColour: string;
}

export function MenuEntries({ entries, context, onDone, paperColour }: Props) {
  const [open, setOpen] = useState<{ anchor: HTMLElement; entries: readonly AppBarMenuEntry[] }>();
  return (
    <>
      {entries.map((entry) => (
        <MenuItem
          key={entry.label}
          disabled={!entry.enabled}
          aria-haspopup={entry.submenu ? 'menu' : undefined}
          // Rows with an icon have 8 units of padding at the sides and none above and below.
          sx={{ minHeight: entry.height, ...(entry.icon ? { px: 1, py: 0 } : { px: 2 }) }}
          onClick={(event) => {
            if (entry.submenu) {
              setOpen({ anchor: event.currentTarget, entries: entry.submenu });
              entry.value(context);
              return;
            }
            onDone();
            entry.value(context);
          }}
        >
          {entry.icon && <ListItemIcon sx={{ color: 'inherit' }}>{entry.icon}</ListItemIcon>}
          <ListItemText primary={entry.label} />
        </MenuItem>
      ))}
      {open && (
        <Menu
          open
          anchorEl={columnAnchor(open.anchor)}
          onClose={() => setOpen(undefined)}
          slotProps={{ paper: { sx: { backgroundColor: paperColour } } }}
        >
          <MenuEntries
            entries={open.entries}
            context={context}
            paperColour={paperColour}
            onDone={() => {
              setOpen(undefined);
              onDone();
            }}
          />
        </Menu>
      )}
    </>
  );
}
