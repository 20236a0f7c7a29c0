/** What the audio player platform plays and reports. Time spans are whole milliseconds. */
import type { Observable } from 'rxjs';
import type { Milliseconds } from './mediaTime';

export interface PlatformTrack {
  readonly path: string;
  readonly kind: 'asset' | 'network';
  /** Metadata. */
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

export interface NowPlaying {
  readonly track: PlatformTrack;
  /** Length of the track as the platform reports it; 0 until known. */
  readonly duration: Milliseconds;
  readonly index: number;
  readonly tracks: readonly PlatformTrack[];
}

export type PlaybackState = 'playing' | 'paused' | 'stopped';

/** A stream that replays its latest value, with that value readable at once. */
export interface ValueStream<T> {
  readonly value: T;
  readonly stream: Observable<T>;
}

export interface PlayerController {
  readonly id: string;
  /** No value until the first report; then the held track, or null when it holds none. */
  readonly current: Observable<NowPlaying | null>;
  /** The latest `current` value; undefined before the first report. */
  readonly currentValue: NowPlaying | null | undefined;
  readonly position: ValueStream<Milliseconds>;
  /** False until the platform has reported a position for the current track. */
  readonly positionReported: boolean;
  readonly isPlaying: ValueStream<boolean>;
  readonly speed: ValueStream<number>;
  readonly state: ValueStream<PlaybackState>;

  open(tracks: readonly PlatformTrack[], startIndex?: number): Promise<void>;
  playOrPause(): Promise<void>;
  next(): Promise<void>;
  previous(): Promise<void>;
  playAt(index: number): Promise<void>;
  seek(position: Milliseconds): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  pause(): Promise<void>;
  release(): Promise<void>;
}

/** Builds the player of one id. */
export type PlayerFactory = (id: string) => PlayerController;
