/**
 * Rating on a device: the native plugin "AppRating" opens the store app or the system's in-app
 * review sheet.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { RatingPlatform, RatingService } from '../types';

export interface AppRatingPlugin {
  launchStore(options?: { appId: string }): Promise<{ value: number }>;
  isNativeDialogSupported(): Promise<{ value: boolean }>;
  launchNativeReviewDialog(): Promise<unknown>;
}

/** The platform the app runs on, as far as rating is concerned. */
export function currentRatingPlatform(): RatingPlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function createNativeRating(
  plugin: AppRatingPlugin = registerPlugin<AppRatingPlugin>('AppRating'),
): RatingService {
  return {
    async launchStore(appId) {
      // Without a store id the plugin looks the app up by itself.
      const { value } = await (appId === undefined
        ? plugin.launchStore()
        : plugin.launchStore({ appId }));
      return value;
    },
    async isNativeDialogSupported() {
      const { value } = await plugin.isNativeDialogSupported();
      return value;
    },
    async launchNativeReviewDialog() {
      await plugin.launchNativeReviewDialog();
    },
  };
}
