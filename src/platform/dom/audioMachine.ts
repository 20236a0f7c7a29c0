/**
 * The audio element binding's rules, as one pure step: the state it is in and one input (a
 * command of the player interface, an event of the element it listens to, or the outcome of a
 * file load) give the next state and the effects to carry out, in order. No element, pool or
 * timer is in reach here; the binding (htmlAudioPlayer.ts) feeds the inputs in, publishes the
 * state and performs the effects, so the order of what is reported is decided in one place.
 *
 * Elements are named by source: one element per file, shared by tracks that name the same one.
 */
import type { NowPlaying, PlatformTrack, PlaybackState } from '../audioTypes';
import {
  elementTime,
  lengthOf,
  milliseconds,
  NO_TIME,
  wholeMilliseconds,
  type Milliseconds,
  type Seconds,
} from '../mediaTime';

/** The position of the current track, and whether one has been reported for it yet. */
export interface PositionReport {
  readonly ms: Milliseconds;
  readonly reported: boolean;
}

export const UNREPORTED: PositionReport = { ms: NO_TIME, reported: false };

/** What the player does once the track it switched to has loaded. */
export type AfterLoad = 'hold' | 'play';

export interface AudioState {
  readonly released: boolean;
  /** How many files the element pool holds; the files loaded ahead are the nearest that many. */
  readonly capacity: number;
  readonly tracks: readonly PlatformTrack[];
  /** The index of the latest switch, current or still loading. */
  readonly index: number;
  /** Counts switches, so a load overtaken by a newer one is told apart. */
  readonly switchId: number;
  /** What the latest switch does when its file is loaded; undefined once it has reported. */
  readonly pending: AfterLoad | undefined;
  /** The element of the current track, or of the last one tried: the only one listened to. */
  readonly active: { readonly source: string; readonly failed: boolean } | undefined;
  // What the player interface publishes.
  /** Undefined before the first report; null while the player holds no playable track. */
  readonly current: NowPlaying | null | undefined;
  readonly position: PositionReport;
  readonly isPlaying: boolean;
  readonly speed: number;
  readonly playback: PlaybackState;
}

/** Where the element stood when it sent an event or a load finished. */
export interface MediaSnapshot {
  readonly time: Seconds;
  readonly duration: Seconds;
}

export type AudioCommand =
  | {
      readonly type: 'open';
      readonly tracks: readonly PlatformTrack[];
      readonly startIndex: number;
    }
  | { readonly type: 'playOrPause' }
  | { readonly type: 'next' }
  | { readonly type: 'previous' }
  | { readonly type: 'playAt'; readonly index: number }
  | { readonly type: 'seek'; readonly position: Milliseconds }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'pause' }
  | { readonly type: 'release' };

/**
 * An event of the active element, with where the element stood then. `seeked` reports like
 * `timeupdate`; `tick` is the binding's own timer while playing.
 */
export interface ElementEvent {
  readonly type: 'event';
  readonly event: 'playing' | 'pause' | 'ended' | 'timeupdate' | 'durationchange' | 'tick';
  readonly media: MediaSnapshot;
}

/** How the file of a switch turned out (the element's metadata, or its error). */
export type LoadOutcome =
  | { readonly type: 'loaded'; readonly switchId: number; readonly media: MediaSnapshot }
  | { readonly type: 'loadFailed'; readonly switchId: number };

export type AudioInput = AudioCommand | ElementEvent | LoadOutcome;

/** Why a command fails; the binding turns these into its error classes. */
export type AudioFailure =
  | { readonly kind: 'released' }
  | { readonly kind: 'nothingToPlay' }
  | { readonly kind: 'noTrackAt'; readonly index: number }
  | { readonly kind: 'badPosition'; readonly position: number }
  | { readonly kind: 'badSpeed'; readonly speed: number }
  | { readonly kind: 'trackLoad'; readonly track: PlatformTrack };

export type AudioEffect =
  /** Start loading these tracks' files, in this order (the last is the last to be dropped). */
  | { readonly type: 'loadAhead'; readonly tracks: readonly PlatformTrack[] }
  /** Load these tracks' files unless the pool holds them already. */
  | { readonly type: 'keepLoaded'; readonly tracks: readonly PlatformTrack[] }
  /** Stop listening to the active element, pause it and rewind it. */
  | { readonly type: 'leave' }
  /** Take up the element of `track`: listen to it, give it the speed, rewind it. */
  | { readonly type: 'enter'; readonly track: PlatformTrack; readonly speed: number }
  /** The active element starts over: paused (its own event reports that) and rewound. */
  | { readonly type: 'restart' }
  /** Report the active element's load as the outcome of switch `switchId`, now if it is loaded. */
  | { readonly type: 'awaitLoad'; readonly switchId: number }
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'setTime'; readonly time: Seconds }
  | { readonly type: 'setRate'; readonly speed: number }
  | { readonly type: 'startTicker' }
  | { readonly type: 'stopTicker' }
  /** The command that led here fails. */
  | { readonly type: 'reject'; readonly failure: AudioFailure }
  /** Let go of every element and end the published streams. */
  | { readonly type: 'releaseAll' };

export interface Step {
  readonly state: AudioState;
  readonly effects: readonly AudioEffect[];
}

export function initialAudioState(capacity: number): AudioState {
  return {
    released: false,
    capacity,
    tracks: [],
    index: 0,
    switchId: 0,
    pending: undefined,
    active: undefined,
    current: undefined,
    position: UNREPORTED,
    isPlaying: false,
    speed: 1.0,
    playback: 'stopped',
  };
}

/** One element per file: tracks naming the same file share it. */
export const sourceOf = (track: PlatformTrack): string => `${track.kind}:${track.path}`;

const none = (state: AudioState): Step => ({ state, effects: [] });
const reject = (state: AudioState, failure: AudioFailure): Step => ({
  state,
  effects: [{ type: 'reject', failure }],
});

export function step(state: AudioState, input: AudioInput): Step {
  if (state.released) {
    return isCommand(input) && input.type !== 'release'
      ? reject(state, { kind: 'released' })
      : none(state);
  }
  switch (input.type) {
    case 'open':
      return open(state, input.tracks, input.startIndex);
    case 'playOrPause':
      if (state.isPlaying) return { state, effects: [{ type: 'pause' }] };
      if (state.current === null && state.tracks.length > 0) {
        // The track that failed is tried again.
        return switchTo(state, state.index, 'play');
      }
      if (!state.active) return reject(state, { kind: 'nothingToPlay' });
      return { state, effects: [{ type: 'play' }] };
    case 'next':
      if (state.index + 1 >= state.tracks.length) return none(state);
      return switchTo(state, state.index + 1, 'play');
    case 'previous':
      // At the first track, back goes to its start.
      if (state.index <= 0) return seek(state, NO_TIME);
      return switchTo(state, state.index - 1, 'play');
    case 'playAt':
      if (!Number.isInteger(input.index) || !state.tracks[input.index]) {
        return reject(state, { kind: 'noTrackAt', index: input.index });
      }
      return switchTo(state, input.index, 'play');
    case 'seek':
      if (!Number.isFinite(input.position)) {
        return reject(state, { kind: 'badPosition', position: input.position });
      }
      return seek(state, input.position);
    case 'setSpeed':
      if (!Number.isFinite(input.speed) || input.speed <= 0) {
        return reject(state, { kind: 'badSpeed', speed: input.speed });
      }
      return {
        state: { ...state, speed: input.speed },
        effects: state.active ? [{ type: 'setRate', speed: input.speed }] : [],
      };
    case 'pause':
      return { state, effects: state.active ? [{ type: 'pause' }] : [] };
    case 'release':
      return {
        state: {
          ...state,
          released: true,
          pending: undefined,
          isPlaying: false,
          playback: 'stopped',
        },
        effects: [{ type: 'stopTicker' }, { type: 'releaseAll' }],
      };
    case 'event':
      return heard(state, input);
    case 'loaded':
      return loaded(state, input.switchId, input.media);
    case 'loadFailed':
      if (input.switchId !== state.switchId || state.pending === undefined) return none(state);
      return {
        // The player holds no playable track now; a later skip moves on from this index.
        state: {
          ...state,
          pending: undefined,
          current: null,
          active: state.active && { ...state.active, failed: true },
        },
        effects: [
          { type: 'reject', failure: { kind: 'trackLoad', track: state.tracks[state.index]! } },
        ],
      };
  }
}

function heard(state: AudioState, input: ElementEvent): Step {
  switch (input.event) {
    case 'playing':
      return {
        state: { ...state, isPlaying: true, playback: 'playing' },
        effects: [{ type: 'startTicker' }],
      };
    case 'pause':
      return {
        state: paused(withPosition(state, wholeMilliseconds(input.media.time))),
        effects: [{ type: 'stopTicker' }],
      };
    case 'ended':
      if (state.index + 1 < state.tracks.length) {
        const next = switchTo(state, state.index + 1, 'play');
        return { state: next.state, effects: [{ type: 'stopTicker' }, ...next.effects] };
      }
      // After the last track the player stops.
      return {
        state: { ...state, isPlaying: false, playback: 'stopped' },
        effects: [{ type: 'stopTicker' }],
      };
    case 'timeupdate':
    case 'tick':
      return none(withPosition(state, wholeMilliseconds(input.media.time)));
    case 'durationchange':
      return none(lengthKnown(state, input.media));
  }
}

function isCommand(input: AudioInput): input is AudioCommand {
  return input.type !== 'event' && input.type !== 'loaded' && input.type !== 'loadFailed';
}

function open(state: AudioState, tracks: readonly PlatformTrack[], startIndex: number): Step {
  const opened: AudioState = { ...state, tracks: [...tracks] };
  const ahead: AudioEffect = {
    type: 'loadAhead',
    tracks: nearestFirstLast(opened.tracks, startIndex, state.capacity),
  };
  if (!Number.isInteger(startIndex) || !opened.tracks[startIndex]) {
    const failure: AudioFailure = { kind: 'noTrackAt', index: startIndex };
    return { state: opened, effects: [ahead, { type: 'reject', failure }] };
  }
  const switched = switchTo(opened, startIndex, 'hold');
  return { state: switched.state, effects: [ahead, ...switched.effects] };
}

/**
 * The packaged files nearest to `index`, as many as the pool holds, the nearest last so they
 * are the last to be dropped. Network streams load only when they are chosen.
 */
export function nearestFirstLast(
  tracks: readonly PlatformTrack[],
  index: number,
  capacity: number,
): PlatformTrack[] {
  return [...tracks.keys()]
    .sort((a, b) => Math.abs(a - index) - Math.abs(b - index) || a - b)
    .slice(0, capacity)
    .reverse()
    .map((i) => tracks[i]!)
    .filter((track) => track.kind === 'asset');
}

/**
 * Makes the track at `index` the latest switch. The element left behind is paused and rewound
 * and its pause reported here, together with the new track's position being unknown: it is no
 * longer listened to, and the track still loading must show no position of the old one. The
 * same element again starts over and reports its own pause.
 */
function switchTo(state: AudioState, index: number, then: AfterLoad): Step {
  const track = state.tracks[index]!;
  const source = sourceOf(track);
  // A file that failed gets a fresh element from the pool, so it is another element.
  const sameElement = state.active?.source === source && !state.active.failed;
  const effects: AudioEffect[] = [];
  // The chosen track is current at once, so its title shows while its file loads; its length
  // is reported with the load (a restarted track keeps the one it has).
  const known = state.current?.track === track ? state.current.duration : NO_TIME;
  let next: AudioState = {
    ...state,
    index,
    switchId: state.switchId + 1,
    pending: then,
    current: { track, duration: known, index, tracks: state.tracks },
    position: UNREPORTED,
  };
  if (sameElement) {
    effects.push({ type: 'restart' });
  } else {
    if (state.active) {
      effects.push({ type: 'leave' });
      if (state.isPlaying) {
        effects.push({ type: 'stopTicker' });
        next = paused(next);
      }
    }
    next = { ...next, active: { source, failed: false } };
    effects.push({ type: 'enter', track, speed: state.speed });
  }
  // Previous and next stay ready when the pool holds fewer files than the list; next last, as
  // the likelier.
  const neighbours = [state.tracks[index - 1], state.tracks[index + 1]].filter(
    (near): near is PlatformTrack => near?.kind === 'asset',
  );
  effects.push({ type: 'keepLoaded', tracks: neighbours });
  effects.push({ type: 'awaitLoad', switchId: next.switchId });
  return { state: next, effects };
}

/**
 * The file of the latest switch is loaded: its track's length is reported, and its position in
 * the same record when the length is known. An overtaken load is
 * dropped: the newer switch reports for itself.
 */
function loaded(state: AudioState, switchId: number, media: MediaSnapshot): Step {
  if (switchId !== state.switchId || state.pending === undefined) return none(state);
  const track = state.tracks[state.index]!;
  const reported = openPosition(state, media);
  const next: AudioState = {
    ...reported,
    pending: undefined,
    current: {
      track,
      duration: lengthOf(media.duration),
      index: state.index,
      tracks: state.tracks,
    },
    // An opened list waits, paused, for play; a stopped player has nothing yet.
    playback: state.pending === 'hold' && state.playback === 'stopped' ? 'paused' : state.playback,
  };
  return { state: next, effects: state.pending === 'play' ? [{ type: 'play' }] : [] };
}

/** A new length of the current track; a track still loading reports its length as it loads. */
function lengthKnown(state: AudioState, media: MediaSnapshot): AudioState {
  const current = state.current;
  if (state.pending !== undefined || !current) return state;
  const duration = lengthOf(media.duration);
  if (current.duration === duration) return state;
  return { ...openPosition(state, media), current: { ...current, duration } };
}

/**
 * A player service reports the position of a track as soon as it is open, so its length shows
 * and the bar can be moved before the first play. Here that is once the length is known: a
 * stream of unknown length reports its position when it plays.
 */
function openPosition(state: AudioState, media: MediaSnapshot): AudioState {
  if (state.position.reported || lengthOf(media.duration) === NO_TIME) return state;
  return withPosition(state, wholeMilliseconds(media.time));
}

function seek(state: AudioState, position: Milliseconds): Step {
  return {
    state: withPosition(state, milliseconds(Math.max(0, Math.trunc(position)))),
    effects: state.active ? [{ type: 'setTime', time: elementTime(position) }] : [],
  };
}

/**
 * The first report of a track is a new record even when it repeats 0, so views leave their
 * "nothing reported yet" look; after that only a new position is.
 */
function withPosition(state: AudioState, ms: Milliseconds): AudioState {
  if (state.position.reported && state.position.ms === ms) return state;
  return { ...state, position: { ms, reported: true } };
}

function paused(state: AudioState): AudioState {
  return {
    ...state,
    isPlaying: false,
    playback: state.playback === 'playing' ? 'paused' : state.playback,
  };
}
