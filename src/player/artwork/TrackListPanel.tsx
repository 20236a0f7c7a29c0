/**
 * The track list that unfolds over the top of the artwork area. Its rows are plain buttons
 * styled once by the list, and each row redraws only when its own text or mark changes: a
 * change of track redraws two rows, not twenty Material list items.
 */
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { NowPlaying } from '../../platform/audioTypes';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { usePageScheduler } from '../../lib/pageSchedulerContext';
import { motionReduced, REDUCED_MOTION_QUERY } from '../../lib/reducedMotion';
import { standardScrollbar } from '../../lib/scrollbars';
import {
  isOpening,
  PANEL_MS,
  ROW_HEIGHT,
  settled,
  type PanelStatus,
} from '../playback/panelAnimation';

interface Props {
  readonly current: NowPlaying;
  readonly status: PanelStatus;
  readonly onSettled: (status: PanelStatus) => void;
  readonly onRow: (index: number) => void;
  /**
   * Created closed, the list takes its first scroll position at the next frame (or when it
   * starts opening, if sooner) rather than at once: setting a scroll position makes the
   * browser lay the page out on the spot, and a closed list shows nothing to wait for.
   */
  readonly deferHiddenScroll?: boolean;
}

export function rowText(title: string, artist: string): string {
  return artist === '' ? title : `${title} - ${artist}`;
}

const Rows = styled('ul')(({ theme }) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: '100%',
  overflowY: 'auto',
  ...standardScrollbar(theme.palette.text.disabled),
  margin: 0,
  padding: 0,
  listStyle: 'none',
  '& > li': { position: 'relative' },
  // Hairline separators, indented 16 at both ends.
  '& > li:not(:last-of-type)::after': {
    content: '""',
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    borderBottom: `1px solid ${theme.palette.divider}`,
    pointerEvents: 'none',
  },
  '& button': {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: ROW_HEIGHT,
    margin: 0,
    padding: '0 16px',
    border: 0,
    outline: 0,
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: `background-color ${theme.transitions.duration.shortest}ms`,
  },
  '& button:hover': { backgroundColor: theme.palette.action.hover },
  '@media (hover: none)': { '& button:hover': { backgroundColor: 'transparent' } },
  '& button:focus-visible': { backgroundColor: theme.palette.action.focus },
  '& button:active': { backgroundColor: theme.palette.action.selected },
  '& button.Mui-selected': { color: theme.palette.primary.main },
  '& button > span': {
    ...theme.typography.subtitle1,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    color: 'inherit',
  },
}));

interface RowProps {
  readonly index: number;
  readonly text: string;
  readonly selected: boolean;
  readonly onRow: (index: number) => void;
}

const TrackRow = memo(function TrackRow({ index, text, selected, onRow }: RowProps) {
  return (
    <li>
      <button
        type="button"
        className={selected ? 'Mui-selected' : undefined}
        // The playing row's mark is a colour; this is the same mark for a screen reader.
        aria-current={selected ? 'true' : undefined}
        onClick={() => onRow(index)}
      >
        <span>{text}</span>
      </button>
    </li>
  );
});

export function TrackListPanel({
  current,
  status,
  onSettled,
  onRow,
  deferHiddenScroll = false,
}: Props) {
  const list = useRef<HTMLUListElement>(null);
  const lastIndex = useRef<number | undefined>(undefined);
  const statusRef = useRef(status);
  const cancelFirstScroll = useRef<(() => void) | undefined>(undefined);
  const atNextFrame = usePageScheduler().nextFrame;
  const onSettledNow = useEffectEvent((next: PanelStatus) => onSettled(next));
  const scrollToCurrent = useEffectEvent(() => {
    cancelFirstScroll.current?.();
    cancelFirstScroll.current = undefined;
    if (list.current) list.current.scrollTop = ROW_HEIGHT * (lastIndex.current ?? 0);
  });

  useLayoutEffect(() => {
    statusRef.current = status;
    // Opening before the deferred first scroll came: it is taken now, before the list shows.
    if (status !== 'dismissed' && cancelFirstScroll.current) scrollToCurrent();
    // With reduced motion the height does not transition, so no transitionend comes: the
    // panel is open (or closed) already.
    if ((status === 'forward' || status === 'reverse') && motionReduced()) {
      onSettledNow(settled(status));
    }
  }, [status]);

  // Created at the current track; later a change of track moves the list only while closed.
  useLayoutEffect(() => {
    const first = lastIndex.current === undefined;
    const jump =
      first || (current.index !== lastIndex.current && statusRef.current === 'dismissed');
    lastIndex.current = current.index;
    if (!jump) return;
    if (first && deferHiddenScroll && statusRef.current === 'dismissed') {
      cancelFirstScroll.current = atNextFrame(scrollToCurrent);
    } else {
      scrollToCurrent();
    }
  }, [current.index, deferHiddenScroll, atNextFrame]);

  useEffect(() => () => cancelFirstScroll.current?.(), []);

  const open = isOpening(status);
  return (
    <Box
      data-testid="track-list-panel"
      data-status={status}
      onTransitionEnd={(event) => {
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
        [`@media ${REDUCED_MOTION_QUERY}`]: { transition: 'none' },
        backgroundColor: 'background.paper',
        visibility: status === 'dismissed' ? 'hidden' : 'visible',
      }}
    >
      <Rows ref={list} aria-label="Track list">
        {current.tracks.map((track, index) => (
          <TrackRow
            key={track.id}
            index={index}
            text={rowText(track.title, track.artist)}
            selected={index === current.index}
            onRow={onRow}
          />
        ))}
      </Rows>
    </Box>
  );
}
