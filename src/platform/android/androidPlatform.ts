/**
 * The Android app's record, of Capacitor's bindings. Every import of Capacitor lies in this
 * folder. There is no native audio player nor media session binding: the web view's audio
 * elements play, as in a browser, and its Media Session API is Android's media notification.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { withRelease } from '../androidReleases';
import type { Platform } from '../types';
import { createAdmobAdService } from './admobAds';
import { capacitorLifecycle } from './capacitorLifecycle';
import { capacitorPreferences } from './capacitorPreferences';
import { flurryChannel } from './flurryChannel';
import { createNativeRating, currentRatingPlatform } from './nativeRating';

export const buildAndroidPlatform = (): Platform => ({
  isNative: true,
  isAndroid: Capacitor.getPlatform() === 'android',
  device: {
    async androidInfo() {
      const info = await Device.getInfo();
      if (info.platform !== 'android') return { sdkInt: -1, release: '' };
      return withRelease({ sdkInt: info.androidSDKVersion ?? -1, release: info.osVersion });
    },
  },
  preferences: capacitorPreferences,
  urlOpener: {
    async canOpen(url) {
      const { value } = await AppLauncher.canOpenUrl({ url });
      return value;
    },
    async open(url) {
      await AppLauncher.openUrl({ url });
    },
  },
  analytics: flurryChannel,
  navigation: {
    onBackButton(handler) {
      const registration = App.addListener('backButton', handler);
      return () => void registration.then((r) => r.remove());
    },
    exitApp() {
      void App.exitApp();
    },
    restoresPages: false,
  },
  lifecycle: capacitorLifecycle(),
  ads: createAdmobAdService(),
  // Loaded with the first statistics request, after the app's start: the web edition never needs it.
  httpGet: async (url, init) => (await import('./nativeHttp')).nativeHttpGet()(url, init),
  ratingPlatform: currentRatingPlatform(),
  // The plugin finds the store page itself.
  rating: () => createNativeRating(),
  ringtoneSetter: async () => (await import('./ringtones')).androidRingtoneSetter(),
});
