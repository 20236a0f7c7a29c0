/** Shows the playback speed and offers the eight speeds in a menu. */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useState } from 'react';
import { useLatch } from '../lib/useLatch';
import { useStream, type Readable } from '../lib/useStream';
import type { PlayerController } from '../platform/audioTypes';
import { TextButton } from './controlButtons';
import { SPEEDS, speedLabel } from './playerControl';
import { columnAnchor } from '../shell/columnAnchor';

/**
 * Equal-width digits and a minimum width of 56 keep the button steady as its text changes: 1.25x
 * and 1.75x take the same room.
 */
const SpeedText = styled(TextButton)({ minWidth: 56, fontVariantNumeric: 'tabular-nums' });

/** The player's speed in the shape the stream hook reads. */
function speedOf(controller: PlayerController): Readable<number> {
  return {
    stream: controller.speed.stream,
    // A getter, so that every read takes the controller's speed at that moment; a plain property
    // would freeze the value found when this object was made.
    get state() {
      return controller.speed.value;
    },
  };
}

export function SpeedButton({ controller }: { readonly controller: PlayerController }) {
  // Memoised, so that a redraw hands the hook the same source object; it is rebuilt only for
  // another controller.
  const source = useMemo(() => speedOf(controller), [controller]);
  const speed = useStream(source);
  // Holds the button element while the menu is open and null while it is closed, so one value
  // gives both the open state and the place to hang the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is first drawn when it first opens: the player screen opens without it.
  const menuDrawn = useLatch(anchor !== null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <SpeedText
          type="button"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {speedLabel(speed)}
        </SpeedText>
      </Tooltip>
      {menuDrawn && (
        <Menu
          open={anchor !== null}
          anchorEl={columnAnchor(anchor)}
          onClose={() => setAnchor(null)}
        >
          {SPEEDS.map((entry) => (
            <MenuItem
              key={entry.label}
              selected={entry.value === speed}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // The menu closes without waiting for the player.
                setAnchor(null);
                // Nothing here sets the label: it changes when the speed stream brings the new
                // value.
                void controller.setSpeed(entry.value);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
