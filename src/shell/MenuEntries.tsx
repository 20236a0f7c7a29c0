/** Menu rows for app-bar menu entries; an entry with a submenu opens it beside itself. */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import type { AppBarMenuEntry } from '../config/activity';
import type { NavigationContext } from '../config/navigation';
import { columnAnchor } from './columnAnchor';
import { PlainMenuItem } from './PlainMenu';

interface Props {
  readonly entries: readonly AppBarMenuEntry[];
  readonly context: NavigationContext;
  /** Closes every menu of the chain once an entry has been chosen. */
  readonly onDone: () => void;
  readonly paperColour: string;
  /** Rows for a `PlainMenu` rather than the toolkit's menu. */
  readonly plain?: boolean;
}

// Static styles, so that opening a menu serialises none. Rows with an icon have 8 units of
// padding at the sides and none above and below.
const IconRow = styled(MenuItem)({ padding: '0 8px' });
const TextRow = styled(MenuItem)({ paddingLeft: 16, paddingRight: 16 });
const RowIcon = styled(ListItemIcon)({ color: 'inherit' });
const PLAIN_ICON_ROW: CSSProperties = { padding: '0 8px' };

/** A menu whose paper takes `--menu-paper`, set on the menu (see `menuPaperColour`). */
export const ColouredMenu = styled(Menu)({
  '& .MuiMenu-paper': { backgroundColor: 'var(--menu-paper)' },
});

/** The style that gives a `ColouredMenu`'s paper its colour. */
export const menuPaperColour = (colour: string): CSSProperties =>
  ({ '--menu-paper': colour }) as CSSProperties;

interface RowProps {
  readonly entry: AppBarMenuEntry;
  readonly context: NavigationContext;
  readonly onDone: () => void;
  readonly onSubmenu: (anchor: HTMLElement, entries: readonly AppBarMenuEntry[]) => void;
  readonly plain: boolean;
}

/** One row; opening and closing its menu does not draw it again. */
const EntryRow = memo(function EntryRow({ entry, context, onDone, onSubmenu, plain }: RowProps) {
  const Row = plain ? PlainMenuItem : entry.icon ? IconRow : TextRow;
  return (
    <Row
      disabled={!entry.enabled}
      aria-haspopup={entry.submenu ? 'menu' : undefined}
      style={{ minHeight: entry.height, ...(plain && entry.icon ? PLAIN_ICON_ROW : undefined) }}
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
    </Row>
  );
});

export function MenuEntries({ entries, context, onDone, paperColour, plain = false }: Props) {
  const [open, setOpen] = useState<{ anchor: HTMLElement; entries: readonly AppBarMenuEntry[] }>();
  const onSubmenu = useCallback(
    (anchor: HTMLElement, submenu: readonly AppBarMenuEntry[]) =>
      setOpen({ anchor, entries: submenu }),
    [],
  );
  const rows = useMemo(
    () =>
      entries.map((entry) => (
        <EntryRow
          key={entry.label}
          entry={entry}
          context={context}
          onDone={onDone}
          onSubmenu={onSubmenu}
          plain={plain}
        />
      )),
    [entries, context, onDone, onSubmenu, plain],
  );
  return (
    <>
      {rows}
      {open && (
        <ColouredMenu
          open
          anchorEl={columnAnchor(open.anchor)}
          onClose={() => setOpen(undefined)}
          style={menuPaperColour(paperColour)}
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
        </ColouredMenu>
      )}
    </>
  );
}
