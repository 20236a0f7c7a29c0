/**
 * Audio elements kept per file URL and loaded ahead, so a tap plays a file whose first frames
 * are already decoded instead of waiting ~60 ms for a fresh load and its metadata. Bounded:
 * past its capacity the least recently used element is emptied and dropped.
 */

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

export type LoadStatus = 'loading' | 'loaded' | 'failed';

export class ElementDroppedError extends Error {
  constructor(url: string) {
    super(`Dropped before it loaded: ${url}`);
    this.name = 'ElementDroppedError';
  }
}

/** One element loading (or holding) one file. */
export class PooledAudio {
  private currentStatus: LoadStatus = 'loading';
  /** Settles once: resolves when the metadata is known, rejects when the file cannot load. */
  readonly loaded: Promise<void>;
  private settle: ((error?: Error) => void) | undefined;
  private readonly onLoaded = () => this.finish('loaded');
  private readonly onError = () => this.finish('failed');

  constructor(
    readonly url: string,
    readonly element: AudioElementLike,
  ) {
    this.loaded = new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
    // Most elements are loaded ahead and never awaited; their failure is not an unhandled one.
    this.loaded.catch(() => undefined);
    element.addEventListener('loadedmetadata', this.onLoaded);
    element.addEventListener('error', this.onError);
    element.preload = 'auto';
    element.preservesPitch = true;
    element.src = url;
    element.load();
  }

  get status(): LoadStatus {
    return this.currentStatus;
  }

  /** Stops the element and lets go of its file; a load still running rejects. */
  dispose(): void {
    this.element.removeEventListener('loadedmetadata', this.onLoaded);
    this.element.removeEventListener('error', this.onError);
    if (this.currentStatus === 'loading') {
      this.currentStatus = 'failed';
      this.settle?.(new ElementDroppedError(this.url));
      this.settle = undefined;
    }
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private finish(status: 'loaded' | 'failed'): void {
    this.element.removeEventListener('loadedmetadata', this.onLoaded);
    this.element.removeEventListener('error', this.onError);
    this.currentStatus = status;
    this.settle?.(status === 'failed' ? new Error(`Could not load ${this.url}`) : undefined);
    this.settle = undefined;
  }
}

// Twenty packaged sounds of about 60 KB each fit with room to spare.
export const DEFAULT_POOL_CAPACITY = 24;

export class AudioElementPool {
  /** In order of use, least recent first. */
  private readonly entries = new Map<string, PooledAudio>();
  private pinned: PooledAudio | undefined;

  constructor(
    private readonly createAudio: () => AudioElementLike,
    readonly capacity = DEFAULT_POOL_CAPACITY,
  ) {
    // One element in use and one loading ahead at the least.
    if (!Number.isInteger(capacity) || capacity < 2) {
      throw new RangeError(`Pool capacity must be an integer of at least 2, got ${capacity}`);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /**
   * The element for `url`, now the most recently used one. A file not held yet, or one whose
   * load failed, gets a new element that starts loading: every attempt at a broken file is a
   * fresh load, as it would be without the pool.
   */
  acquire(url: string): PooledAudio {
    let entry = this.entries.get(url);
    this.entries.delete(url);
    if (entry?.status === 'failed') {
      this.dispose(entry);
      entry = undefined;
    }
    entry ??= new PooledAudio(url, this.createAudio());
    this.entries.set(url, entry);
    this.trim(entry);
    return entry;
  }

  /** The element in use: never dropped to make room, whatever its age. */
  pin(entry: PooledAudio | undefined): void {
    this.pinned = entry;
  }

  clear(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    this.pinned = undefined;
    for (const entry of all) entry.dispose();
  }

  private dispose(entry: PooledAudio): void {
    if (this.pinned === entry) this.pinned = undefined;
    entry.dispose();
  }

  private trim(newest: PooledAudio): void {
    for (const [url, entry] of this.entries) {
      if (this.entries.size <= this.capacity) return;
      if (entry === newest || entry === this.pinned) continue;
      this.entries.delete(url);
      this.dispose(entry);
    }
  }
}
