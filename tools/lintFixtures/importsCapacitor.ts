// Linted inside and outside src/platform/android/: outside it, the three Capacitor imports are
// reported (the type import too), the other package is not.
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import { Subject } from 'rxjs';

export const parts: readonly unknown[] = [Capacitor, AdMob, Subject];
export type Handle = PluginListenerHandle;
