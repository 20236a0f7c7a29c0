/**
 * The ringtone setter of the edition the app runs in. Its bindings' code sits here, loaded with
 * the set-as action rather than with the first screen; the edition's record names the store.
 */
import { platform } from '.';
import { cacheDirectoryStore, callRingtonePlugin } from './android/ringtones';
import {
  createRingtoneSetter,
  type NativeCall,
  type SoundFileBinding,
  type SoundFileStore,
} from './ringtoneSetter';
import { indexedDbStore, refuseInstall } from './browser/ringtones';

const BINDINGS: Readonly<Record<SoundFileBinding, readonly [SoundFileStore, NativeCall]>> = {
  cacheFolder: [cacheDirectoryStore, callRingtonePlugin],
  indexedDb: [indexedDbStore, refuseInstall],
};

export const ringtoneSetter = createRingtoneSetter(...BINDINGS[platform.soundFiles]);
