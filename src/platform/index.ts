/** The record of the edition the app runs in, chosen here once; see types.ts for what it holds. */
import { buildAndroidPlatform, runsNative } from './android/androidPlatform';
import type { Platform } from './types';
import { buildBrowserPlatform } from './browser/browserPlatform';

export const platform: Platform = runsNative() ? buildAndroidPlatform() : buildBrowserPlatform();

export type * from './types';
