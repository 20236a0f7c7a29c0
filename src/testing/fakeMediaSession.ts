/**
 * Stand-ins for the system's media controls: a fake of the app's media session service that
 * records what it was told and can press its buttons, and a fake of the browser's
 * `navigator.mediaSession` for the binding's own tests.
 */
import type {
  MediaAction,
  MediaActionDetails,
  MediaMetadataRecord,
  MediaPosition,
  MediaSessionService,
} from '../platform/types';

export class FakeMediaSession implements MediaSessionService {
  metadata: MediaMetadataRecord | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaPosition | null = null;
  /** Every position state set, in order (null for a clear). */
  readonly positions: (MediaPosition | null)[] = [];
  readonly metadataSet: (MediaMetadataRecord | null)[] = [];
  readonly handlers = new Map<MediaAction, (details: MediaActionDetails) => void>();

  setMetadata(metadata: MediaMetadataRecord | null): void {
    this.metadata = metadata;
    this.metadataSet.push(metadata);
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }

  setPositionState(position: MediaPosition | null): void {
    this.position = position;
    this.positions.push(position);
  }

  setActionHandler(
    action: MediaAction,
    handler: ((details: MediaActionDetails) => void) | null,
  ): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses a button of the system's controls. */
  press(action: MediaAction, details: MediaActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler(details);
  }
}

/** The browser's media session object, as far as the binding uses it. */
export class FakeBrowserMediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly positions: (MediaPositionState | undefined)[] = [];
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  /** Actions this browser does not know: setting their handler throws, as older ones do. */
  unknownActions = new Set<string>();

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (this.unknownActions.has(action)) throw new TypeError(`unknown action ${action}`);
    this.handlers.set(action, handler);
  }

  setPositionState(state?: MediaPositionState): void {
    if (state && (state.position ?? 0) > (state.duration ?? 0)) {
      throw new TypeError('position beyond duration');
    }
    this.positions.push(state);
  }

  setCameraActive(): void {}
  setMicrophoneActive(): void {}
}

/** A stand-in for the browser's `MediaMetadata` record. */
export class FakeMediaMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly MediaImage[];
  constructor(init: MediaMetadataInit = {}) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    this.artwork = init.artwork ?? [];
  }
}
