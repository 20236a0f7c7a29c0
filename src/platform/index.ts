/**
 * The record of the edition the app runs in, chosen once at start from what the page offers;
 * see types.ts for what it holds. Only the chosen edition's code is loaded: the web edition's
 * start never fetches Capacitor and its plugins.
 */
import type { Platform } from './types';
import { buildBrowserPlatform } from './browser/browserPlatform';

/** What Capacitor's native shell puts on the page before any of the page's scripts runs. */
export interface PageOffers {
  /** Android's message channel to the native side (a JavaScript interface of the web view). */
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
  /** A platform that names itself, such as Electron's. */
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
}

/**
 * Whether the app runs in Capacitor's native shell: the one check of the edition. It is the
 * rule of Capacitor's own `isNativePlatform()`, read without loading Capacitor.
 */
export function runsNative(page: PageOffers = globalThis as PageOffers): boolean {
  const custom = page.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(page.androidBridge) || Boolean(page.webkit?.messageHandlers?.bridge);
}

/** Builds the record of the page's edition; the Android one's code is read from the package. */
export async function loadPlatform(page: PageOffers = globalThis as PageOffers): Promise<Platform> {
  if (!runsNative(page)) return buildBrowserPlatform();
  const { buildAndroidPlatform } = await import('./android/androidPlatform');
  return buildAndroidPlatform();
}

export { buildBrowserPlatform };
export type * from './types';
