/**
 * Holds what the player knows about the tags of the track it plays: being read, found (with
 * the cover picture) or absent. Packaged tracks are fetched and parsed off the main thread, by
 * the tag worker, which gets only the file's URL; network tracks are never downloaded for
 * their tags.
 */
import type { TrackInfo } from '../../config/tracks';
import { assetUrl } from '../../lib/assets';
import { StateHolder } from '../../lib/stateHolder';
import type { NowPlaying } from '../../platform/audioTypes';
import type { CoverPicture } from './coverPicture';
import { parseTagsInWorker } from './tagParseClient';

export interface TagsReading {
  readonly kind: 'reading';
}

export interface TagsFound {
  readonly kind: 'found';
  /** `info.picture` holds the picture's bytes; `cover` is the same picture, ready to show. */
  readonly info: TrackInfo;
  readonly cover: CoverPicture;
}

export interface TagsAbsent {
  readonly kind: 'absent';
}

export type TagsState = TagsReading | TagsFound | TagsAbsent;

// A fresh object every time: the holder skips a record identical to the current one, and
// each read must publish its own start and its own outcome.
export const tagsReading = (): TagsReading => Object.freeze({ kind: 'reading' });

export const tagsAbsent = (): TagsAbsent => Object.freeze({ kind: 'absent' });

export const tagsFound = (path: string, cover: CoverPicture): TagsFound =>
  Object.freeze({
    kind: 'found',
    info: Object.freeze({ path, picture: cover.bytes, title: '', album: '' }),
    cover,
  });

export interface TrackTagReaderDeps {
  /** The absolute URL of a packaged file, given its key. */
  readonly urlOf?: (path: string) => string;
  /**
   * The first picture of the tag of the file at an absolute URL, or undefined; fetching the
   * file is part of it, so that it happens where the tag is read.
   */
  readonly parse?: (url: string) => Promise<CoverPicture | undefined>;
}

/**
 * Resolved here, against the document's base: a worker would resolve a relative key against
 * its own script's URL. The same holds for the web build, the offline web app and the
 * Android shell, whose pages all lie beside the packaged files.
 */
export const packagedFileUrl = (path: string): string =>
  new URL(assetUrl(path), document.baseURI).href;

export class TrackTagReader extends StateHolder<TagsState> {
  private readonly urlOf: (path: string) => string;
  private readonly parse: (url: string) => Promise<CoverPicture | undefined>;

  constructor({ urlOf = packagedFileUrl, parse = parseTagsInWorker }: TrackTagReaderDeps = {}) {
    super(tagsReading());
    this.urlOf = urlOf;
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
  private async findPicture(path: string): Promise<CoverPicture | undefined> {
    try {
      const picture = await this.parse(this.urlOf(path));
      return picture && picture.bytes.length > 0 ? picture : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The picture to show for the current track: only one found for that very track. */
export function pictureFor(
  state: TagsState,
  currentPath: string | undefined,
): CoverPicture | undefined {
  if (state.kind !== 'found' || currentPath === undefined) return undefined;
  return state.info.path === currentPath ? state.cover : undefined;
}
