/**
 * The browser keeps the sound file in IndexedDB; it has no system sounds to install it as, so
 * the install is refused, as Capacitor refuses a plugin the page does not implement.
 */
import {
  createRingtoneSetter,
  PlatformError,
  type NativeCall,
  type RingtoneSetter,
  type SoundFileStore,
} from '../ringtoneSetter';

export const refuseInstall: NativeCall = async () => {
  throw new PlatformError('Setting a system sound needs the Android app', 'UNIMPLEMENTED');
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

/** The browser's ringtone setter, loaded with the first set-as action. */
export const browserRingtoneSetter = (): RingtoneSetter =>
  createRingtoneSetter(indexedDbStore, refuseInstall);
