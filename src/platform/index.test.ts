/** The edition's record: outside Capacitor's shell the app runs on the browser's bindings. */
import { describe, expect, it } from 'vitest';
import { platform } from '.';
import { admobAdService } from './native/admobAds';
import { buildNativePlatform } from './native/nativePlatform';
import { playerRegistry } from './playerRegistry';
import { HtmlAudioPlayer } from './web/htmlAudioPlayer';
import { testAdService } from './web/testAds';

describe('the platform record', () => {
  it('in a browser is the web one: test ads, no Android, the store page in a tab', () => {
    expect(platform).toMatchObject({
      isNative: false,
      isAndroid: false,
      ratingPlatform: 'web',
      ads: testAdService,
      navigation: { restoresPages: true },
    });
  });

  it('builds players on the audio element binding, in both editions', async () => {
    expect(playerRegistry.getOrCreate('index-test')).toBeInstanceOf(HtmlAudioPlayer);
    await playerRegistry.release('index-test');
    expect(buildNativePlatform().playerBinding).toBe(platform.playerBinding);
  });

  it('of the Android app takes AdMob, and a reload starts afresh', () => {
    expect(buildNativePlatform()).toMatchObject({
      isNative: true,
      ads: admobAdService,
      navigation: { restoresPages: false },
    });
  });
});
