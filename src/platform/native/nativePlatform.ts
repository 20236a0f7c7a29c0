/** Capacitor bindings for the Android edition. */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { capacitorPreferences } from '../capacitorPreferences';
import { flurryChannel } from '../flurryChannel';
import type { Platform } from '../types';

export const nativePlatform: Platform = {
  isNative: true,
  device: {
    // Answers -1 and an empty release for a device that is not Android, so a check for a minimum
    // level fails there. An Android device that gives no level also gets -1, but keeps its release
    // text.
    async androidInfo() {
      const info = await Device.getInfo();
      if (info.platform !== 'android') return { sdkInt: -1, release: '' };
      return { sdkInt: info.androidSDKVersion ?? -1, release: info.osVersion };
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
    // `addListener` answers with a promise of the handle. The returned function waits for it, so
    // removing the handler works even before the registration has finished.
    onBackButton(handler) {
      const registration = App.addListener('backButton', handler);
      return () => void registration.then((r) => r.remove());
    },
    exitApp() {
      void App.exitApp();
    },
    restoresPages: false,
  },
};
