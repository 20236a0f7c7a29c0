/**
 * The sound player: artwork with the folding track list, title block, position bar, control
 * row and sleep timer. Everything is drawn from the player's streams; leaving the screen
 * leaves the sound playing.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import MusicNote from '@mui/icons-material/MusicNote';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useMemo, useState } from 'react';
import type { AudioPlayerActivity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { SnackMessages } from '../lib/snackMessages';
import { useObserved, useStream } from '../lib/useStream';
import type { PlayerController } from '../platform/audioTypes';
import { playerRegistry } from '../platform/playerRegistry';
import { MessageSnackbar } from '../shell/MessageSnackbar';
import { ScreenFrame } from '../shell/ScreenFrame';
import { ArtworkPicture } from './ArtworkPicture';
import { ErrorPanel } from './ErrorPanel';
import { toggled, type PanelStatus } from './panelAnimation';
import { acquirePlayer, openWhenStopped, playRow, skip } from './playerControl';
import { SetAsHost } from '../ringtone/SetAsHost';
import { SetAsUi } from '../ringtone/setAsUi';
import { playerActions } from './playerActions';
import { PlaylistFailed, PlaylistLoader, PlaylistReady } from './playlistLoader';
import { PlayPauseButton } from './PlayPauseButton';
import { PositionBar } from './PositionBar';
import { SleepTimerButton } from './SleepTimerButton';
import { sleepTimerFor } from './sleepTimer';
import { SpeedButton } from './SpeedButton';
import { pictureFor, TrackTagReader } from './trackTagReader';
import { TrackListPanel } from './TrackListPanel';

// Playback errors are told briefly; set-as outcomes stay a little longer.
const SNACK_MS = 2000;

export function PlayerScreen({ activity }: { readonly activity: AudioPlayerActivity }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.appTheme;
  const [controller] = useState<PlayerController>(() =>
    acquirePlayer(playerRegistry, activity.route),
  );
  const [loader] = useState(() => PlaylistLoader.forPlaylist(activity.playlist));
  const [tagReader] = useState(() => new TrackTagReader());
  const [messages] = useState(() => new SnackMessages());
  const [setAsUi] = useState(() => new SetAsUi(messages));
  const [sleepTimer] = useState(() => sleepTimerFor(activity.route, () => controller.pause()));
  const [panel, setPanel] = useState<PanelStatus>('dismissed');
  const notify = useMemo(
    () => (text: string) => messages.show(text, { durationMs: SNACK_MS }),
    [messages],
  );

  useEffect(() => {
    const subscription = loader.stream.subscribe((state) => {
      if (state instanceof PlaylistReady) openWhenStopped(controller, state.tracks);
    });
    void loader.load();
    return () => {
      subscription.unsubscribe();
      loader.close();
      tagReader.close();
      setAsUi.close();
      messages.close();
    };
  }, [controller, loader, tagReader, setAsUi, messages]);

  const loaderState = useStream(loader);
  const current = useObserved(controller.current, () => controller.currentValue);
  const playing = useObserved(controller.isPlaying.stream, () => controller.isPlaying.value);
  const tags = useStream(tagReader);

  // A new report of the same track (its duration becoming known, say) needs no second read.
  const currentTrack = current?.track;
  useEffect(() => {
    const nowPlaying = controller.currentValue;
    if (currentTrack && nowPlaying) void tagReader.read(nowPlaying);
  }, [currentTrack, controller, tagReader]);

  const frameActivity = useMemo<AudioPlayerActivity>(
    () => ({
      ...activity,
      actions: [...playerActions(controller, activity, setAsUi), ...activity.actions],
    }),
    [activity, controller, setAsUi],
  );
  const picture = current ? pictureFor(tags, current.track.path) : undefined;
  const failed = loaderState instanceof PlaylistFailed ? loaderState : undefined;

  return (
    <ScreenFrame activity={frameActivity}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pb: 2 }}>
        <Box data-testid="artwork-area" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <MusicNote aria-hidden sx={{ fontSize: 100, color: 'rgba(255, 255, 255, 0.54)' }} />
          </Box>
          {picture && (
            <ArtworkPicture key={current?.track.path} picture={picture} shape={theme.cardShape} />
          )}
          {current && (
            <TrackListPanel
              current={current}
              status={panel}
              onSettled={setPanel}
              onRow={(index) => playRow(controller, index, notify)}
            />
          )}
          {failed && (
            <ErrorPanel
              title={failed.title}
              message={failed.message}
              onRetry={() => void loader.load()}
            />
          )}
        </Box>
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Box sx={{ textAlign: 'center', px: 2 }}>
          <Box
            component="h2"
            data-testid="track-title"
            sx={{ typography: 'h6', m: 0, minHeight: '1.2em' }}
          >
            {current?.track.title ?? ''}
          </Box>
          <Box sx={{ height: 10 }} />
          <Box
            data-testid="track-album"
            sx={{ typography: 'subtitle1', opacity: 0.8, minHeight: '1.5em' }}
          >
            {current?.track.artist ?? ''}
          </Box>
        </Box>
        <Box sx={{ height: 24, flexShrink: 0 }} />
        {current && <PositionBar controller={controller} duration={current.duration} />}
        <Box sx={{ height: 20, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          <SpeedButton controller={controller} />
          <IconButton
            aria-label="Previous"
            sx={{ p: 1, color: 'common.white' }}
            onClick={() => skip(controller, 'previous', notify)}
          >
            <SkipPrevious sx={{ fontSize: 26 }} />
          </IconButton>
          <PlayPauseButton
            playing={playing}
            ready={current !== undefined}
            onPress={() => void controller.playOrPause()}
          />
          <IconButton
            aria-label="Next"
            sx={{ p: 1, color: 'common.white' }}
            onClick={() => skip(controller, 'next', notify)}
          >
            <SkipNext sx={{ fontSize: 26 }} />
          </IconButton>
          <IconButton
            aria-label="Track list"
            aria-pressed={panel !== 'dismissed'}
            disabled={!current}
            onClick={() => setPanel(toggled)}
            sx={{
              p: 1,
              color: 'common.white',
              borderRadius: '3px',
              backgroundColor: panel !== 'dismissed' ? 'rgba(255, 255, 255, 0.16)' : 'transparent',
              '&:hover': {
                backgroundColor:
                  panel !== 'dismissed' ? 'rgba(255, 255, 255, 0.24)' : 'rgba(255, 255, 255, 0.08)',
              },
              '[dir="rtl"] & svg': { transform: 'scaleX(-1)' },
            }}
          >
            <FormatListBulleted sx={{ fontSize: 22 }} />
          </IconButton>
        </Box>
        <Box sx={{ height: 40, flexShrink: 0 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <SleepTimerButton timer={sleepTimer} />
        </Box>
      </Box>
      <MessageSnackbar messages={messages} />
      <SetAsHost ui={setAsUi} />
    </ScreenFrame>
  );
}
