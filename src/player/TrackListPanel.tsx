/** The track list that unfolds over the top of the artwork area. */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useLayoutEffect, useRef } from 'react';
import type { NowPlaying } from '../platform/audioTypes';
import { isOpening, PANEL_MS, ROW_HEIGHT, settled, type PanelStatus } from './panelAnimation';

interface Props {
  readonly current: NowPlaying;
  readonly status: PanelStatus;
  /**
   * Receives the status that `settled` derives from the latest one when the panel's own height
   * transition ends. The panel does not change its status itself; the parent passes the new one
   * back in.
   */
  readonly onSettled: (status: PanelStatus) => void;
  readonly onRow: (index: number) => void;
}

/**
 * An empty artist leaves out the dash too: ('Rain', 'Album') gives "Rain - Album", while ('Rain',
 * '') gives "Rain".
 */
export function rowText(title: string, artist: string): string {
  return artist === '' ? title : `${title} - ${artist}`;
}

export function TrackListPanel({ current, status, onSettled, onRow }: Props) {
  const list = useRef<HTMLUListElement>(null);
  // Undefined until the first layout effect has run. That tells creation apart from a real index
  // of 0.
  const lastIndex = useRef<number | undefined>(undefined);
  // Lets the scroll effect and the transition handler read the latest status. The scroll effect
  // can thus leave status out of its dependencies, and closing the panel alone does not move the
  // list.
  const statusRef = useRef(status);
  // Must stay above the scroll effect: layout effects run in the order they are declared, so when
  // status and track change in one redraw the scroll below already sees the new status.
  useLayoutEffect(() => {
    statusRef.current = status;
  }, [status]);

  // Created at the current track; later a change of track moves the list only while closed.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    if (lastIndex.current === undefined) {
      // Index 3 scrolls past three rows and puts row 3 at the top edge. This holds only while each
      // row is exactly ROW_HEIGHT tall, as set on the buttons below.
      element.scrollTop = ROW_HEIGHT * current.index;
    } else if (current.index !== lastIndex.current && statusRef.current === 'dismissed') {
      element.scrollTop = ROW_HEIGHT * current.index;
    }
    // Recorded even when an open list was left in place. A track that went from 2 to 7 while the
    // list was open is not caught up on closing; the next change while closed moves it.
    lastIndex.current = current.index;
  }, [current.index]);

  // Gives the height the transition runs towards. Visibility follows the status instead, so a
  // folding list stays in view until it is 'dismissed'.
  const open = isOpening(status);
  return (
    <Box
      data-testid="track-list-panel"
      data-status={status}
      onTransitionEnd={(event) => {
        // Transition ends bubble up, so one from a row inside would arrive here too; only the
        // panel's own may settle it.
        if (event.target === event.currentTarget) onSettled(settled(statusRef.current));
      }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: open ? '100%' : 0,
        overflow: 'hidden',
        transition: `height ${PANEL_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        backgroundColor: 'background.paper',
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
      }}
    >
      <List
        ref={list}
        aria-label="Track list"
        disablePadding
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '100%', overflowY: 'auto' }}
      >
        {current.tracks.map((track, index) => (
          <ListItemButton
            key={track.id}
            selected={index === current.index}
            onClick={() => onRow(index)}
            sx={{
              height: ROW_HEIGHT,
              px: 2,
              position: 'relative',
              // Hairline separators, indented 16 at both ends.
              '&:not(:last-of-type)::after': {
                content: '""',
                position: 'absolute',
                left: 16,
                right: 16,
                bottom: 0,
                borderBottom: '1px solid',
                borderColor: 'divider',
              },
              '&.Mui-selected': { color: 'primary.main', backgroundColor: 'transparent' },
              '&.Mui-selected:hover': { backgroundColor: 'action.hover' },
            }}
          >
            <Box
              component="span"
              sx={{
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                typography: 'subtitle1',
                color: 'inherit',
              }}
            >
              {rowText(track.title, track.artist)}
            </Box>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
