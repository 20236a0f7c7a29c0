/** The ringtone bindings of Capacitor: the native plugin "RingtoneSetter" and the app's cache folder. */
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  createRingtoneSetter,
  PlatformError,
  type NativeCall,
  type RingtoneSetter,
  type SoundFileStore,
} from '../ringtoneSetter';

/**
 * The method names double as keys: callRingtonePlugin picks the call by indexing the plugin with
 * the name it is given.
 */
interface RingtoneSetterPlugin {
  setRingtone(options: { path: string }): Promise<{ value: string }>;
  setNotification(options: { path: string }): Promise<{ value: string }>;
  setAlarm(options: { path: string }): Promise<{ value: string }>;
}

const plugin = registerPlugin<RingtoneSetterPlugin>('RingtoneSetter');

export const callRingtonePlugin: NativeCall = async (method, path) => {
  try {
    const { value } = await plugin[method]({ path });
    return value;
  } catch (error) {
    // A rejection can carry any value; the empty object stands in for null or undefined, which
    // would throw when destructured. Fields that are not strings are dropped.
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    throw new PlatformError(
      typeof message === 'string' ? message : null,
      typeof code === 'string' ? code : undefined,
    );
  }
};

function base64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a whole sound file into one call could exceed the engine's argument limit. 70000
  // bytes go in slices of 32768, 32768 and 4464; btoa runs once at the end, since encoding each
  // slice would put padding mid-text.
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

/** The Android app's ringtone setter, loaded with the first set-as action. */
export const androidRingtoneSetter = (): RingtoneSetter =>
  createRingtoneSetter(cacheDirectoryStore, callRingtonePlugin);
