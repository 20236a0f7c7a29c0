/**
 * The cover pictures shown lately, each as an object URL decoded once off the drawing path:
 * a picture is drawn only when its pixels are ready, so drawing never waits for a decode, and
 * showing it again needs neither a new URL nor a new decode. Nothing here reads or copies the
 * picture's bytes: the URL is made from the worker's Blob, and pictures are told apart by
 * their digests. Bounded; a dropped picture's URL is revoked.
 */
import { Subject, type Observable } from 'rxjs';
import type { CoverPicture } from './coverPicture';

export interface CoverImage {
  readonly url: string;
  /** True once the picture can be drawn without decoding it first. */
  readonly ready: boolean;
  /** Settles with whether the picture could be decoded. */
  readonly decoded: Promise<boolean>;
}

export interface CoverImageDeps {
  readonly createUrl: (picture: CoverPicture) => string;
  readonly revokeUrl: (url: string) => void;
  /** Decodes the picture at `url`; rejects when it is no picture. */
  readonly decode: (url: string) => Promise<void>;
}

const browserDeps: CoverImageDeps = {
  createUrl: ({ blob, bytes }) =>
    URL.createObjectURL(blob ?? new Blob([bytes as Uint8Array<ArrayBuffer>])),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  decode: (url) => {
    const image = new Image();
    image.src = url;
    return image.decode();
  },
};

class Entry implements CoverImage {
  ready = false;
  readonly decoded: Promise<boolean>;
  constructor(
    readonly digest: string,
    readonly url: string,
    decode: (url: string) => Promise<void>,
    onReady: () => void,
  ) {
    this.decoded = decode(url).then(
      () => {
        this.ready = true;
        onReady();
        return true;
      },
      () => false,
    );
  }
}

// One picture is shown at a time; a few more spare re-decoding when the user goes back.
export const COVER_CACHE_SIZE = 4;

export class CoverImages {
  /** By track path, least recently used first. */
  private readonly entries = new Map<string, Entry>();
  private readonly changed = new Subject<void>();
  /** Reports that a picture became ready to draw, or was dropped. */
  readonly changes: Observable<void> = this.changed.asObservable();

  constructor(
    private readonly deps: CoverImageDeps = browserDeps,
    readonly capacity = COVER_CACHE_SIZE,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The image of the picture found for the track at `path`. */
  get(path: string, picture: CoverPicture): CoverImage {
    let entry = this.entries.get(path);
    this.entries.delete(path);
    let dropped = false;
    if (entry && entry.digest !== picture.digest) {
      this.deps.revokeUrl(entry.url);
      entry = undefined;
      dropped = true;
    }
    if (!entry) {
      const url = this.deps.createUrl(picture);
      const created: Entry = new Entry(picture.digest, url, this.deps.decode, () => {
        if (this.entries.get(path) === created) this.changed.next();
      });
      entry = created;
    }
    this.entries.set(path, entry);
    for (const [oldPath, old] of this.entries) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldPath);
      this.deps.revokeUrl(old.url);
      dropped = true;
    }
    if (dropped) this.changed.next();
    return entry;
  }

  /** The URL of the track's picture while it can be drawn at once; undefined otherwise. */
  readyUrl(path: string): string | undefined {
    const entry = this.entries.get(path);
    return entry?.ready ? entry.url : undefined;
  }

  clear(): void {
    for (const entry of this.entries.values()) this.deps.revokeUrl(entry.url);
    this.entries.clear();
    this.changed.next();
  }
}

export const coverImages = new CoverImages();
