/**
 * The position slider with the elapsed and remaining time of the current track, present while
 * a track is current. Only it redraws on the five position reports a second.
 */
import { useState } from 'react';
import { useStream } from '../../lib/useStream';
import { useTurn } from '../../lib/pageSchedulerContext';
import type { PlayerController } from '../../platform/audioTypes';
import { seekTo } from '../playback/playerCommands';
import { PositionSlider } from './PositionSlider';
import { spokenPosition } from './spokenTime';
import { timeText } from './timeText';
import { useControlStyles } from './controlStyles';
import './controls.css';

export function PositionBar({ controller }: { readonly controller: PlayerController }) {
  const duration = useStream(controller.current, () => controller.currentValue?.duration, {
    timing: 'frame',
  });
  const present = duration !== undefined;
  // Drawn ahead of the first track and hidden (absent to sight, layout and assistive
  // technology), so that the track's arrival only reveals it.
  const drawn = useTurn({ needed: present });
  if (!drawn) return null;
  return (
    <div hidden={!present}>
      <LivePosition controller={controller} duration={duration ?? 0} />
    </div>
  );
}

interface Props {
  readonly controller: PlayerController;
  readonly duration: number;
}

function LivePosition({ controller, duration }: Props) {
  // The first report of a track may repeat the 0 shown before it; it still ends the wait.
  const position = useStream(
    controller.position.stream,
    () => (controller.positionReported ? controller.position.value : undefined),
    { timing: 'frame' },
  );
  const reported = position !== undefined;
  // While the thumb is dragged it shows where the user is, not where the player was.
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  // A key press shows where it sought until the player reports a new position, so that a second
  // press in the same frame steps on from there, not from the last report.
  const [keyed, setKeyed] = useState<{ readonly to: number; readonly from: number | undefined }>();
  const held = keyed && keyed.from === position ? keyed.to : undefined;
  const shown = dragging ?? held ?? position ?? 0;
  const movable = reported && duration > 0;
  const value = movable ? Math.min(shown, duration) : 0;
  const left = reported ? timeText(shown) : '00:00';
  const right = reported ? `-${timeText(duration - shown)}` : '-00:00';
  const styles = useControlStyles();
  return (
    <div className="control-position">
      <div className="control-times" style={styles.times}>
        <span data-testid="position-elapsed">{left}</span>
        <span data-testid="position-remaining">{right}</span>
      </div>
      <PositionSlider
        label="Position"
        disabled={!reported}
        max={movable ? duration : 1}
        value={value}
        // Whole seconds, as the times beside it: what is read changes once a second at most.
        valueText={(ms) => spokenPosition(ms, movable ? duration : 0)}
        onMove={(ms) => {
          setKeyed(undefined);
          setDragging(ms);
          seekTo(controller, ms);
        }}
        onRelease={() => setDragging(undefined)}
        onStep={(ms) => {
          if (!movable) return;
          setKeyed({ to: ms, from: position });
          seekTo(controller, ms);
        }}
      />
    </div>
  );
}
