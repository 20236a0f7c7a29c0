/** Records of the sound player's catalogue. */

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackInfo {
  readonly path?: string;
  readonly title: string;
  readonly album: string;
  readonly picture?: Uint8Array;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  /** For assets: a packaged file key (relative, no leading slash); for network: a URL. */
  readonly path: string;
  readonly info: TrackInfo;
}

export type Playlist = readonly Track[];
