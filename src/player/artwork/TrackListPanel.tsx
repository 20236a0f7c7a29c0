/**
 * The track list that unfolds over the top of the artwork area. Its rows are plain buttons
 * styled once by the list, and each row redraws only when its own text or mark changes: a
 * change of track redraws two rows, not twenty Material list items.
 */
import { memo, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { css } from '../../config/colours';
import { fontCss, paletteTones } from '../../config/plainTheme';
import { ActivityThemeContext } from '../../config/themeScope';
import type { ActivityTheme } from '../../config/themes';
import type { NowPlaying } from '../../platform/audioTypes';
import { useEffectEvent } from '../../lib/useEffectEvent';
import { usePageScheduler } from '../../lib/pageSchedulerContext';
import { motionReduced } from '../../lib/reducedMotion';
import {
  isOpening,
  PANEL_MS,
  ROW_HEIGHT,
  settled,
  type PanelStatus,
} from '../playback/panelAnimation';
import './artwork.css';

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

// The list is drawn by artwork.css; what the theme gives it (the paper, the divider, the rows'
// hover, focus, pressed and playing colours, the rows' font) is set on the panel as custom
// properties, made once per theme.
const panelStyles = new WeakMap<ActivityTheme, CSSProperties>();

// The toolkit's focus and pressed tones of a theme's brightness.
const ROW_TONES = {
  light: { focus: 'rgba(0, 0, 0, 0.12)', active: 'rgba(0, 0, 0, 0.08)' },
  dark: { focus: 'rgba(255, 255, 255, 0.12)', active: 'rgba(255, 255, 255, 0.16)' },
} as const;

function panelStyle(theme: ActivityTheme | undefined): CSSProperties {
  const base = { '--track-list-ms': `${PANEL_MS}ms` } as CSSProperties;
  if (!theme) return base;
  let style = panelStyles.get(theme);
  if (!style) {
    const font = fontCss(theme.textTheme.subtitle1);
    const rows = ROW_TONES[theme.brightness];
    style = {
      ...base,
      '--track-list-paper': css(theme.cardColour),
      '--track-list-divider': css(theme.dividerColour),
      '--track-list-hover': paletteTones(theme).hover,
      '--track-list-focus': rows.focus,
      '--track-list-active': rows.active,
      '--track-list-selected': css(theme.colourScheme.primary),
      '--track-list-font-family': font.fontFamily,
      '--track-list-font-size': font.fontSize,
      '--track-list-font-weight': font.fontWeight,
      '--track-list-font-style': font.fontStyle,
    } as CSSProperties;
    panelStyles.set(theme, style);
  }
  return style;
}

// The fold's height and visibility in each state, set on it as they are.
const FOLD = {
  dismissed: { height: 0, visibility: 'hidden' },
  closed: { height: 0, visibility: 'visible' },
  open: { height: '100%', visibility: 'visible' },
} as const;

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

  const theme = useContext(ActivityThemeContext);
  const fold = isOpening(status)
    ? FOLD.open
    : status === 'dismissed'
      ? FOLD.dismissed
      : FOLD.closed;
  return (
    <div
      className="track-list-panel"
      data-testid="track-list-panel"
      data-status={status}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) onSettled(settled(statusRef.current));
      }}
      style={{ ...panelStyle(theme), ...fold }}
    >
      <ul
        ref={list}
        className={theme ? `track-list on-${theme.brightness}` : 'track-list'}
        aria-label="Track list"
      >
        {current.tracks.map((track, index) => (
          <TrackRow
            key={track.id}
            index={index}
            text={rowText(track.title, track.artist)}
            selected={index === current.index}
            onRow={onRow}
          />
        ))}
      </ul>
    </div>
  );
}
