/**
 * The system's media controls through the Media Session API: Chrome's media notification and
 * lock-screen controls, keyboard media keys and a headset's button. Android's web view offers
 * the same API, so both editions use this binding; where it is missing nothing happens. The
 * API counts in seconds, the app in milliseconds.
 */
import type {
  MediaAction,
  MediaActionDetails,
  MediaMetadataRecord,
  MediaPosition,
  MediaSessionService,
} from '../types';
import { inMilliseconds, inSeconds, seconds } from '../mediaTime';

/** The parts of the browser this binding touches, so tests can hand in their own. */
export interface MediaSessionHost {
  readonly mediaSession?: MediaSession;
  readonly MediaMetadata?: typeof MediaMetadata;
}

function browserHost(): MediaSessionHost {
  const navigatorSession = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  return {
    mediaSession: navigatorSession ?? undefined,
    MediaMetadata: typeof MediaMetadata === 'function' ? MediaMetadata : undefined,
  };
}

// An older browser refuses an action it does not know, or a state it finds invalid, by
// throwing: the controls then lack that one thing, and the app goes on.
function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // Left out on purpose: see above.
  }
}

export function browserMediaSession(host: MediaSessionHost = browserHost()): MediaSessionService {
  const session = host.mediaSession;
  const Metadata = host.MediaMetadata;
  return {
    setMetadata(metadata: MediaMetadataRecord | null) {
      if (!session) return;
      if (!metadata || !Metadata) {
        attempt(() => (session.metadata = null));
        return;
      }
      const { title, artist, album, artworkUrl } = metadata;
      const artwork = artworkUrl ? [{ src: artworkUrl }] : [];
      attempt(() => (session.metadata = new Metadata({ title, artist, album, artwork })));
    },
    setPlaybackState(state) {
      if (session) attempt(() => (session.playbackState = state));
    },
    setPositionState(position: MediaPosition | null) {
      if (!session || typeof session.setPositionState !== 'function') return;
      if (!position) {
        attempt(() => session.setPositionState());
        return;
      }
      attempt(() =>
        session.setPositionState({
          duration: inSeconds(position.durationMs),
          position: inSeconds(position.positionMs),
          playbackRate: position.playbackRate,
        }),
      );
    },
    setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null) {
      if (!session) return;
      const answer = handler
        ? (details: BrowserActionDetails) =>
            handler(
              typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)
                ? { seekTimeMs: inMilliseconds(seconds(details.seekTime)) }
                : {},
            )
        : null;
      attempt(() => session.setActionHandler(action, answer));
    },
  };
}

type BrowserActionDetails = globalThis.MediaSessionActionDetails;
