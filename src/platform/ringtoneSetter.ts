/**
 * Installs a sound as ringtone, notification or alarm sound: the sound is written to a file in
 * the platform's cache, then the native plugin "RingtoneSetter" is asked to install that file.
 * In the browser the file goes to IndexedDB and the plugin has no implementation, so the call
 * is refused with code UNIMPLEMENTED.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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

interface RingtoneSetterPlugin {
  setRingtone(options: { path: string }): Promise<{ value: string }>;
  setNotification(options: { path: string }): Promise<{ value: string }>;
  setAlarm(options: { path: string }): Promise<{ value: string }>;
}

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

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

export const cacheDirectoryStore: SoundFileStore = {
  async write(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64(bytes),
      directory: Directory.Cache,
    });
    return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  },
};

const DB_NAME = 'ringtone-cache';
const STORE = 'files';

export const indexedDbStore: SoundFileStore = {
  write(name, bytes) {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
      request.onsuccess = () => {
        const db = request.result;
        const transaction = db.transaction(STORE, 'readwrite');
        transaction.objectStore(STORE).put(bytes, name);
        transaction.oncomplete = () => {
          db.close();
          resolve(`indexeddb://${DB_NAME}/${name}`);
        };
        transaction.onerror = () => {
          db.close();
          reject(transaction.error ?? new Error(`Could not store ${name}`));
        };
      };
    });
  },
};

type NativeCall = (method: RingtoneMethod, path: string) => Promise<string>;

const plugin = registerPlugin<RingtoneSetterPlugin>('RingtoneSetter');

const callPlugin: NativeCall = async (method, path) => {
  try {
    const { value } = await plugin[method]({ path });
    return value;
  } catch (error) {
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    throw new PlatformError(
      typeof message === 'string' ? message : null,
      typeof code === 'string' ? code : undefined,
    );
  }
};

export function createRingtoneSetter(
  store: SoundFileStore,
  native: NativeCall = callPlugin,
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

export const ringtoneSetter: RingtoneSetter = createRingtoneSetter(
  Capacitor.isNativePlatform() ? cacheDirectoryStore : indexedDbStore,
);
