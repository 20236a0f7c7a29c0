/**
 * Holds what the player knows about the tags of the track it plays: being read, found (with
 * the cover picture) or absent. Packaged tracks are loaded and parsed off the main thread;
 * network tracks are never downloaded for their tags.
 */
import type { TrackInfo } from '../config/tracks';
import { assetUrl } from '../lib/assets';
import { StateHolder } from '../lib/stateHolder';
import type { NowPlaying } from '../platform/audioTypes';
import { parseTagsInWorker } from './tagParseClient';

export interface TagsReading {
  readonly kind: 'reading';
}

export interface TagsFound {
  readonly kind: 'found';
  readonly info: TrackInfo;
}

export interface TagsAbsent {
  readonly kind: 'absent';
}

export type TagsState = TagsReading | TagsFound | TagsAbsent;

// A fresh object every time: the holder skips a record identical to the current one, and
// each read must publish its own start and its own outcome.
export const tagsReading = (): TagsReading => Object.freeze({ kind: 'reading' });

export const tagsAbsent = (): TagsAbsent => Object.freeze({ kind: 'absent' });

export const tagsFound = (path: string, picture: Uint8Array): TagsFound =>
  Object.freeze({ kind: 'found', info: Object.freeze({ path, picture, title: '', album: '' }) });

export interface TrackTagReaderDeps {
  /** The bytes of a packaged file, given its key; rejects when it cannot be loaded. */
  readonly loadBytes?: (path: string) => Promise<ArrayBuffer>;
  /** The first picture of the file's tag, or undefined. */
  readonly parse?: (bytes: ArrayBuffer) => Promise<Uint8Array | undefined>;
}

async function loadPackagedFile(path: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

export class TrackTagReader extends StateHolder<TagsState> {
  private readonly loadBytes: (path: string) => Promise<ArrayBuffer>;
  private readonly parse: (bytes: ArrayBuffer) => Promise<Uint8Array | undefined>;

  constructor({
    loadBytes = loadPackagedFile,
    parse = parseTagsInWorker,
  }: TrackTagReaderDeps = {}) {
    super(tagsReading());
    this.loadBytes = loadBytes;
    this.parse = parse;
  }

  /**
   * Reads the tags of the playing track. Reads are not cancelled: each publishes its own
   * outcome when it completes, and `pictureFor` keeps a late one off the wrong track.
   */
  async read(nowPlaying: NowPlaying): Promise<void> {
    const { path, kind } = nowPlaying.track;
    this.publish(tagsReading());
    if (kind === 'network') {
      this.publish(tagsAbsent());
      return;
    }
    const picture = await this.findPicture(path);
    this.publish(picture ? tagsFound(path, picture) : tagsAbsent());
  }

  // A track without readable tags is ordinary, so failures are not logged or reported.
  private async findPicture(path: string): Promise<Uint8Array | undefined> {
    try {
      const picture = await this.parse(await this.loadBytes(path));
      return picture && picture.length > 0 ? picture : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The picture to show for the current track: only one found for that very track. */
export function pictureFor(
  state: TagsState,
  currentPath: string | undefined,
): Uint8Array | undefined {
  if (state.kind !== 'found' || currentPath === undefined) return undefined;
  return state.info.path === currentPath ? state.info.picture : undefined;
}
