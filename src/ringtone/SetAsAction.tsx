/**
 * The player's set-as action: a single button when only one kind (the ringtone) is offered,
 * otherwise a button that opens the menu of the offered kinds.
 */
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import type { AppBarAction, AppBarMenuEntry } from '../config/activity';
import { AppBarButton, type GlyphPath } from '../config/AppBarButton';
import type { NavigationContext } from '../config/navigation';
import { useTurn } from '../lib/pageSchedulerContext';
import { MenuEntries } from '../shell/MenuEntries';
import { Menu } from '../shell/overlays/Menu';
import { kindRow, offeredKinds, type _RingtoneKind, type KindGlyph } from './ringtoneKind';

export type RequestSetAs = (kind: _RingtoneKind) => void;

const GLYPHS: Record<KindGlyph, () => ReactNode> = {
  PhoneInTalk: () => <PhoneInTalk />,
  AnnouncementOutlined: () => <AnnouncementOutlined />,
  Alarm: () => <Alarm />,
};

// The same glyphs in the app bar, as plain paths for its plain buttons.
const GLYPH_PATHS: Record<KindGlyph, GlyphPath> = {
  PhoneInTalk:
    'M20 15.5c-1.25 0-2.45-.2-3.57-.57-.35-.11-.74-.03-1.02.24l-2.2 2.2c-2.83-1.44-5.15-3.75-6.59-6.59l2.2-2.21c.28-.26.36-.65.25-1C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.5c0-.55-.45-1-1-1zM19 12h2c0-4.97-4.03-9-9-9v2c3.87 0 7 3.13 7 7zm-4 0h2c0-2.76-2.24-5-5-5v2c1.66 0 3 1.34 3 3z',
  AnnouncementOutlined:
    'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H5.17L4 17.17V4h16zM11 5h2v6h-2zm0 8h2v2h-2z',
  Alarm:
    'm22 5.72-4.6-3.86-1.29 1.53 4.6 3.86zM7.88 3.39 6.6 1.86 2 5.71l1.29 1.53zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9m0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7',
};

const ADD_ALERT_PATH: GlyphPath =
  'M10.01 21.01c0 1.1.89 1.99 1.99 1.99s1.99-.89 1.99-1.99zM12 6c2.76 0 5 2.24 5 5v7H7v-7c0-2.76 2.24-5 5-5m0-4.5c-.83 0-1.5.67-1.5 1.5v1.17C7.36 4.85 5 7.65 5 11v6l-2 2v1h18v-1l-2-2v-6c0-3.35-2.36-6.15-5.5-6.83V3c0-.83-.67-1.5-1.5-1.5M13 8h-2v3H8v2h3v3h2v-3h3v-2h-3z';

/** The app-bar button alone, so opening and closing the menu does not draw it again. */
const KindButton = memo(function KindButton({
  onOpen,
}: {
  readonly onOpen: (event: MouseEvent<HTMLElement>) => void;
}) {
  return (
    <AppBarButton
      aria-label="Set as..."
      aria-haspopup="menu"
      glyph={ADD_ALERT_PATH}
      onClick={onOpen}
    />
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
      <MenuEntries entries={entries} context={context} paperColour={paperColour} onDone={onClose} />
    ),
    [entries, context, paperColour, onClose],
  );
  return (
    <>
      <KindButton onOpen={onOpen} />
      {menuDrawn && (
        <Menu anchor={anchor} onClose={onClose} paperColour={paperColour}>
          {rows}
        </Menu>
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
          <AppBarButton
            aria-label={menuText}
            glyph={GLYPH_PATHS[glyph]}
            glyphSize={24}
            onClick={() => request(only)}
          />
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
