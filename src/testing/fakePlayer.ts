/** A scriptable stand-in for a platform player, for tests of the logic that drives one. */
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { vi } from 'vitest';
import type {
  NowPlaying,
  PlatformTrack,
  PlaybackState,
  PlayerController,
  ValueStream,
} from '../platform/audioTypes';
import { milliseconds, NO_TIME, type Milliseconds } from '../platform/mediaTime';

/**
 * One BehaviorSubject backs both the getter and the stream, so they agree, and a late subscriber
 * gets the latest value at once. `set` emits even when the value has not changed.
 */
function value<T>(initial: T): ValueStream<T> & { set(v: T): void } {
  const subject = new BehaviorSubject(initial);
  return {
    get value() {
      return subject.value;
    },
    stream: subject.asObservable(),
    set: (v: T) => subject.next(v),
  };
}

/** A position the test sets as a plain number of milliseconds, as the platform reports it. */
function positionValue(): ValueStream<Milliseconds> & { set(ms: number): void } {
  const position = value(NO_TIME);
  return {
    get value() {
      return position.value;
    },
    stream: position.stream,
    // Converts the plain number, so a test can write `position.set(1500)`.
    set: (ms: number) => position.set(milliseconds(ms)),
  };
}

export function fakePlayer(id = 'player') {
  // A ReplaySubject, since there is no first value: until `report` is called a subscriber gets
  // nothing and `currentValue` is undefined, which differs from a reported null. After that, a new
  // subscriber gets the last report.
  const current = new ReplaySubject<NowPlaying | null>(1);
  let currentValue: NowPlaying | null | undefined;
  const state = value<PlaybackState>('stopped');
  const player = {
    id,
    current: current.asObservable(),
    get currentValue() {
      return currentValue;
    },
    position: positionValue(),
    positionReported: false as boolean,
    isPlaying: value(false),
    speed: value(1),
    state,
    open: vi.fn(async (_tracks: readonly PlatformTrack[], _start?: number) => undefined),
    playOrPause: vi.fn(async () => undefined),
    next: vi.fn(async () => undefined),
    previous: vi.fn(async () => undefined),
    playAt: vi.fn(async (_index: number) => undefined),
    seek: vi.fn(async (_position: Milliseconds) => undefined),
    setSpeed: vi.fn(async (_speed: number) => undefined),
    pause: vi.fn(async () => undefined),
    release: vi.fn(async () => undefined),
    /** Test hook: what the platform reports as current. */
    report(next: NowPlaying | null) {
      // Stored before the emission, so a subscriber that reads `currentValue` in its callback sees
      // the entry it was just given.
      currentValue = next;
      current.next(next);
    },
  } satisfies PlayerController & { report(next: NowPlaying | null): void };
  return player;
}
