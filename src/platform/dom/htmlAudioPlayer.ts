/**
 * A player of the audio platform over HTMLAudioElements, one per track, loaded ahead when the
 * list is opened: a tap then starts a file that is ready, within the tap's own task. The same
 * binding serves the browser and Android's WebView: both decode the packaged MP3 files
 * themselves. (Web Audio buffers would start sooner but cannot keep the pitch at other speeds.)
 *
 * What the player does lives in audioMachine.ts; this binding feeds it the commands and the
 * element's events, publishes its state and carries out its effects on the elements.
 */
import { distinctUntilChanged, filter, map, Observable } from 'rxjs';
import { assetUrl } from '../../lib/assets';
import { systemClock, type Cancel, type Clock } from '../../lib/clock';
import { StateHolder } from '../../lib/stateHolder';
import {
  AudioElementPool,
  DEFAULT_POOL_CAPACITY,
  type AudioElementLike,
  type PooledAudio,
} from './audioElementPool';
import {
  initialAudioState,
  step,
  type AudioEffect,
  type AudioFailure,
  type AudioInput,
  type AudioState,
  type ElementEvent,
  type MediaSnapshot,
} from './audioMachine';
import { seconds, type Milliseconds } from '../mediaTime';
import type {
  NowPlaying,
  PlatformTrack,
  PlaybackState,
  PlayerController,
  ValueStream,
} from '../audioTypes';

export class TrackLoadError extends Error {
  constructor(readonly track: PlatformTrack) {
    super(`Could not load ${track.path}`);
    this.name = 'TrackLoadError';
  }
}

// Position reports while playing: five a second, so the time text never lags a second behind.
const POSITION_INTERVAL_MS = 200;
/** The longest wait for an idle moment before the files of the list are loaded anyway. */
const LOAD_AHEAD_TIMEOUT_MS = 1500;

/** The player's one state holder; each stream of the interface is a selection of it. */
class AudioStateHolder extends StateHolder<AudioState> {
  set(next: AudioState): void {
    this.publish(next);
  }

  /** A part of the state that is published only when it changes. */
  selection<T>(pick: (state: AudioState) => T): Observable<T> {
    const records = new Observable<AudioState>((subscriber) => this.stream.subscribe(subscriber));
    return records.pipe(map(pick), distinctUntilChanged());
  }

  select<T>(pick: (state: AudioState) => T): ValueStream<T> {
    const read = () => pick(this.state);
    return {
      get value() {
        return read();
      },
      stream: this.selection(pick),
    };
  }
}

const urlOf = (track: PlatformTrack): string =>
  track.kind === 'asset' ? assetUrl(track.path) : track.path;

/** A new file starts from its beginning, so an element taken up again starts there too. */
function rewind(element: AudioElementLike): void {
  if (element.currentTime !== 0) element.currentTime = 0;
}

function snapshot(element: AudioElementLike | undefined): MediaSnapshot {
  return { time: seconds(element?.currentTime ?? 0), duration: seconds(element?.duration ?? NaN) };
}

// The element's events the machine hears; the rest (loading) the pool follows.
const HEARD: readonly ElementEvent['event'][] = [
  'playing',
  'pause',
  'ended',
  'timeupdate',
  'durationchange',
];

export class HtmlAudioPlayer implements PlayerController {
  private readonly pool: AudioElementPool;
  private readonly holder: AudioStateHolder;
  /** The element of the machine's active source: the only one listened to. */
  private active: PooledAudio | undefined;
  private stopTicking: Cancel | undefined;
  private cancelAhead: Cancel = () => {};
  private readonly listeners: readonly [string, () => void][];
  /** The machine's state: ahead of the published one while a step's effects run. */
  private machine: AudioState;
  /** The records of the steps whose effects are running or just ran, oldest first. */
  private readonly unpublished: AudioState[] = [];

  readonly current: Observable<NowPlaying | null>;
  readonly position: ValueStream<Milliseconds>;
  readonly isPlaying: ValueStream<boolean>;
  readonly speed: ValueStream<number>;
  readonly state: ValueStream<PlaybackState>;

  constructor(
    readonly id: string,
    createAudio: () => AudioElementLike = () => new Audio(),
    poolCapacity = DEFAULT_POOL_CAPACITY,
    private readonly clock: Clock = systemClock,
  ) {
    this.pool = new AudioElementPool(createAudio, poolCapacity);
    this.machine = initialAudioState(poolCapacity);
    this.holder = new AudioStateHolder(this.machine);
    this.current = this.holder
      .selection((state) => state.current)
      .pipe(filter((current) => current !== undefined));
    // Published by the record, not its number, so the first report of a track shows even at 0.
    const reports = this.holder.select((state) => state.position);
    this.position = {
      get value() {
        return reports.value.ms;
      },
      stream: reports.stream.pipe(map((report) => report.ms)),
    };
    this.isPlaying = this.holder.select((state) => state.isPlaying);
    this.speed = this.holder.select((state) => state.speed);
    this.state = this.holder.select((state) => state.playback);
    this.listeners = [
      ...HEARD.map((type): [string, () => void] => [type, () => void this.hear(type)]),
      ['seeked', () => void this.hear('timeupdate')],
    ];
  }

  get currentValue(): NowPlaying | null | undefined {
    return this.machine.current;
  }

  get positionReported(): boolean {
    return this.machine.position.reported;
  }

  async open(tracks: readonly PlatformTrack[], startIndex = 0): Promise<void> {
    return this.feed({ type: 'open', tracks, startIndex });
  }

  async playOrPause(): Promise<void> {
    return this.feed({ type: 'playOrPause' });
  }

  async next(): Promise<void> {
    return this.feed({ type: 'next' });
  }

  async previous(): Promise<void> {
    return this.feed({ type: 'previous' });
  }

  async playAt(index: number): Promise<void> {
    return this.feed({ type: 'playAt', index });
  }

  async seek(position: Milliseconds): Promise<void> {
    return this.feed({ type: 'seek', position });
  }

  async setSpeed(speed: number): Promise<void> {
    return this.feed({ type: 'setSpeed', speed });
  }

  async pause(): Promise<void> {
    return this.feed({ type: 'pause' });
  }

  async release(): Promise<void> {
    return this.feed({ type: 'release' });
  }

  /**
   * One step of the machine. Its state is taken at once, so an event an effect sets off (an
   * element reporting at once, a file loaded ahead reporting within the step) is a step of its
   * own that sees it. The effects run before the state is published: the element hears a tap's
   * play before any view hears of the tap and asks for a redraw. Every step's record is still
   * published, in the order of the steps.
   * Settles when the effects' own work does: a play, a load, or the command's failure.
   */
  private feed(input: AudioInput): Promise<void> {
    const { state, effects } = step(this.machine, input);
    this.machine = state;
    this.unpublished.push(state);
    const waits: Promise<unknown>[] = [];
    try {
      for (const effect of effects) {
        const wait = this.perform(effect);
        if (wait) waits.push(wait);
      }
    } finally {
      this.publish();
    }
    if (waits.length === 0) return Promise.resolve();
    return Promise.all(waits).then(() => undefined);
  }

  private publish(): void {
    for (let next = this.unpublished.shift(); next; next = this.unpublished.shift()) {
      this.holder.set(next);
    }
    // Released: the last record is out, then the streams end.
    if (this.machine.released) this.holder.close();
  }

  /**
   * An event of the active element. The end of a track plays the next one; when that cannot
   * load, the failure has no caller and goes to the page's error handling.
   */
  private hear(event: ElementEvent['event']): Promise<void> {
    return this.feed({ type: 'event', event, media: snapshot(this.active?.element) });
  }

  private perform(effect: AudioEffect): Promise<unknown> | undefined {
    const element = this.active?.element;
    switch (effect.type) {
      case 'loadAhead': {
        // The files further away load at an idle moment: each element's load sends the page a
        // string of events, and twenty of them at once would crowd the screen opening with
        // the list. The chosen track and its neighbours load at once (enter, keepLoaded).
        this.cancelAhead();
        const urls = effect.tracks.map(urlOf);
        this.cancelAhead = this.clock.whenIdle(LOAD_AHEAD_TIMEOUT_MS, () => {
          for (const url of urls) if (!this.pool.has(url)) this.pool.acquire(url);
        });
        return;
      }
      case 'keepLoaded':
        for (const track of effect.tracks) {
          if (!this.pool.has(urlOf(track))) this.pool.acquire(urlOf(track));
        }
        return;
      case 'leave':
        if (!element) return;
        this.stopListening(element);
        element.pause();
        rewind(element);
        return;
      case 'enter':
        this.enter(effect.track, effect.speed);
        return;
      case 'restart':
        if (!element) return;
        // Rewound first, so the pause it reports stands at the start.
        rewind(element);
        element.pause();
        return;
      case 'awaitLoad':
        return this.awaitLoad(effect.switchId);
      case 'play':
        return element?.play();
      case 'pause':
        element?.pause();
        return;
      case 'setTime':
        if (element) element.currentTime = effect.time;
        return;
      case 'setRate':
        if (element) setRate(element, effect.speed);
        return;
      case 'startTicker':
        this.stopTicker();
        this.stopTicking = this.clock.every(POSITION_INTERVAL_MS, () => {
          void this.hear('tick');
        });
        return;
      case 'stopTicker':
        this.stopTicker();
        return;
      case 'reject':
        return Promise.reject(this.errorOf(effect.failure));
      case 'releaseAll':
        this.cancelAhead();
        if (element) this.stopListening(element);
        this.active = undefined;
        // Pauses and empties every element, so none keeps its file or its decoder.
        this.pool.clear();
        return;
    }
  }

  private enter(track: PlatformTrack, speed: number): void {
    const entry = this.pool.acquire(urlOf(track));
    this.active = entry;
    this.pool.pin(entry);
    const { element } = entry;
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
    setRate(element, speed);
    rewind(element);
  }

  /** A file loaded ahead reports now, within the caller's task; one still loading once it has. */
  private awaitLoad(switchId: number): Promise<void> {
    const entry = this.active;
    if (!entry) return this.feed({ type: 'loadFailed', switchId });
    const loaded = () => this.feed({ type: 'loaded', switchId, media: snapshot(entry.element) });
    if (entry.status === 'loaded') return loaded();
    return entry.loaded.then(loaded, () => this.feed({ type: 'loadFailed', switchId }));
  }

  private stopListening(element: AudioElementLike): void {
    for (const [type, listener] of this.listeners) element.removeEventListener(type, listener);
  }

  private stopTicker(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }

  private errorOf(failure: AudioFailure): Error {
    switch (failure.kind) {
      case 'released':
        return new Error(`Player ${this.id} has been released`);
      case 'nothingToPlay':
        return new Error(`Player ${this.id} has no track to play`);
      case 'noTrackAt':
        return new RangeError(`No track at index ${failure.index}`);
      case 'badPosition':
        return new RangeError(`Not a position: ${failure.position}`);
      case 'badSpeed':
        return new RangeError(`Not a playback speed: ${failure.speed}`);
      case 'trackLoad':
        return new TrackLoadError(failure.track);
    }
  }
}

/** A load resets the rate to the default one, so both are set. */
function setRate(element: AudioElementLike, speed: number): void {
  element.defaultPlaybackRate = speed;
  element.playbackRate = speed;
}
