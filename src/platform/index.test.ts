/** The edition's record: outside Capacitor's shell the app runs on the browser's bindings. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '.';
import { buildAndroidPlatform } from './android/androidPlatform';
import { testAdService } from './browser/testAds';

// The device plugin is mocked by name, as only android/ imports Capacitor.
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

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

  it('of the Android app takes AdMob, and a reload starts afresh', () => {
    expect(buildAndroidPlatform()).toMatchObject({
      isNative: true,
      ads: { BannerView: expect.objectContaining({ name: 'AdMobBanner' }) },
      navigation: { restoresPages: false },
    });
  });

  it.each([
    [
      'with its release text',
      { platform: 'android', androidSDKVersion: 33, osVersion: '13' },
      33,
      '13',
    ],
    [
      'without one, named by its API level',
      { platform: 'android', androidSDKVersion: 28, osVersion: '' },
      28,
      '9',
    ],
    ['that is not Android', { platform: 'web', osVersion: '10.15' }, -1, ''],
  ])('of the Android app reads a device %s', async (_name, info, sdkInt, release) => {
    getInfo.mockResolvedValue(info);
    await expect(buildAndroidPlatform().device.androidInfo()).resolves.toEqual({ sdkInt, release });
  });

  it.each([
    ['browser', () => platform],
    ['Android app', buildAndroidPlatform],
  ])('of the %s loads its ringtone setter on the first call', async (_name, record) => {
    const setter = await record().ringtoneSetter();
    expect(setter).toEqual({ fromAsset: expect.any(Function), fromUrl: expect.any(Function) });
  });
});
