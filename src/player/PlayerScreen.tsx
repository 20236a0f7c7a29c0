/**
 * The sound player: artwork with the folding track list, title block, position bar, control
 * row and sleep timer. Every part listens to the streams it shows, so a report redraws that
 * part alone and the screen itself is drawn once; leaving the screen leaves the sound playing.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AudioPlayerActivity } from '../config/activity';
import { useAppConfig } from '../config/appConfigContext';
import { PAGE_OPENING_MS, type PageScheduler } from '../lib/pageScheduler';
import { PageSchedulerContext, Slice, usePageScheduler } from '../lib/pageSchedulerContext';
import { SnackMessages } from '../lib/snackMessages';
import { partOf } from '../lib/lazyParts';
import type { PlayerController } from '../platform/audioTypes';
import { useAppServices } from '../shell/appServices';
import { MessageSnackbar } from '../shell/MessageSnackbar';
import { ScreenFrame } from '../shell/ScreenFrame';
import type { PlayerAddOn } from '../shell/screenAddOn';
import { ArtworkArea, openArtworkParts } from './artwork/ArtworkArea';
import { ControlRow } from './controls/ControlRow';
import { DrawnOnceShown } from '../lib/DrawnOnceShown';
import { acquirePlayer, keepCurrentTrack, openWhenStopped } from './playback/playerControl';
import { playRow } from './playback/playerCommands';
import type { MediaSessionLink } from './playback/mediaSessionLink';
import { PlaylistReady } from './playback/playlistLoader';
import { PositionBar } from './controls/PositionBar';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';
import { createPlayerServices } from './playerServices';
import { TitleBlock } from './controls/TitleBlock';
import './player.css';

const gap = (height: number) => ({ height, flexShrink: 0 });
const GAP_16 = gap(16);
const GAP_20 = gap(20);
const GAP_24 = gap(24);
const GAP_40 = gap(40);

// Playback errors are told briefly; set-as outcomes stay a little longer.
const SNACK_MS = 2000;

/**
 * Calls `onDrawn` once the page has opened (slid in and settled) from when this was drawn: the
 * parts drawn ahead of need (menus, sheets, the folded list) wait until then.
 */
function AfterOpening({ onDrawn }: { readonly onDrawn: () => void }) {
  const { after } = usePageScheduler();
  useEffect(() => after(PAGE_OPENING_MS, onDrawn), [after, onDrawn]);
  return null;
}

// The system's media controls follow the screen's player from just after its first frame:
// setting them up (their handlers, state and position) is nothing the person waits for.
const controlsAfterFirstPaint = (scheduler: PageScheduler, link: MediaSessionLink) => ({
  follow(controller: PlayerController): void {
    scheduler.afterPaint(() => link.follow(controller));
  },
});

interface Props {
  readonly activity: AudioPlayerActivity;
  /** What another feature adds (the set-as action), chosen by the app; built when the screen opens. */
  readonly addOn?: PlayerAddOn;
}

export function PlayerScreen({ activity, addOn }: Props) {
  const config = useAppConfig();
  const scheduler = usePageScheduler();
  const theme = activity.theme ?? config.appTheme;
  // Made by the first player screen of the app, with this screen's code.
  const { parts, kept } = useAppServices();
  const player = partOf(parts, createPlayerServices);
  const [controller] = useState<PlayerController>(() =>
    acquirePlayer(player, activity.route, controlsAfterFirstPaint(scheduler, player.mediaSession)),
  );
  const [artwork] = useState(() =>
    openArtworkParts(activity.playlist, theme.cardShape, controller),
  );
  const { loader, panel } = artwork;
  const [messages] = useState(() => new SnackMessages());
  const [added] = useState(() => addOn?.({ activity, controller, messages }));
  const [sleepTimer] = useState(() =>
    player.sleepTimers.for(activity.route, () => controller.pause()),
  );
  const [heldTurns] = useState(() => scheduler.holdTurns());
  const notify = useMemo(
    () => (text: string) => messages.show(text, { durationMs: SNACK_MS }),
    [messages],
  );

  useEffect(() => {
    const subscription = loader.stream.subscribe((state) => {
      if (state instanceof PlaylistReady) openWhenStopped(controller, state.tracks, kept);
    });
    const keeping = keepCurrentTrack(controller, kept);
    void loader.load();
    return () => {
      subscription.unsubscribe();
      keeping.unsubscribe();
      artwork.close();
      added?.close();
      messages.close();
    };
  }, [controller, loader, artwork, added, messages, kept]);

  const frameActivity = useMemo<AudioPlayerActivity>(
    () => ({
      ...activity,
      actions: [...(added?.actions ?? []), ...activity.actions],
    }),
    [activity, added],
  );

  // Built once: a redraw of the frame must not redraw the parts, which redraw themselves. When
  // the page draws in slices the body comes in two, so no task draws it all; more slices would
  // each cost a frame of their own.
  const body = useMemo(
    () => (
      <div className="player-column">
        <Slice>
          {/* The folded list keeps its own turn: opened before it was drawn, it would show at
              once instead of sliding open. */}
          <PageSchedulerContext.Provider value={scheduler}>
            <ArtworkArea parts={artwork} onRow={(index) => playRow(controller, index, notify)} />
          </PageSchedulerContext.Provider>
          <div style={GAP_16} />
          <TitleBlock controller={controller} />
          <div style={GAP_24} />
          <PositionBar controller={controller} />
        </Slice>
        <div style={GAP_20} />
        <Slice>
          <ControlRow controller={controller} panel={panel} notify={notify} />
          <div style={GAP_40} />
          <div className="player-centred">
            <SleepTimerButton timer={sleepTimer} />
          </div>
          <AfterOpening onDrawn={heldTurns.release} />
        </Slice>
      </div>
    ),
    [controller, artwork, panel, notify, sleepTimer, heldTurns, scheduler],
  );

  return (
    <PageSchedulerContext.Provider value={heldTurns.scheduler}>
      <ScreenFrame activity={frameActivity} slicedContent>
        {body}
        <DrawnOnceShown holder={messages}>
          <MessageSnackbar messages={messages} />
        </DrawnOnceShown>
        {added?.view}
      </ScreenFrame>
    </PageSchedulerContext.Provider>
  );
}
