/**
 * Speed, previous, play/pause, next and the track-list toggle. Each control that shows a
 * stream listens to it itself, so a report redraws that control alone.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { PlayerController } from '../platform/audioTypes';
import type { PanelState } from './panelAnimation';
import { skip, type Notify } from './playerControl';
import { PlayPauseButton } from './PlayPauseButton';
import { SpeedButton } from './SpeedButton';
import { useCurrent, useSelected } from './useCurrent';

interface Props {
  readonly controller: PlayerController;
  readonly panel: PanelState;
  readonly notify: Notify;
}

/**
 * Subscribes to nothing itself and only hands the controller and panel down. Previous and next
 * have no disabled state here: `skip` receives each press, whether or not a track is current,
 * together with `notify` for whatever it has to tell the user.
 */
export function ControlRow({ controller, panel, notify }: Props) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      <SpeedButton controller={controller} />
      <IconButton
        aria-label="Previous"
        sx={{ p: 1, color: 'common.white' }}
        onClick={() => skip(controller, 'previous', notify)}
      >
        <SkipPrevious sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayPauseControl controller={controller} />
      <IconButton
        aria-label="Next"
        sx={{ p: 1, color: 'common.white' }}
        onClick={() => skip(controller, 'next', notify)}
      >
        <SkipNext sx={{ fontSize: 26 }} />
      </IconButton>
      <TrackListToggle controller={controller} panel={panel} />
    </Box>
  );
}

function PlayPauseControl({ controller }: { readonly controller: PlayerController }) {
  // The selector takes no argument and reads the value the controller holds now; the stream only
  // says when to look again.
  const playing = useSelected(controller.isPlaying.stream, () => controller.isPlaying.value);
  // Only `undefined` counts as not ready. A current value of `null` makes this true, while the
  // same `null` leaves the track-list toggle below disabled, because that one needs an actual
  // track.
  const ready = useCurrent(controller, (current) => current !== undefined);
  return (
    <PlayPauseButton
      playing={playing}
      ready={ready}
      onPress={() => void controller.playOrPause()}
    />
  );
}

function TrackListToggle({ controller, panel }: Omit<Props, 'notify'>) {
  // The loose comparison is deliberate in its effect: both `undefined` and `null` mean there is no
  // track whose list could be opened, so either disables the button.
  const hasTrack = useCurrent(controller, (current) => current != null);
  // Redrawn when the panel starts opening and when it has finished closing, not in between.
  const open = useSelected(panel.stream, () => panel.state !== 'dismissed');
  return (
    <IconButton
      aria-label="Track list"
      aria-pressed={open}
      disabled={!hasTrack}
      onClick={() => panel.toggle()}
      sx={{
        p: 1,
        color: 'common.white',
        borderRadius: '3px',
        backgroundColor: open ? 'rgba(255, 255, 255, 0.16)' : 'transparent',
        '&:hover': {
          backgroundColor: open ? 'rgba(255, 255, 255, 0.24)' : 'rgba(255, 255, 255, 0.08)',
        },
        '[dir="rtl"] & svg': { transform: 'scaleX(-1)' },
      }}
    >
      <FormatListBulleted sx={{ fontSize: 22 }} />
    </IconButton>
  );
}
