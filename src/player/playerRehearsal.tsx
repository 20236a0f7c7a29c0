/**
 * The player screen's parts as its first opening draws them (no track yet), drawn once ahead of
 * that opening at idle moments and thrown away: the first drawing of a part is what costs on a
 * slow phone (its code run for the first time, its styles written into the page), and a
 * rehearsal pays for that while nobody waits. The parts are driven by a player that never
 * reports and does nothing, so the rehearsal plays nothing, loads nothing and is seen by nobody.
 */
import { BehaviorSubject, NEVER } from 'rxjs';
import type { ReactNode } from 'react';
import type { AudioPlayerActivity } from '../config/activity';
import type { ActivityTheme } from '../config/themes';
import type { PlayerController, ValueStream } from '../platform/audioTypes';
import { NO_TIME } from '../platform/mediaTime';
import { ArtworkArea, openArtworkParts } from './artwork/ArtworkArea';
import { ControlRow } from './controls/ControlRow';
import { PanelState } from './playback/panelAnimation';
import { PlayPauseButton } from './controls/PlayPauseButton';
import { SleepTimer } from './sleepTimer/sleepTimer';
import { SleepTimerButton } from './sleepTimer/SleepTimerButton';
import { SpeedButton } from './controls/SpeedButton';
import { TitleBlock } from './controls/TitleBlock';

const still = <T,>(value: T): ValueStream<T> => ({
  value,
  stream: new BehaviorSubject(value).asObservable(),
});
const nothing = () => Promise.resolve();

/** A player before its first report, that ignores every command. */
export function stillPlayer(): PlayerController {
  return {
    id: 'rehearsal',
    current: NEVER,
    currentValue: undefined,
    position: still(NO_TIME),
    positionReported: false,
    isPlaying: still(false),
    speed: still(1),
    state: still('stopped'),
    open: nothing,
    playOrPause: nothing,
    next: nothing,
    previous: nothing,
    playAt: nothing,
    seek: nothing,
    setSpeed: nothing,
    pause: nothing,
    release: nothing,
  };
}

/** One part to draw, and what to close once it has been drawn and removed. */
export interface RehearsedPart {
  readonly node: ReactNode;
  readonly close: () => void;
}

/**
 * The parts, one drawing each, in the order the screen draws them. The costliest (the control
 * row) has its heaviest controls drawn alone first, so no drawing here makes a long task.
 */
export function playerRehearsal(
  activity: AudioPlayerActivity,
  theme: ActivityTheme,
): readonly (() => RehearsedPart)[] {
  const ignore = () => {};
  return [
    () => {
      const parts = openArtworkParts(activity.playlist, theme.cardShape, stillPlayer());
      return { node: <ArtworkArea parts={parts} onRow={ignore} />, close: parts.close };
    },
    () => ({ node: <TitleBlock controller={stillPlayer()} />, close: ignore }),
    () => ({ node: <SpeedButton controller={stillPlayer()} />, close: ignore }),
    () => ({
      node: <PlayPauseButton playing={false} ready={false} onPress={ignore} />,
      close: ignore,
    }),
    () => {
      const panel = new PanelState();
      return {
        node: <ControlRow controller={stillPlayer()} panel={panel} notify={ignore} />,
        close: () => panel.close(),
      };
    },
    () => {
      const timer = new SleepTimer(nothing);
      return { node: <SleepTimerButton timer={timer} />, close: () => timer.close() };
    },
  ];
}
