/** The side panel listing activities, for screens whose back-button mode is "drawer". */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { ABOUT_ROUTE } from '../config/aboutAction';
import { useAppConfig } from '../config/appConfigContext';
import { css, withOpacity } from '../config/colours';
import { fontCss } from '../config/muiTheme';
import type { NavigationContext } from '../config/navigation';
import type { ActivityTheme } from '../config/themes';
import { standardScrollbar } from '../lib/scrollbars';
import { ActivityIcon } from './ActivityIcon';
import { useAppServices } from './appServices';
import { OPENS_ATTRIBUTE } from './opensAttribute';

/**
 * Whether the panel is open is held by the parent: the drawer only asks for a change through
 * onOpen and onClose, and moves once the new value of open comes back.
 */
interface Props {
  readonly open: boolean;
  /**
   * Called when a swipe from the screen's edge pulls the panel out, so it must set open to true or
   * the panel will not stay.
   */
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly theme: ActivityTheme;
  readonly context: NavigationContext;
}

/**
 * Lays the panel out as a column of header, entries and About row. Only the list of entries grows
 * and scrolls, so the header and the About row stay in view however many entries the configuration
 * holds.
 */
export function NavigationDrawer({ open, onOpen, onClose, theme, context }: Props) {
  const { drawer } = useAppConfig();
  const { navigator } = useAppServices();
  const scheme = theme.colourScheme;
  const iconSize = theme.iconStyle.size;
  // The icon's column is 5 wider than the icon, which leaves the gap before the text: an icon of
  // 24 gives a column of 29.
  const leadingWidth = iconSize + 5;
  // The size is set as a font size because the icons inside are drawn with fontSize "inherit". The
  // About row spreads this object first and its own colour after it, so that the later colour
  // wins.
  const iconSx = { minWidth: leadingWidth, color: css(theme.iconStyle.colour), fontSize: iconSize };
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{ paper: { elevation: 16, sx: { width: 304, backgroundImage: 'none' } } }}
    >
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <Box
          component="header"
          sx={{
            // The scheme's own primary, not the theme's primary colour (the dark surface).
            backgroundColor: css(scheme.primary),
            mb: 1,
            pt: 'calc(16px + env(safe-area-inset-top))',
            px: 2,
            pb: 1,
            minHeight: 160,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          <Box sx={fontCss(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</Box>
          <Box sx={fontCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</Box>
        </Box>
        <List
          sx={[
            { flex: 1, overflowY: 'auto', py: 0 },
            (muiTheme) => standardScrollbar(muiTheme.palette.text.disabled),
          ]}
        >
          {drawer.entries.map((entry, index) => {
            // Entries are keyed by their index, which suits a list whose order stays the same
            // while it is drawn. A kind without a case would give undefined, which React draws as
            // nothing, so a new kind needs its own case.
            switch (entry.kind) {
              case 'activity':
                // The row carries the activity's kind in an attribute and leaves the opening to
                // the app's navigator. It does not call onClose itself, unlike the About row.
                return (
                  <ListItemButton
                    key={index}
                    {...{ [OPENS_ATTRIBUTE]: entry.activity.kind }}
                    onClick={() => navigator.openFromDrawer(context, entry.activity)}
                  >
                    <ListItemIcon sx={iconSx}>
                      <ActivityIcon icon={entry.activity.icon} fontSize="inherit" />
                    </ListItemIcon>
                    <ListItemText primary={entry.activity.title} />
                  </ListItemButton>
                );
              case 'divider':
                // The outer box takes the entry's full height and centres the line in it: a height
                // of 16 with a thickness of 1 leaves 7.5 above and below. The indent shortens the
                // line at its left end only.
                return (
                  <Box
                    key={index}
                    role="separator"
                    sx={{ height: entry.height, display: 'flex', alignItems: 'center' }}
                  >
                    <Box
                      sx={{
                        ml: `${entry.indent}px`,
                        flex: 1,
                        height: `${entry.thickness}px`,
                        backgroundColor: css(withOpacity(scheme.onBackground, 0.24)),
                      }}
                    />
                  </Box>
                );
              case 'label':
                // A plain list item rather than a button, so a label takes neither taps nor focus.
                return (
                  <ListItem key={index}>
                    <Box sx={fontCss(theme.textTheme.subtitle2)}>{entry.text}</Box>
                  </ListItem>
                );
            }
          })}
        </List>
        <Divider sx={{ borderBottomWidth: 0.4, borderColor: css(scheme.onBackground) }} />
        <ListItemButton
          // A list row grows by default; this one keeps its height under the line, and the
          // entries above take the free height.
          sx={{ flexGrow: 0, pb: 'calc(8px + env(safe-area-inset-bottom))' }}
          onClick={() => {
            // The parent is told to close the panel before the route is pushed, so the panel is
            // not left open on this screen when the person comes back. The push goes through the
            // screen's own context, not the app's navigator used by the rows above.
            onClose();
            context.navigator.push(ABOUT_ROUTE);
          }}
        >
          <ListItemIcon sx={{ ...iconSx, color: css(scheme.primaryVariant) }}>
            <InfoOutlined fontSize="inherit" />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </SwipeableDrawer>
  );
}
