/**
 * Speed, previous, play/pause, next and the track-list toggle. Each control that shows a
 * stream listens to it itself, so a report redraws that control alone.
 */
import { useStream } from '../../lib/useStream';
import type { PlayerController } from '../../platform/audioTypes';
import { CONTROL_BUTTON, ControlIcon, TOGGLE_BUTTON } from './controlButtons';
import type { PanelState } from '../playback/panelAnimation';
import { skip, type Notify } from '../playback/playerCommands';
import { PlayPauseButton } from './PlayPauseButton';
import { SpeedButton } from './SpeedButton';

/**
 * The toggle takes these same props without `notify`, which only the two skip buttons use.
 */
interface Props {
  readonly controller: PlayerController;
  readonly panel: PanelState;
  readonly notify: Notify;
}

// Material's skip-previous, skip-next and format-list-bulleted glyphs.
const PREVIOUS = 'M6 6h2v12H6zm3.5 6 8.5 6V6z';
const NEXT = 'm6 18 8.5-6L6 6zM16 6v12h2V6z';
const LIST =
  'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z';

const SKIP_ICON = { fontSize: 26 };
const LIST_ICON = { fontSize: 22 };

/**
 * Previous and Next have no disabled state: a press reaches skip() whether or not a track is
 * current, so that case is left to skip(). Of the controls written out here, only the track-list
 * toggle is disabled without a track.
 */
export function ControlRow({ controller, panel, notify }: Props) {
  return (
    <div className="control-row">
      <SpeedButton controller={controller} />
      <button
        type="button"
        className={CONTROL_BUTTON}
        aria-label="Previous"
        onClick={() => skip(controller, 'previous', notify)}
      >
        <ControlIcon path={PREVIOUS} style={SKIP_ICON} />
      </button>
      <PlayPauseControl controller={controller} />
      <button
        type="button"
        className={CONTROL_BUTTON}
        aria-label="Next"
        onClick={() => skip(controller, 'next', notify)}
      >
        <ControlIcon path={NEXT} style={SKIP_ICON} />
      </button>
      <TrackListToggle controller={controller} panel={panel} />
    </div>
  );
}

/**
 * Turns the two streams into plain props, so PlayPauseButton needs no controller and draws from
 * `playing` and `ready` alone.
 */
function PlayPauseControl({ controller }: { readonly controller: PlayerController }) {
  const playing = useStream(controller.isPlaying.stream, () => controller.isPlaying.value, {
    timing: 'frame',
  });
  // Undefined means nothing has been reported yet, while null is a report of no track. Null
  // therefore counts as ready: undefined keeps the ring spinning, null gives a full still ring.
  const ready = useStream(controller.current, () => controller.currentValue !== undefined, {
    timing: 'frame',
  });
  return (
    <PlayPauseButton
      playing={playing}
      ready={ready}
      onPress={() => void controller.playOrPause()}
    />
  );
}

/**
 * Shows two independent facts: the track decides whether it can be pressed, the panel whether it
 * is drawn pressed. A track dropped while the panel is open leaves it both disabled and pressed.
 */
function TrackListToggle({ controller, panel }: Omit<Props, 'notify'>) {
  // The loose comparison covers undefined and null alike, unlike `ready` above, so a dropped track
  // disables the toggle again.
  const hasTrack = useStream(controller.current, () => controller.currentValue != null, {
    timing: 'frame',
  });
  // Redrawn when the panel starts opening and when it has finished closing, not in between.
  const open = useStream(panel.stream, () => panel.state !== 'dismissed', { timing: 'frame' });
  return (
    <button
      type="button"
      className={TOGGLE_BUTTON}
      aria-label="Track list"
      aria-pressed={open}
      disabled={!hasTrack}
      onClick={() => panel.toggle()}
    >
      <ControlIcon path={LIST} style={LIST_ICON} />
    </button>
  );
}
