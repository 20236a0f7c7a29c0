/**
 * The ringtone setter of the edition the app runs in. Its bindings' code sits here, loaded with
 * the set-as action rather than with the first screen; the edition's record names the store.
 */
import { platform } from '.';
import { cacheDirectoryStore, callRingtonePlugin } from './native/ringtones';
import { createRingtoneSetter, type SoundFileBinding, type SoundFileStore } from './ringtoneSetter';
import { indexedDbStore } from './web/ringtones';

const STORES: Readonly<Record<SoundFileBinding, SoundFileStore>> = {
  cacheFolder: cacheDirectoryStore,
  indexedDb: indexedDbStore,
};

export const ringtoneSetter = createRingtoneSetter(STORES[platform.soundFiles], callRingtonePlugin);
