/**
 * Installs a sound as ringtone, notification or alarm sound: the sound is written to a file in
 * the platform's cache, then the native plugin "RingtoneSetter" is asked to install that file.
 * In the browser the file goes to IndexedDB and the install is refused with code UNIMPLEMENTED.
 * The bindings are in android/ringtones.ts and browser/ringtones.ts.
 */
import { assetUrl } from '../lib/assets';

export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/** A refusal of the native service, with the message it gave (null when it gave none). */
export class PlatformError extends Error {
  constructor(
    readonly platformMessage: string | null,
    readonly code: string | undefined,
  ) {
    super(platformMessage ?? 'null');
    this.name = 'PlatformError';
  }
}

export interface RingtoneSetter {
  /** From a packaged file key; resolves with the native answer ("success" when installed). */
  fromAsset(method: RingtoneMethod, path: string): Promise<string>;
  /** From a URL; "failure" without any native call unless the download answers 200. */
  fromUrl(method: RingtoneMethod, url: string): Promise<string>;
}

/** Where an edition keeps the sound file: the app's cache folder, or the browser's IndexedDB. */
export type SoundFileBinding = 'cacheFolder' | 'indexedDb';

/** Where the sound file is kept before the native service installs it; answers its path. */
export interface SoundFileStore {
  write(name: string, bytes: Uint8Array): Promise<string>;
}

export function lastSegment(pathOrUrl: string): string {
  const withoutQuery = pathOrUrl.split(/[?#]/)[0] ?? '';
  const segment = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  // A name that could leave the cache folder is not a file name.
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\')) {
    throw new Error(`No file name in ${pathOrUrl}`);
  }
  return segment;
}

/** Asks the native service to install the file at `path`; answers what it answered. */
export type NativeCall = (method: RingtoneMethod, path: string) => Promise<string>;

export function createRingtoneSetter(
  store: SoundFileStore,
  native: NativeCall,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): RingtoneSetter {
  return {
    async fromAsset(method, path) {
      const response = await fetchFn(assetUrl(path));
      if (!response.ok) throw new Error(`Could not read ${path}: ${response.status}`);
      const file = await store.write(
        lastSegment(path),
        new Uint8Array(await response.arrayBuffer()),
      );
      return native(method, file);
    },
    async fromUrl(method, url) {
      const response = await fetchFn(url);
      if (response.status !== 200) return 'failure';
      const file = await store.write(
        lastSegment(url),
        new Uint8Array(await response.arrayBuffer()),
      );
      return native(method, file);
    },
  };
}
