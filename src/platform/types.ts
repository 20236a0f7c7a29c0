/**
 * The platform services the app reaches, one small interface each, and `Platform`, the record
 * of all of them. browser/browserPlatform.ts builds the browser's record, android/androidPlatform.ts the
 * Android app's; index.ts picks one, once, and every other module takes its services from it.
 */
import type { AdService } from './adService';
import type { AppLifecycle } from './appLifecycle';
import type { Milliseconds } from './mediaTime';
import type { RingtoneSetter } from './ringtoneSetter';

export interface AndroidInfo {
  /** Android API level; -1 when the device is not Android. */
  readonly sdkInt: number;
  /**
   * Android release text such as "13", named after the API level when the device gives none;
   * "" when the device is not Android or its level starts no release.
   */
  readonly release: string;
}

export interface DeviceInfoService {
  /** Reads the device afresh on every call. */
  androidInfo(): Promise<AndroidInfo>;
}

export interface PreferencesService {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export interface UrlOpenerService {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to another application, outside the app. */
  open(url: string): Promise<void>;
}

export interface AnalyticsChannel {
  /**
   * Hands the analytics user id to the native channel "flurry"; on Android it rejects when no
   * native handler answers. The browser has no such channel.
   */
  setUserId(userId: string): Promise<void>;
}

export interface SystemNavigation {
  /** Android's back button; returns a function that removes the handler. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (Android's back at the bottom page). */
  exitApp(): void;
  /**
   * Whether a reload of the page brings back the pages it had, from the browser's history (a
   * browser tab); the Android app starts afresh on its first screen.
   */
  readonly restoresPages: boolean;
}

/**
 * A one-off HTTP GET that gives the answer's body as text whatever its status, as `fetch` does;
 * it rejects when no answer can be read, or when the body is longer than `HTTP_ANSWER_LIMIT`
 * bytes. An aborted signal drops the answer.
 */
/**
 * The longest answer body read, in bytes: a statistics answer is a few dozen, and a server gone
 * wrong must not fill the app's memory with one.
 */
export const HTTP_ANSWER_LIMIT = 64 * 1024;

export type HttpGet = (
  url: string,
  init?: { signal?: AbortSignal },
) => Promise<{ text(): Promise<string> }>;

export interface Platform {
  /** The Android app (true) or a browser tab (false). */
  readonly isNative: boolean;
  /** Whether the device's Android build information counts (ads need a recent enough SDK). */
  readonly isAndroid: boolean;
  readonly device: DeviceInfoService;
  readonly preferences: PreferencesService;
  readonly urlOpener: UrlOpenerService;
  readonly analytics: AnalyticsChannel;
  readonly navigation: SystemNavigation;
  /** Going to the background and coming back. */
  readonly lifecycle: AppLifecycle;
  readonly ads: AdService;
  /**
   * The statistics server's requests. A browser's `fetch` reads an answer only when the server
   * allows the app's origin (CORS); the Android app asks natively, where no such rule holds.
   */
  readonly httpGet: HttpGet;
  /** The platform the store rating is for. */
  readonly ratingPlatform: RatingPlatform;
  /** The rating service; a browser opens the store page of `ownAppId` at `storeUrl`. */
  rating(storeUrl: string, ownAppId: string): RatingService;
  /**
   * Installs a sound as ringtone, notification or alarm sound. Its code, which differs per
   * edition, loads with the first call, not with the first screen.
   */
  ringtoneSetter(): Promise<RingtoneSetter>;
}

/** The platform the store rating is for. */
export type RatingPlatform = 'android' | 'ios' | 'web';

/** Rating the app in its store (appRating.ts, android/nativeRating.ts). */
export interface RatingService {
  /** Opens the app's page in the store; answers STORE_APP_OPENED or BROWSER_OPENED. */
  launchStore(appId: string | undefined): Promise<number>;
  isNativeDialogSupported(): Promise<boolean>;
  launchNativeReviewDialog(): Promise<void>;
}

/** What the system's media controls (lock screen, notification, media keys) show. */
export interface MediaMetadataRecord {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Address of the cover picture, or undefined for none. */
  readonly artworkUrl?: string;
}

/** Where the current track stands, as the system's controls draw it; times in milliseconds. */
export interface MediaPosition {
  readonly durationMs: Milliseconds;
  readonly positionMs: Milliseconds;
  readonly playbackRate: number;
}

/** The system's media control actions the app answers. */
export type MediaAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

/** For `seekto`: the position asked for, in milliseconds. */
export interface MediaActionDetails {
  readonly seekTimeMs?: Milliseconds;
}

/**
 * The system's media controls. Where the browser or web view has none, every call does nothing;
 * a call the system refuses is dropped, never thrown.
 */
export interface MediaSessionService {
  setMetadata(metadata: MediaMetadataRecord | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Null clears it (nothing current, or its length not known yet). */
  setPositionState(position: MediaPosition | null): void;
  setActionHandler(
    action: MediaAction,
    handler: ((details: MediaActionDetails) => void) | null,
  ): void;
}
