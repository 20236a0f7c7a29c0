/** The edition's record: outside Capacitor's shell the app runs on the browser's bindings. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowserMediaSession } from '../testing/fakeMediaSession';
import { platform } from '.';
import { systemMediaSession } from './mediaSessions';
import { admobAdService } from './android/admobAds';
import { buildAndroidPlatform } from './android/androidPlatform';
import { playerRegistry } from './playerRegistry';
import { HtmlAudioPlayer } from './dom/htmlAudioPlayer';
import { testAdService } from './browser/testAds';

afterEach(() => {
  vi.unstubAllGlobals();
});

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
    expect(buildAndroidPlatform().playerBinding).toBe(platform.playerBinding);
  });

  it("drives the page's navigator.mediaSession for the system's media controls, in both editions", () => {
    const browser = new FakeBrowserMediaSession();
    vi.stubGlobal('navigator', { ...navigator, mediaSession: browser });
    systemMediaSession().setPlaybackState('playing');
    expect(browser.playbackState).toBe('playing');
    expect(buildAndroidPlatform().mediaSession).toBe(platform.mediaSession);
  });

  it('of the Android app takes AdMob, and a reload starts afresh', () => {
    expect(buildAndroidPlatform()).toMatchObject({
      isNative: true,
      ads: admobAdService,
      navigation: { restoresPages: false },
    });
  });
});
