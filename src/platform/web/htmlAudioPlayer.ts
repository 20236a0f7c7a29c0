/**
 * A player of the audio platform over HTMLAudioElements, one per track, loaded ahead when the
 * list is opened: a tap then starts a file that is ready, within the tap's own task. The same
 * binding serves the browser and Android's WebView: both decode the packaged MP3 files
 * themselves. (Web Audio buffers would start sooner but cannot keep the pitch at other speeds.)
 */
import { map, ReplaySubject, type Observable } from 'rxjs';
import { assetUrl } from '../../lib/assets';
import { systemClock, type Cancel, type Clock } from '../../lib/clock';
import { StateHolder } from '../../lib/stateHolder';
import {
  AudioElementPool,
  DEFAULT_POOL_CAPACITY,
  type AudioElementLike,
  type PooledAudio,
} from './audioElementPool';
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

/** One of the player's streams: the app's state holder, read as `value`, set by this binding. */
class PlayerValue<T> extends StateHolder<T> implements ValueStream<T> {
  get value(): T {
    return this.state;
  }

  set(next: T): void {
    this.publish(next);
  }
}

/** The position of the current track, and whether one has been reported for it yet. */
interface PositionReport {
  readonly ms: number;
  readonly reported: boolean;
}

const UNREPORTED: PositionReport = { ms: 0, reported: false };

/** The positions alone, as the player interface has them. */
function positionsOf(reports: PlayerValue<PositionReport>): ValueStream<number> {
  return {
    get value() {
      return reports.value.ms;
    },
    stream: reports.stream.pipe(map((report) => report.ms)),
  };
}

const urlOf = (track: PlatformTrack): string =>
  track.kind === 'asset' ? assetUrl(track.path) : track.path;

/** A new file starts from its beginning, so an element taken up again starts there too. */
function rewind(element: AudioElementLike): void {
  if (element.currentTime !== 0) element.currentTime = 0;
}

export class HtmlAudioPlayer implements PlayerController {
  private readonly pool: AudioElementPool;
  /** The element of the current track, or of the last one tried; the only one listened to. */
  private active: PooledAudio | undefined;
  private readonly currentSubject = new ReplaySubject<NowPlaying | null>(1);
  private latestCurrent: NowPlaying | null | undefined;
  private readonly positionReports = new PlayerValue(UNREPORTED);
  readonly position = positionsOf(this.positionReports);
  readonly isPlaying = new PlayerValue(false);
  readonly speed = new PlayerValue(1.0);
  readonly state = new PlayerValue<PlaybackState>('stopped');
  private tracks: readonly PlatformTrack[] = [];
  private index = 0;
  private stopTicking: Cancel | undefined;
  private released = false;
  /** Whether the track of the latest switch has been reported as current. */
  private trackReported = false;
  /** Counts track changes, so a load that was overtaken by a newer one does not report. */
  private loadGeneration = 0;
  private readonly listeners: [string, () => void][];

  constructor(
    readonly id: string,
    createAudio: () => AudioElementLike = () => new Audio(),
    poolCapacity = DEFAULT_POOL_CAPACITY,
    private readonly clock: Clock = systemClock,
  ) {
    this.pool = new AudioElementPool(createAudio, poolCapacity);
    this.listeners = [
      ['playing', () => this.onPlaying()],
      ['pause', () => this.onPaused()],
      ['ended', () => void this.onEnded()],
      ['timeupdate', () => this.reportPosition()],
      ['seeked', () => this.reportPosition()],
      ['durationchange', () => this.reportDuration()],
    ];
  }

  readonly current: Observable<NowPlaying | null> = this.currentSubject.asObservable();

  get currentValue(): NowPlaying | null | undefined {
    return this.latestCurrent;
  }

  async open(tracks: readonly PlatformTrack[], startIndex = 0): Promise<void> {
    this.ensureLive();
    this.tracks = [...tracks];
    this.preload(startIndex);
    await this.load(startIndex);
    if (this.state.value === 'stopped') this.state.set('paused');
  }

  async playOrPause(): Promise<void> {
    this.ensureLive();
    if (this.isPlaying.value) {
      this.active?.element.pause();
      return;
    }
    if (this.latestCurrent === null && this.tracks.length > 0) {
      await this.loadAndPlay(this.index);
      return;
    }
    if (!this.active) throw new Error(`Player ${this.id} has no track to play`);
    await this.active.element.play();
  }

  async next(): Promise<void> {
    this.ensureLive();
    if (this.index + 1 >= this.tracks.length) return;
    await this.loadAndPlay(this.index + 1);
  }

  async previous(): Promise<void> {
    this.ensureLive();
    if (this.index <= 0) {
      await this.seek(0);
      return;
    }
    await this.loadAndPlay(this.index - 1);
  }

  async playAt(index: number): Promise<void> {
    this.ensureLive();
    if (!Number.isInteger(index) || index < 0 || index >= this.tracks.length) {
      throw new RangeError(`No track at index ${index}`);
    }
    await this.loadAndPlay(index);
  }

  async seek(positionMs: number): Promise<void> {
    this.ensureLive();
    if (this.active) this.active.element.currentTime = Math.max(0, positionMs) / 1000;
    this.setPosition(Math.max(0, Math.trunc(positionMs)));
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureLive();
    const element = this.active?.element;
    if (element) {
      // A load resets the rate to the default one, so set both.
      element.defaultPlaybackRate = speed;
      element.playbackRate = speed;
    }
    this.speed.set(speed);
  }

  async pause(): Promise<void> {
    this.ensureLive();
    this.active?.element.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.stopTicker();
    if (this.active) this.stopListening(this.active.element);
    this.active = undefined;
    // Pauses and empties every element, so none keeps its file or its decoder.
    this.pool.clear();
    this.isPlaying.set(false);
    this.state.set('stopped');
    this.currentSubject.complete();
    for (const holder of [this.positionReports, this.isPlaying, this.speed, this.state]) {
      holder.close();
    }
  }

  get positionReported(): boolean {
    return this.positionReports.value.reported;
  }

  private ensureLive(): void {
    if (this.released) throw new Error(`Player ${this.id} has been released`);
  }

  /** Makes the track at `index` current; resolves once it is reported, rejects when it cannot load. */
  private async load(index: number): Promise<void> {
    const { loading } = this.select(index);
    if (loading) await loading;
  }

  /**
   * Makes the track at `index` current and plays it. A track loaded ahead starts playing
   * within the caller's task (a tap's own), before anything is drawn or awaited.
   */
  private async loadAndPlay(index: number): Promise<void> {
    const { element, loading } = this.select(index);
    if (loading && !(await loading)) return;
    await element.play();
  }

  /**
   * Switches to the element of the track at `index`. The element left behind is paused and
   * rewound; the new one takes over the listeners, the speed and the position reports. When
   * the track is loaded already it is reported at once and `loading` is absent; otherwise
   * `loading` settles with whether this is still the latest switch, or rejects with a
   * `TrackLoadError` when the file cannot be loaded.
   */
  private select(index: number): { element: AudioElementLike; loading?: Promise<boolean> } {
    const track = this.tracks[index];
    if (!track) throw new RangeError(`No track at index ${index}`);
    const generation = ++this.loadGeneration;
    this.index = index;
    const wasPlaying = this.isPlaying.value;
    const previous = this.active;
    const entry = this.pool.acquire(urlOf(track));
    const { element } = entry;
    if (previous && entry !== previous) {
      this.leave(previous.element);
      // The element left behind would have reported its pause; it is no longer listened to.
      // Reported while it is still the active one, so the new track's position stays unknown.
      if (wasPlaying) this.onPaused();
    }
    this.trackReported = false;
    this.positionReports.set(UNREPORTED);
    if (entry !== previous) {
      this.active = entry;
      this.pool.pin(entry);
      for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
      element.defaultPlaybackRate = this.speed.value;
      element.playbackRate = this.speed.value;
      rewind(element);
    } else {
      // The same track again starts over; its own pause event reports the pause.
      element.pause();
      rewind(element);
    }
    this.preloadNeighbours(index);
    if (entry.status === 'loaded') {
      this.report(track, index);
      return { element };
    }
    const latest = () => !this.released && generation === this.loadGeneration;
    const loading = entry.loaded.then(
      () => {
        if (!latest()) return false;
        this.report(track, index);
        return true;
      },
      () => {
        if (!latest()) return false;
        // The player holds no playable track now; a later skip moves on from this index.
        this.reportCurrent(null);
        throw new TrackLoadError(track);
      },
    );
    return { element, loading };
  }

  private leave(element: AudioElementLike): void {
    this.stopListening(element);
    element.pause();
    rewind(element);
  }

  private stopListening(element: AudioElementLike): void {
    for (const [type, listener] of this.listeners) element.removeEventListener(type, listener);
  }

  /**
   * Loads ahead the packaged files nearest to `index`, as many as the pool holds, the nearest
   * last so they are the last to be dropped. Network streams load only when they are chosen.
   */
  private preload(index: number): void {
    const nearest = [...this.tracks.keys()]
      .sort((a, b) => Math.abs(a - index) - Math.abs(b - index) || a - b)
      .slice(0, this.pool.capacity)
      .reverse();
    for (const i of nearest) {
      const track = this.tracks[i];
      if (track?.kind === 'asset') this.pool.acquire(urlOf(track));
    }
  }

  /** Keeps previous and next ready when the pool holds fewer files than the list; next last, as the likelier. */
  private preloadNeighbours(index: number): void {
    for (const i of [index - 1, index + 1]) {
      const track = this.tracks[i];
      if (track?.kind === 'asset' && !this.pool.has(urlOf(track))) this.pool.acquire(urlOf(track));
    }
  }

  private report(track: PlatformTrack, index: number): void {
    this.trackReported = true;
    this.reportOpenPosition();
    this.reportCurrent({ track, duration: this.durationMs(), index, tracks: this.tracks });
  }

  private reportCurrent(value: NowPlaying | null): void {
    this.latestCurrent = value;
    this.currentSubject.next(value);
  }

  private reportDuration(): void {
    // A track still loading is not current yet: its length waits for its own report.
    const current = this.latestCurrent;
    if (!this.trackReported || !current) return;
    const duration = this.durationMs();
    if (current.duration === duration) return;
    this.reportOpenPosition();
    this.reportCurrent({ ...current, duration });
  }

  /**
   * A player service reports the position of a track as soon as it is open, so its length
   * shows and the bar can be moved before the first play. Here that is once the length is
   * known: a stream of unknown length reports its position when it plays. Published ahead
   * of the track, so whoever reads the track sees the position reported.
   */
  private reportOpenPosition(): void {
    if (!this.positionReported && this.durationMs() > 0) this.reportPosition();
  }

  private durationMs(): number {
    const seconds = this.active?.element.duration ?? NaN;
    return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
  }

  private reportPosition(): void {
    this.setPosition(Math.trunc((this.active?.element.currentTime ?? 0) * 1000));
  }

  private setPosition(ms: number): void {
    // The first report of a track is a new record even when it repeats 0, so views leave
    // their "nothing reported yet" look; after that only a new position is.
    const current = this.positionReports.value;
    if (current.reported && current.ms === ms) return;
    this.positionReports.set({ ms, reported: true });
  }

  private onPlaying(): void {
    this.isPlaying.set(true);
    this.state.set('playing');
    this.stopTicker();
    this.stopTicking = this.clock.every(POSITION_INTERVAL_MS, () => this.reportPosition());
  }

  private onPaused(): void {
    this.stopTicker();
    this.reportPosition();
    this.isPlaying.set(false);
    if (this.state.value === 'playing') this.state.set('paused');
  }

  private async onEnded(): Promise<void> {
    this.stopTicker();
    if (this.index + 1 < this.tracks.length) {
      await this.loadAndPlay(this.index + 1);
      return;
    }
    // After the last track the player stops.
    this.isPlaying.set(false);
    this.state.set('stopped');
  }

  private stopTicker(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
  }
}
