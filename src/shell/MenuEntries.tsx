/** Menu rows for app-bar menu entries; an entry with a submenu opens it over itself. */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { styled, useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import type { AppBarMenuEntry } from '../config/activity';
import type { NavigationContext } from '../config/navigation';
import { Menu, MenuItem } from './overlays/Menu';
import { TOP_END, TOP_START } from './overlays/menuRules';

interface Props {
  readonly entries: readonly AppBarMenuEntry[];
  readonly context: NavigationContext;
  /** Closes every menu of the chain once an entry has been chosen. */
  readonly onDone: () => void;
  readonly paperColour: string;
}

// Static styles, so that opening a menu serialises none. Rows with an icon have 8 units of
// padding at the sides and none above and below.
const RowIcon = styled(ListItemIcon)({ color: 'inherit' });
const ICON_ROW: CSSProperties = { padding: '0 8px' };

interface RowProps {
  readonly entry: AppBarMenuEntry;
  readonly context: NavigationContext;
  readonly onDone: () => void;
  readonly onSubmenu: (anchor: HTMLElement, entries: readonly AppBarMenuEntry[]) => void;
}

/** One row; opening and closing its menu does not draw it again. */
const EntryRow = memo(function EntryRow({ entry, context, onDone, onSubmenu }: RowProps) {
  return (
    <MenuItem
      disabled={!entry.enabled}
      aria-haspopup={entry.submenu ? 'menu' : undefined}
      style={{ minHeight: entry.height, ...(entry.icon ? ICON_ROW : undefined) }}
      onClick={(event) => {
        if (entry.submenu) {
          onSubmenu(event.currentTarget, entry.submenu);
          entry.value(context);
          return;
        }
        onDone();
        entry.value(context);
      }}
    >
      {entry.icon && <RowIcon>{entry.icon}</RowIcon>}
      <ListItemText primary={entry.label} />
    </MenuItem>
  );
});

export function MenuEntries({ entries, context, onDone, paperColour }: Props) {
  // Once opened, a submenu stays drawn, closed, like every menu: it fades out, and the row that
  // opened it takes the focus back.
  const [submenu, setSubmenu] = useState<{
    readonly anchor: HTMLElement | null;
    readonly entries: readonly AppBarMenuEntry[];
  }>();
  // It lies over the row that opened it, its top corner on the row's.
  const origin = useTheme().direction === 'rtl' ? TOP_END : TOP_START;
  const onSubmenu = useCallback(
    (anchor: HTMLElement, entries: readonly AppBarMenuEntry[]) => setSubmenu({ anchor, entries }),
    [],
  );
  const closeSubmenu = useCallback(
    () => setSubmenu((shown) => shown && { anchor: null, entries: shown.entries }),
    [],
  );
  const submenuDone = useCallback(() => {
    closeSubmenu();
    onDone();
  }, [closeSubmenu, onDone]);
  const rows = useMemo(
    () =>
      entries.map((entry) => (
        <EntryRow
          key={entry.label}
          entry={entry}
          context={context}
          onDone={onDone}
          onSubmenu={onSubmenu}
        />
      )),
    [entries, context, onDone, onSubmenu],
  );
  return (
    <>
      {rows}
      {submenu && (
        <Menu
          anchor={submenu.anchor}
          onClose={closeSubmenu}
          paperColour={paperColour}
          anchorOrigin={origin}
          transformOrigin={origin}
        >
          <MenuEntries
            entries={submenu.entries}
            context={context}
            paperColour={paperColour}
            onDone={submenuDone}
          />
        </Menu>
      )}
    </>
  );
}
