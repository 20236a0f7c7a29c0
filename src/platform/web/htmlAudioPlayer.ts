/**
 * A player of the audio platform over one HTMLAudioElement. The same binding serves the
 * browser and Android's WebView: both decode the packaged MP3 files themselves.
 */
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { assetUrl } from '../../lib/assets';
import type {
  NowPlaying,
  PlatformTrack,
  PlaybackState,
  PlayerController,
  ValueStream,
} from '../audioTypes';

/** The part of HTMLAudioElement the player uses, so tests can hand in a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'preload'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export class TrackLoadError extends Error {
  constructor(readonly track: PlatformTrack) {
    super(`Could not load ${track.path}`);
    this.name = 'TrackLoadError';
  }
}

// Position reports while playing: five a second, so the time text never lags a second behind.
const POSITION_INTERVAL_MS = 200;

class Value<T> implements ValueStream<T> {
  private readonly subject: BehaviorSubject<T>;
  readonly stream: Observable<T>;
  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
    this.stream = this.subject.asObservable();
  }
  get value(): T {
    return this.subject.value;
  }
  set(next: T, force = false): void {
    if (force || !Object.is(next, this.subject.value)) this.subject.next(next);
  }
  end(): void {
    this.subject.complete();
  }
}

export class HtmlAudioPlayer implements PlayerController {
  private readonly audio: AudioElementLike;
  private readonly currentSubject = new ReplaySubject<NowPlaying | null>(1);
  private latestCurrent: NowPlaying | null | undefined;
  readonly position = new Value(0);
  readonly isPlaying = new Value(false);
  readonly speed = new Value(1.0);
  readonly state = new Value<PlaybackState>('stopped');
  private tracks: readonly PlatformTrack[] = [];
  private index = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private released = false;
  private reported = false;
  /** Counts loads, so a load that was overtaken by a newer one does not report. */
  private loadGeneration = 0;
  private readonly listeners: [string, () => void][];

  constructor(
    readonly id: string,
    createAudio: () => AudioElementLike = () => new Audio(),
  ) {
    this.audio = createAudio();
    this.audio.preload = 'auto';
    this.audio.preservesPitch = true;
    this.listeners = [
      ['playing', () => this.onPlaying()],
      ['pause', () => this.onPaused()],
      ['ended', () => void this.onEnded()],
      ['timeupdate', () => this.reportPosition()],
      ['seeked', () => this.reportPosition()],
      ['durationchange', () => this.reportDuration()],
    ];
    for (const [type, listener] of this.listeners) this.audio.addEventListener(type, listener);
  }

  readonly current: Observable<NowPlaying | null> = this.currentSubject.asObservable();

  get currentValue(): NowPlaying | null | undefined {
    return this.latestCurrent;
  }

  async open(tracks: readonly PlatformTrack[], startIndex = 0): Promise<void> {
    this.ensureLive();
    this.audio.pause();
    this.tracks = [...tracks];
    await this.load(startIndex);
    if (this.state.value === 'stopped') this.state.set('paused');
  }

  async playOrPause(): Promise<void> {
    this.ensureLive();
    if (this.isPlaying.value) {
      this.audio.pause();
      return;
    }
    if (this.latestCurrent === null && this.tracks.length > 0) await this.load(this.index);
    await this.audio.play();
  }

  async next(): Promise<void> {
    this.ensureLive();
    if (this.index + 1 >= this.tracks.length) return;
    await this.load(this.index + 1);
    await this.audio.play();
  }

  async previous(): Promise<void> {
    this.ensureLive();
    if (this.index <= 0) {
      await this.seek(0);
      return;
    }
    await this.load(this.index - 1);
    await this.audio.play();
  }

  async playAt(index: number): Promise<void> {
    this.ensureLive();
    if (!Number.isInteger(index) || index < 0 || index >= this.tracks.length) {
      throw new RangeError(`No track at index ${index}`);
    }
    await this.load(index);
    await this.audio.play();
  }

  async seek(positionMs: number): Promise<void> {
    this.ensureLive();
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
    this.setPosition(Math.max(0, Math.trunc(positionMs)));
  }

  async setSpeed(speed: number): Promise<void> {
    this.ensureLive();
    // Loading a new source resets the rate to the default one, so set both.
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
    this.speed.set(speed);
  }

  async pause(): Promise<void> {
    this.ensureLive();
    this.audio.pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.stopTicker();
    this.audio.pause();
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener);
    this.audio.removeAttribute('src');
    this.audio.load();
    this.isPlaying.set(false);
    this.state.set('stopped');
    this.currentSubject.complete();
    for (const stream of [this.position, this.isPlaying, this.speed, this.state]) stream.end();
  }

  get positionReported(): boolean {
    return this.reported;
  }

  private ensureLive(): void {
    if (this.released) throw new Error(`Player ${this.id} has been released`);
  }

  /** Loads the track at `index`; resolves once its metadata is known, rejects when it cannot load. */
  private load(index: number): Promise<void> {
    const track = this.tracks[index];
    if (!track) return Promise.reject(new RangeError(`No track at index ${index}`));
    const generation = ++this.loadGeneration;
    this.index = index;
    this.audio.pause();
    this.reported = false;
    this.position.set(0, true);
    const url = track.kind === 'asset' ? assetUrl(track.path) : track.path;
    return new Promise<void>((resolve, reject) => {
      const cleanUp = () => {
        this.audio.removeEventListener('loadedmetadata', onLoaded);
        this.audio.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        cleanUp();
        if (generation === this.loadGeneration) this.report(track, index);
        resolve();
      };
      const onError = () => {
        cleanUp();
        // The player holds no playable track now; a later skip moves on from this index.
        if (generation === this.loadGeneration) this.reportCurrent(null);
        reject(new TrackLoadError(track));
      };
      this.audio.addEventListener('loadedmetadata', onLoaded);
      this.audio.addEventListener('error', onError);
      this.audio.src = url;
      this.audio.defaultPlaybackRate = this.speed.value;
      this.audio.load();
    });
  }

  private report(track: PlatformTrack, index: number): void {
    this.reportCurrent({ track, duration: this.durationMs(), index, tracks: this.tracks });
  }

  private reportCurrent(value: NowPlaying | null): void {
    this.latestCurrent = value;
    this.currentSubject.next(value);
  }

  private reportDuration(): void {
    const current = this.latestCurrent;
    const duration = this.durationMs();
    if (current && current.duration !== duration) this.reportCurrent({ ...current, duration });
  }

  private durationMs(): number {
    const seconds = this.audio.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
  }

  private reportPosition(): void {
    this.setPosition(Math.trunc(this.audio.currentTime * 1000));
  }

  private setPosition(ms: number): void {
    // The first report of a track is published even when it repeats 0, so views leave
    // their "nothing reported yet" look.
    const first = !this.reported;
    this.reported = true;
    this.position.set(ms, first);
  }

  private onPlaying(): void {
    this.isPlaying.set(true);
    this.state.set('playing');
    this.stopTicker();
    this.ticker = setInterval(() => this.reportPosition(), POSITION_INTERVAL_MS);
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
      await this.load(this.index + 1);
      await this.audio.play();
      return;
    }
    // After the last track the player stops.
    this.isPlaying.set(false);
    this.state.set('stopped');
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
