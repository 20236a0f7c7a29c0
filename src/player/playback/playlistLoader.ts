/**
 * Turns the configured playlist into the playable items of the audio platform, and
 * publishes whether that worked (the source of the player's error panel).
 */
import { DiagnosticSink } from '../../lib/diagnosticSink';
import { StateHolder } from '../../lib/stateHolder';
import { AudioSourceType, type Playlist } from '../../config/tracks';
import type { PlatformTrack } from '../../platform/audioTypes';

/**
 * The result of one load. An empty data list is a valid response here; PlaylistLoader is what
 * treats it as a failure.
 */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly PlatformTrack[],
    readonly meta: Readonly<Record<string, unknown>> = {},
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${JSON.stringify(this.data)}, meta: ${JSON.stringify(this.meta)}}`;
  }
}

/**
 * Maps the configured tracks to platform tracks in playlist order. The id function can be
 * replaced, which gives tests predictable ids.
 */
export class TrackRepository {
  constructor(
    private readonly playlist: Playlist,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async load(): Promise<ContentSourceResponse> {
    const data: PlatformTrack[] = [];
    for (const track of this.playlist) {
      // The id is made anew for every track on every load, so it can't identify a track across
      // loads. The album is what the platform shows as artist.
      const metadata = { id: this.newId(), title: track.info.title, artist: track.info.album };
      if (track.sourceType === AudioSourceType.assets) {
        data.push({ path: track.path, kind: 'asset', ...metadata });
      } else if (track.sourceType === AudioSourceType.network) {
        data.push({ path: track.path, kind: 'network', ...metadata });
      }
    }
    return new ContentSourceResponse(data);
  }
}

/**
 * Each state class carries its own literal kind, so code can tell them apart by kind or by
 * instanceof, and TypeScript narrows the union either way.
 */
export class PlaylistIdle {
  readonly kind = 'idle';
}
export class PlaylistLoading {
  readonly kind = 'loading';
}
export class PlaylistReady {
  readonly kind = 'ready';
  constructor(readonly tracks: readonly PlatformTrack[]) {}
}
export class PlaylistFailed {
  readonly kind = 'failed';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export type PlaylistState = PlaylistIdle | PlaylistLoading | PlaylistReady | PlaylistFailed;

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_MESSAGE =
  'No audio tracks have been added yet. Please, contact the developer.';
export const LOAD_ERROR_TITLE = 'Error';
export const LOAD_ERROR_MESSAGE = 'There was an error while trying to open audio tracks.';

/**
 * All the loader needs from a repository, so any object with a matching load() can take its place.
 */
export interface TrackSource {
  load(): Promise<ContentSourceResponse>;
}

export class PlaylistLoader extends StateHolder<PlaylistState> {
  constructor(private readonly repository: TrackSource) {
    super(new PlaylistIdle());
  }

  static forPlaylist(playlist: Playlist): PlaylistLoader {
    return new PlaylistLoader(new TrackRepository(playlist));
  }

  /** Never throws: every outcome ends in PlaylistReady or PlaylistFailed. */
  async load(): Promise<void> {
    // Published before the first await, so a retry replaces the old failure at once.
    this.publish(new PlaylistLoading());
    let response: ContentSourceResponse;
    try {
      response = await this.repository.load();
    } catch (error) {
      // The error's own text goes only to the sink; the published state carries the fixed texts.
      DiagnosticSink.write(String(error));
      this.publish(new PlaylistFailed(LOAD_ERROR_TITLE, LOAD_ERROR_MESSAGE));
      return;
    }
    // A load that succeeds without tracks ends in the failed state, so PlaylistReady holds at
    // least one track.
    if (response.data.length > 0) this.publish(new PlaylistReady(response.data));
    else this.publish(new PlaylistFailed(NO_TRACKS_TITLE, NO_TRACKS_MESSAGE));
  }
}
