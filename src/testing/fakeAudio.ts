/**
 * Stand-in audio elements for tests of the player and its element pool: they "load" by file
 * name (names in `broken` fail, the rest last 3 s) and record what is asked of them.
 */
import type { AudioElementLike } from '../platform/dom/audioElementPool';

export class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  loads = 0;
  private readonly listening = new Map<string, number>();
  private pending: (() => void) | undefined;

  constructor(
    private readonly broken: ReadonlySet<string>,
    /** Names whose load waits for `finishLoading()`. */
    private readonly slow: ReadonlySet<string> = new Set(),
  ) {
    super();
  }

  load() {
    const src = this.src;
    this.loads++;
    this.pending = undefined;
    if (src === '') return;
    const finish = () => {
      if (this.src !== src) return;
      if ([...this.broken].some((name) => src.endsWith(name))) {
        this.dispatchEvent(new Event('error'));
      } else {
        this.playbackRate = this.defaultPlaybackRate;
        this.duration = 3;
        this.currentTime = 0;
        this.dispatchEvent(new Event('loadedmetadata'));
      }
    };
    if ([...this.slow].some((name) => src.endsWith(name))) this.pending = finish;
    else queueMicrotask(finish);
  }

  finishLoading() {
    const pending = this.pending;
    this.pending = undefined;
    pending?.();
  }

  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }

  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }

  finish() {
    this.currentTime = this.duration;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }

  /** How many listeners of this type are attached now. */
  listeners(type: string): number {
    return this.listening.get(type) ?? 0;
  }

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
    this.listening.set(type, this.listeners(type) + 1);
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
    if (this.listeners(type) > 0) this.listening.set(type, this.listeners(type) - 1);
    super.removeEventListener(type, listener);
  }
}

/** A factory of fake elements for the player or the pool, keeping every element it made. */
export function fakeAudioFactory(broken: Iterable<string> = [], slow: Iterable<string> = []) {
  const brokenSet = new Set(broken);
  const slowSet = new Set(slow);
  const made: FakeAudio[] = [];
  const create = (): AudioElementLike => {
    const audio = new FakeAudio(brokenSet, slowSet);
    made.push(audio);
    return audio as unknown as AudioElementLike;
  };
  return {
    create,
    made,
    /** The names that fail to load; tests may change it. */
    broken: brokenSet,
    /** The element the player listens to: the one of its current track. */
    active(): FakeAudio {
      const listened = made.filter((audio) => audio.listeners('timeupdate') > 0);
      if (listened.length !== 1) throw new Error(`${listened.length} elements are listened to`);
      return listened[0]!;
    },
    /** The live element holding a file whose name ends with `name`. */
    holding(name: string): FakeAudio | undefined {
      return made.find((audio) => audio.src.endsWith(name));
    },
  };
}
