/*
 * Checks the ad start-up through its effects: what it creates, what it registers with the
 * navigator and in which order it calls the services. The first group runs it on hand-built
 * dependencies whose `createStats` only records the pacer it receives, so no statistics client
 * exists there. The last group takes the real wiring over a fake platform instead. That sets the
 * process-wide client, which the case has to clear again when it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityNavigator } from '../config/activityNavigator';
import { AppConfig } from '../config/appConfig';
import { fakeAdService } from '../testing/fakeAdService';
import { fakeDevice, fakeLifecycle, fakePlatform } from '../testing/fakePlatform';
import { InterstitialPacer } from './interstitials';
import { defaultAdsStartupDeps, startAdsAndStats, type AdsStartupDeps } from './startAdsAndStats';
import { StatsClient } from './statsClient';

/**
 * Overrides are spread last, so a case replaces whole members. `created` fills only while the
 * default `createStats` is in place, and the returned `ads` is the default fake even if a case
 * overrides it.
 */
function deps(overrides: Partial<AdsStartupDeps> = {}) {
  const created: InterstitialPacer[] = [];
  const ads = fakeAdService().service;
  const value: AdsStartupDeps = {
    isAndroid: true,
    device: fakeDevice({ sdkInt: 33, release: '13' }),
    ads,
    createStats: vi.fn((pacer: InterstitialPacer) => void created.push(pacer)),
    stats: () => ({ remoteEnabled: true, reportEvent: async () => undefined }),
    now: () => 0,
    log: () => undefined,
    ...overrides,
  };
  return { value, created, ads };
}

describe('startAdsAndStats', () => {
  it('on Android below SDK 20 creates nothing and registers nothing', async () => {
    const navigator = new ActivityNavigator();
    // 19 is the highest level still refused, as the check is `sdkInt < 20`; the start-up returns
    // before it builds the pacer.
    const { value, ads } = deps({ device: fakeDevice({ sdkInt: 19, release: '4.4' }) });
    await expect(startAdsAndStats(new AppConfig(), navigator, value)).resolves.toBeUndefined();
    expect(value.createStats).not.toHaveBeenCalled();
    expect(ads.createInterstitial).not.toHaveBeenCalled();
    expect(navigator.registered).toEqual([]);
  });

  it('creates the pacer and the statistics client, registers the pacer and makes the banner manager', async () => {
    const navigator = new ActivityNavigator();
    const { value, created, ads } = deps();
    const config = new AppConfig();
    const started = await startAdsAndStats(config, navigator, value);
    const pacer = started?.pacer;
    expect(created).toEqual([pacer]);
    // Banners take no part in navigation: only the pacer listens.
    expect(navigator.registered).toEqual([pacer]);
    // Passed on unchanged from the config; the mocked `createStats` sends no ping whose answer
    // could alter it.
    expect(pacer?.minDelay).toBe(180_000);
    // `load()` sets the loading flag synchronously, so it is already true once the start-up
    // resolves.
    expect(pacer?.units.map((u) => [u.adUnitId, u.loading])).toEqual([
      [config.interstitialAdUnits[0]!.adUnitId, true],
    ]);
    expect(ads.createInterstitial).toHaveBeenCalledTimes(1);
    expect(started?.banners?.units).toEqual(config.bannerAdUnits);
  });

  it('starts the ad service after the statistics client and before any unit asks for an ad', async () => {
    const { value, ads } = deps();
    await startAdsAndStats(new AppConfig(), new ActivityNavigator(), value);
    // Vitest numbers calls across all mocks with one counter, which makes the positions of
    // different mocks comparable.
    const [stats] = vi.mocked(value.createStats).mock.invocationCallOrder;
    const [start] = ads.start.mock.invocationCallOrder;
    const [firstAd] = ads.createInterstitial.mock.invocationCallOrder;
    expect(stats).toBeLessThan(start!);
    expect(start).toBeLessThan(firstAd!);
  });

  it('with no interstitial units keeps the pacer for the statistics client but does not register it', async () => {
    const navigator = new ActivityNavigator();
    // Off Android the SDK check is skipped and the device is not asked.
    const { value, created, ads } = deps({ isAndroid: false });
    const config = { ...new AppConfig(), interstitialAdUnits: [], bannerAdUnits: [] };
    const started = await startAdsAndStats(config, navigator, value);
    expect(created).toEqual([started?.pacer]);
    expect(started?.banners).toBeUndefined();
    expect(navigator.registered).toEqual([]);
    expect(ads.start).not.toHaveBeenCalled();
  });

  it('lets a failing device request fail the start-up', async () => {
    const { value } = deps({
      device: { androidInfo: async () => Promise.reject(new Error('no info')) },
    });
    await expect(startAdsAndStats(new AppConfig(), new ActivityNavigator(), value)).rejects.toThrow(
      'no info',
    );
  });
});

describe("the start-up's own wiring", () => {
  it("sends the statistics over the platform's HTTP and pings again on the platform's resume", async () => {
    // Every request gets this same answer; false differs from the client's initial true, so the
    // change proves the answer was applied.
    const httpGet = vi.fn(async (_url: string) => ({ text: async () => '{"isEnabled":false}' }));
    const lifecycle = fakeLifecycle();
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      const wiring = defaultAdsStartupDeps({ ...fakePlatform(), httpGet, lifecycle });
      await startAdsAndStats(new AppConfig(), new ActivityNavigator(), wiring);
      // The launch ping is not awaited by the start-up, so its effect has to be polled for.
      await vi.waitFor(() => expect(wiring.stats().remoteEnabled).toBe(false));
      await wiring.stats().reportEvent();
      // Calls the listener the client registered at creation; the ping it triggers is not awaited
      // either, hence the wait for a third request.
      lifecycle.onChange.mock.calls[0]?.[0]('resumed');
      await vi.waitFor(() => expect(httpGet).toHaveBeenCalledTimes(3));
      const paths = httpGet.mock.calls.map(([url]) => new URL(url).pathname);
      expect(paths).toEqual(['/v3/ping/', '/v3/event/', '/v3/ping/']);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      StatsClient.resetForTests();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
