/** The position slider with the elapsed and remaining time of the current track. */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useState } from 'react';
import { useObserved } from '../lib/useStream';
import type { PlayerController } from '../platform/audioTypes';
import { seekTo } from './playerControl';
import { timeText } from './timeText';

interface Props {
  readonly controller: PlayerController;
  /**
   * Track length in the unit of the controller's position. At 0 or below, the slider falls back to
   * a range of 0 to 1 with the thumb at 0.
   */
  readonly duration: number;
}

export function PositionBar({ controller, duration }: Props) {
  const position = useObserved(controller.position.stream, () => controller.position.value);
  // Read while rendering, not subscribed to; a new position brings the redraw that picks it up.
  const reported = controller.positionReported;
  // While the thumb is dragged it shows where the user is, not where the player was.
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  // `??` keeps a drag to 0: with the player at 90000 the thumb stays at 0, where `||` would throw
  // it back to 90000.
  const shown = dragging ?? position;
  const left = reported ? timeText(shown) : '00:00';
  const right = reported ? `-${timeText(duration - shown)}` : '-00:00';
  return (
    <Box sx={{ px: '20px' }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          typography: 'body2',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span data-testid="position-elapsed">{left}</span>
        <span data-testid="position-remaining">{right}</span>
      </Box>
      <Slider
        aria-label="Position"
        size="small"
        disabled={!reported}
        min={0}
        max={reported && duration > 0 ? duration : 1}
        value={reported && duration > 0 ? Math.min(shown, duration) : 0}
        onChange={(_event, value) => {
          // The slider's type also allows an array, for several thumbs; the first entry is used,
          // or 0 if there is none.
          const ms = Array.isArray(value) ? (value[0] ?? 0) : value;
          setDragging(ms);
          // Seeks on each change during the drag, not on release. Releasing only clears
          // `dragging`, which hands the display back to the player's position.
          seekTo(controller, ms);
        }}
        onChangeCommitted={() => setDragging(undefined)}
        sx={{ color: 'common.white', py: 1.5 }}
      />
    </Box>
  );
}
