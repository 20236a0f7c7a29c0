/** Shows the playback speed and offers the eight speeds in a menu. */
import Popper, { type PopperProps } from '@mui/material/Popper';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { useStream, type Readable } from '../../lib/useStream';
import { useTurn } from '../../lib/pageSchedulerContext';
import type { PlayerController } from '../../platform/audioTypes';
import { TEXT_BUTTON } from './controlButtons';
import { useControlStyles } from './controlStyles';
import { SPEED_HINT, SPEEDS, speedButtonName, speedLabel } from '../playback/playerControl';
import { Menu, MenuItem } from '../../shell/overlays/Menu';

const SPEED_BUTTON = `${TEXT_BUTTON} control-speed`;

/** The toolkit's tooltip popper: above everything, taking pointers only while shown. */
const TIP_SHOWN: CSSProperties = { zIndex: 1500, pointerEvents: 'auto' };
const TIP_HIDDEN: CSSProperties = { zIndex: 1500, pointerEvents: 'none' };

/**
 * The tooltip's popper, drawn from the first time the tip shows: the toolkit's own is a styled
 * component, which runs the style engine as the screen first draws, for a tip that is hidden.
 * Once drawn it stays, so that the tip fades out as the toolkit's does.
 */
function TipPopper({
  ownerState: _ownerState,
  as: _as,
  ...props
}: PopperProps & { readonly ownerState?: unknown; readonly as?: unknown }) {
  const [shown, setShown] = useState(false);
  if (props.open && !shown) setShown(true);
  if (!props.open && !shown) return null;
  return <Popper {...props} style={props.open ? TIP_SHOWN : TIP_HIDDEN} />;
}

const TIP_SLOTS = { popper: TipPopper };

/** The player's speed in the shape the stream hook reads. */
function speedOf(controller: PlayerController): Readable<number> {
  return {
    stream: controller.speed.stream,
    get state() {
      return controller.speed.value;
    },
  };
}

/** The button alone, so opening and closing the menu does not draw it (and its tooltip) again. */
const SpeedLabel = memo(function SpeedLabel({
  speed,
  onOpen,
}: {
  readonly speed: number;
  readonly onOpen: (event: MouseEvent<HTMLElement>) => void;
}) {
  const styles = useControlStyles();
  return (
    // Without the toolkit's touch listener: it marks the whole page unselectable for the length
    // of every press, which restyles every element twice per tap. The button is unselectable
    // itself, and a touch still keeps the tooltip from opening on the tap's mouse events.
    <Tooltip title={SPEED_HINT} disableTouchListener slots={TIP_SLOTS}>
      <button
        type="button"
        className={SPEED_BUTTON}
        style={styles.textButton}
        aria-haspopup="menu"
        aria-label={speedButtonName(speed)}
        onClick={onOpen}
      >
        {speedLabel(speed)}
      </button>
    </Tooltip>
  );
});

interface EntryProps {
  readonly label: string;
  readonly value: number;
  readonly checked: boolean;
  readonly onPick: (value: number) => void;
}

/** One speed; a change of speed draws again only the two entries whose mark moves. */
const SpeedEntry = memo(function SpeedEntry({ label, value, checked, onPick }: EntryProps) {
  return (
    <MenuItem checked={checked} onClick={() => onPick(value)}>
      {label}
    </MenuItem>
  );
});

export function SpeedButton({ controller }: { readonly controller: PlayerController }) {
  const source = useMemo(() => speedOf(controller), [controller]);
  const speed = useStream(source);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  // Drawn closed once the screen is idle, so that a press only has to show it.
  const menuDrawn = useTurn({ needed: open });
  const onOpen = useCallback(
    (event: MouseEvent<HTMLElement>) => setAnchor(event.currentTarget),
    [],
  );
  const onClose = useCallback(() => setAnchor(null), []);
  const onPick = useCallback(
    (value: number) => {
      setAnchor(null);
      void controller.setSpeed(value);
    },
    [controller],
  );
  const entries = useMemo(
    () =>
      SPEEDS.map((entry) => (
        <SpeedEntry
          key={entry.label}
          label={entry.label}
          value={entry.value}
          checked={entry.value === speed}
          onPick={onPick}
        />
      )),
    [speed, onPick],
  );
  return (
    <>
      <SpeedLabel speed={speed} onOpen={onOpen} />
      {menuDrawn && (
        <Menu anchor={anchor} onClose={onClose}>
          {entries}
        </Menu>
      )}
    </>
  );
}
