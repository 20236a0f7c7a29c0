/**
 * Speed, previous, play/pause, next and the track-list toggle. Each control that shows a
 * stream listens to it itself, so a report redraws that control alone.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { styled } from '@mui/material/styles';
import { useStream } from '../../lib/useStream';
import type { PlayerController } from '../../platform/audioTypes';
import { ControlButton, ToggleButton } from './controlButtons';
import type { PanelState } from '../playback/panelAnimation';
import { skip, type Notify } from '../playback/playerCommands';
import { PlayPauseButton } from './PlayPauseButton';
import { SpeedButton } from './SpeedButton';

interface Props {
  readonly controller: PlayerController;
  readonly panel: PanelState;
  readonly notify: Notify;
}

const Row = styled('div')({
  display: 'flex',
  justifyContent: 'space-around',
  alignItems: 'center',
});

const SKIP_ICON = { fontSize: 26 };
const LIST_ICON = { fontSize: 22 };

export function ControlRow({ controller, panel, notify }: Props) {
  return (
    <Row>
      <SpeedButton controller={controller} />
      <ControlButton
        type="button"
        aria-label="Previous"
        onClick={() => skip(controller, 'previous', notify)}
      >
        <SkipPrevious style={SKIP_ICON} />
      </ControlButton>
      <PlayPauseControl controller={controller} />
      <ControlButton
        type="button"
        aria-label="Next"
        onClick={() => skip(controller, 'next', notify)}
      >
        <SkipNext style={SKIP_ICON} />
      </ControlButton>
      <TrackListToggle controller={controller} panel={panel} />
    </Row>
  );
}

function PlayPauseControl({ controller }: { readonly controller: PlayerController }) {
  const playing = useStream(controller.isPlaying.stream, () => controller.isPlaying.value, {
    timing: 'frame',
  });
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

function TrackListToggle({ controller, panel }: Omit<Props, 'notify'>) {
  const hasTrack = useStream(controller.current, () => controller.currentValue != null, {
    timing: 'frame',
  });
  // Redrawn when the panel starts opening and when it has finished closing, not in between.
  const open = useStream(panel.stream, () => panel.state !== 'dismissed', { timing: 'frame' });
  return (
    <ToggleButton
      type="button"
      aria-label="Track list"
      aria-pressed={open}
      disabled={!hasTrack}
      onClick={() => panel.toggle()}
    >
      <FormatListBulleted style={LIST_ICON} />
    </ToggleButton>
  );
}
