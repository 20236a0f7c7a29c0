/** Chooses the bindings of the edition the app runs in. */
import { Capacitor } from '@capacitor/core';
import { nativePlatform } from './native/nativePlatform';
import type { Platform } from './types';
import { webPlatform } from './web/webPlatform';

export const platform: Platform = Capacitor.isNativePlatform() ? nativePlatform : webPlatform;

export type * from './types';
