/** The edition's record: outside Capacitor's shell the app runs on the browser's bindings. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPlatform, runsNative, type PageOffers } from '.';
import { testAdService } from './browser/testAds';

// The device plugin is mocked by name, as only android/ imports Capacitor.
const getInfo = vi.hoisted(() => vi.fn());
// Replaces the whole module: code under test finds `Device.getInfo` here and no other export.
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

// Which editions' code the tests below have loaded.
const loaded = vi.hoisted(() => [] as string[]);
// The factory runs when something first imports the Android module, notes that, then hands on the
// real code. Its result is cached, so later imports add no second entry to `loaded`.
vi.mock('./android/androidPlatform', async (importOriginal) => {
  loaded.push('android');
  return importOriginal();
});

/** A page of Android's web view, as Capacitor's native side prepares it. */
const ANDROID_PAGE: PageOffers = { androidBridge: {} };

const browserRecord = () => loadPlatform({});
const androidRecord = () => loadPlatform(ANDROID_PAGE);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the edition', () => {
  // The rows follow the order of the check. A custom platform decides first, so one named "web"
  // wins over a bridge that is also there, while null falls through to the bridges. For WebKit,
  // `messageHandlers` alone is not enough: it must hold `bridge`.
  it.each<[string, PageOffers, boolean]>([
    ['a browser tab', {}, false],
    ["Android's web view, with Capacitor's bridge", ANDROID_PAGE, true],
    [
      "an iOS web view, with Capacitor's bridge",
      { webkit: { messageHandlers: { bridge: {} } } },
      true,
    ],
    ['a WebKit browser', { webkit: { messageHandlers: {} } }, false],
    [
      'a platform that names itself native',
      { CapacitorCustomPlatform: { name: 'electron' } },
      true,
    ],
    [
      'a platform that names itself the web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    [
      'a page whose custom platform is unset',
      { CapacitorCustomPlatform: null, androidBridge: {} },
      true,
    ],
  ])('of %s is native: %s', (_name, page, native) => {
    expect(runsNative(page)).toBe(native);
  });

  it("is read from the page's own globals by default", async () => {
    expect(runsNative()).toBe(false);
    // The default argument is evaluated on each call, so a global set after the import still
    // counts.
    vi.stubGlobal('androidBridge', {});
    expect(runsNative()).toBe(true);
  });

  // Before any test that builds the Android record: none has loaded its code yet.
  it("of a browser is the web one, and its start loads none of the Android app's code", async () => {
    expect(await browserRecord()).toMatchObject({
      isNative: false,
      isAndroid: false,
      ratingPlatform: 'web',
      ads: testAdService,
      navigation: { restoresPages: true },
    });
    expect(loaded).toEqual([]);
  });
});

describe('the platform record', () => {
  it('of the Android app takes AdMob, and a reload starts afresh', async () => {
    // The banner class is matched by its name, so the test need not import AdMob's code itself.
    expect(await androidRecord()).toMatchObject({
      isNative: true,
      ads: { BannerView: expect.objectContaining({ name: 'AdMobBanner' }) },
      navigation: { restoresPages: false },
    });
    // `loaded` is never cleared between tests, so this also relies on the browser's record having
    // added nothing before.
    expect(loaded).toEqual(['android']);
  });

  // Each row gives the device's answer, then the level and release expected. An empty release text
  // at level 28 becomes "9". A device that is not Android gives -1 and an empty release, even
  // though it reports "10.15".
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
    // Set before `androidInfo()` is called, which is when the device is read.
    getInfo.mockResolvedValue(info);
    const record = await androidRecord();
    await expect(record.device.androidInfo()).resolves.toEqual({ sdkInt, release });
  });

  it.each([
    ['browser', browserRecord],
    ['Android app', androidRecord],
  ])('of the %s loads its ringtone setter on the first call', async (_name, record) => {
    // Two awaits: the first for the record, the second for the setter's code, which the record
    // loads on demand.
    const setter = await (await record()).ringtoneSetter();
    expect(setter).toEqual({ fromAsset: expect.any(Function), fromUrl: expect.any(Function) });
  });
});
