/**
 * The player's set-as action: a single button when only one kind (the ringtone) is offered,
 * otherwise a button that opens the menu of the offered kinds.
 */
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import type { AppBarAction, AppBarMenuEntry } from '../config/activity';
import type { NavigationContext } from '../config/navigation';
import { useTurn } from '../lib/useTurn';
import { MenuEntries } from '../shell/MenuEntries';
import { PlainMenu } from '../shell/PlainMenu';
import { kindRow, offeredKinds, type _RingtoneKind, type KindGlyph } from './ringtoneKind';

export type RequestSetAs = (kind: _RingtoneKind) => void;

const GLYPHS: Record<KindGlyph, () => ReactNode> = {
  PhoneInTalk: () => <PhoneInTalk />,
  AnnouncementOutlined: () => <AnnouncementOutlined />,
  Alarm: () => <Alarm />,
};

/** The app-bar button alone, so opening and closing the menu does not draw it again. */
const KindButton = memo(function KindButton({
  onOpen,
}: {
  readonly onOpen: (event: MouseEvent<HTMLElement>) => void;
}) {
  return (
    <IconButton
      aria-label="Set as..."
      aria-haspopup="menu"
      color="inherit"
      sx={{ p: 1 }}
      onClick={onOpen}
    >
      <AddAlertOutlined />
    </IconButton>
  );
});

function KindMenuButton({
  entries,
  context,
}: {
  readonly entries: readonly AppBarMenuEntry[];
  readonly context: NavigationContext;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // Drawn closed once the screen is idle, so that a press only has to show it.
  const menuDrawn = useTurn({ needed: open });
  const theme = useTheme();
  const paperColour = theme.palette.background.default;
  const onOpen = useCallback(
    (event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget),
    [],
  );
  const onClose = useCallback(() => setAnchor(null), []);
  // The same rows while only the menu opens or closes: they are not drawn again.
  const rows = useMemo(
    () => (
      <MenuEntries
        entries={entries}
        context={context}
        paperColour={paperColour}
        onDone={onClose}
        plain
      />
    ),
    [entries, context, paperColour, onClose],
  );
  return (
    <>
      <KindButton onOpen={onOpen} />
      {menuDrawn && (
        <PlainMenu anchor={anchor} onClose={onClose} paperColour={paperColour}>
          {rows}
        </PlainMenu>
      )}
    </>
  );
}

/** Exactly one action, to be put first among the player's app-bar actions. */
export function buildSetAsActions(
  offersNotification: boolean,
  offersAlarm: boolean,
  request: RequestSetAs,
): AppBarAction[] {
  const kinds = offeredKinds({ offersNotification, offersAlarm });
  const [only] = kinds;
  if (only !== undefined && kinds.length === 1) {
    const { menuText, glyph } = kindRow(only);
    return [
      {
        key: 'setAs',
        button: () => (
          <IconButton
            aria-label={menuText}
            color="inherit"
            sx={{ p: 1, '& .MuiSvgIcon-root': { fontSize: 24 } }}
            onClick={() => request(only)}
          >
            {GLYPHS[glyph]()}
          </IconButton>
        ),
        menuEntry: { label: menuText, height: 48, enabled: true, value: () => request(only) },
      },
    ];
  }
  const submenu: AppBarMenuEntry[] = kinds.map((kind) => {
    const { menuText, glyph } = kindRow(kind);
    return {
      label: menuText,
      height: 48,
      enabled: true,
      icon: GLYPHS[glyph](),
      value: () => request(kind),
    };
  });
  return [
    {
      key: 'setAs',
      button: (context) => <KindMenuButton entries={submenu} context={context} />,
      // Choosing the row itself does nothing; it opens the menu of kinds.
      menuEntry: { label: 'Set as...', height: 48, enabled: true, value: () => undefined, submenu },
    },
  ];
}
