/** The record of the edition the app runs in, chosen here once; see types.ts for what it holds. */
import { buildNativePlatform, runsNative } from './native/nativePlatform';
import type { Platform } from './types';
import { buildWebPlatform } from './web/webPlatform';

export const platform: Platform = runsNative() ? buildNativePlatform() : buildWebPlatform();

export type * from './types';
