/**
 * Rating the app in its store. On a device the native plugin "AppRating" opens the store app
 * or the system's in-app review sheet (android/nativeRating.ts); in the browser the store page
 * opens in a new tab and there is no in-app review.
 */
import type { RatingService, UrlOpenerService } from './types';

/** `launchStore` answers: the store app was opened. */
export const STORE_APP_OPENED = 0;
/** `launchStore` answers: no store app, the store page was opened in a browser instead. */
export const BROWSER_OPENED = 1;

/**
 * The browser has no store app: the store page of `ownAppId` opens in another tab. The store
 * address is handed in because this layer does not read the build's settings.
 */
export function createBrowserRating(
  storeUrl: string,
  ownAppId: string,
  opener: UrlOpenerService,
): RatingService {
  return {
    async launchStore(appId) {
      const id = appId === undefined || appId === '' ? ownAppId : appId;
      await opener.open(`${storeUrl}/store/apps/details?id=${encodeURIComponent(id)}`);
      return BROWSER_OPENED;
    },
    async isNativeDialogSupported() {
      return false;
    },
    async launchNativeReviewDialog() {
      throw new Error('No in-app review in the browser');
    },
  };
}
