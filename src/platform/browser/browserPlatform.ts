/**
 * The browser's record: the user agent stands in for Android's build information, new tabs for
 * other apps, page visibility for the activity's pause and resume, test ads for real ones.
 * Preferences live in localStorage.
 */
import { browserLifecycle } from '../appLifecycle';
import { createBrowserRating } from '../appRating';
import { localPreferences } from './localPreferences';
import type { AnalyticsChannel, Platform, UrlOpenerService } from '../types';
import { androidInfoFromUserAgent } from './androidVersion';
import { testAdService } from './testAds';

// Schemes a browser can hand to another tab or application; anything else cannot be opened.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export const browserUrlOpener: UrlOpenerService = {
  async canOpen(url) {
    try {
      return OPENABLE.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/**
 * A browser has no native analytics channel: the user id goes nowhere. Calling the plugin
 * anyway would only reject, and every start would send that rejection as an error report.
 */
export const browserAnalytics: AnalyticsChannel = {
  async setUserId(userId) {
    console.debug(`Analytics user id ${userId} not sent: no native analytics channel here`);
  },
};

export const buildBrowserPlatform = (): Platform => ({
  isNative: false,
  isAndroid: false,
  device: {
    async androidInfo() {
      return androidInfoFromUserAgent(navigator.userAgent);
    },
  },
  preferences: localPreferences,
  urlOpener: browserUrlOpener,
  analytics: browserAnalytics,
  navigation: {
    // The browser's own back button arrives as history navigation instead.
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
    restoresPages: true,
  },
  lifecycle: browserLifecycle(),
  ads: testAdService,
  // Loaded with the first statistics request, after the app's start.
  httpGet: async (url, init) => (await import('./boundedFetch')).boundedFetchGet()(url, init),
  ratingPlatform: 'web',
  rating: (storeUrl, ownAppId) => createBrowserRating(storeUrl, ownAppId, browserUrlOpener),
  ringtoneSetter: async () => (await import('./ringtones')).browserRingtoneSetter(),
});
