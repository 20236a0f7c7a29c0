/**
 * The ad and statistics start-up, awaited before the first screen: on Android below SDK 20
 * nothing starts; otherwise the pacer and the statistics client are created (the client's
 * first ping goes out), the interstitial pacer joins the navigator, and the banner manager is
 * made for the app's services to hand to the banner slots.
 */
import type { ActivityNavigator } from '../config/activityNavigator';
import type { AppConfig } from '../config/appConfig';
import { systemClock } from '../lib/clock';
import type { DeviceInfoService, Platform } from '../platform/types';
import type { AdService } from '../platform/adService';
import { BannerManager } from './banners';
import { InterstitialPacer, type StatsLink } from './interstitials';
import { StatsClient } from './statsClient';

export const MIN_SDK = 20;

export interface AdsStartupDeps {
  readonly isAndroid: boolean;
  readonly device: DeviceInfoService;
  readonly ads: AdService;
  readonly createStats: (pacer: InterstitialPacer, config: AppConfig) => void;
  readonly stats: () => StatsLink;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/** What the ad start-up made: the pacer, and the banner manager unless there are no banners. */
export interface StartedAds {
  readonly pacer: InterstitialPacer;
  readonly banners: BannerManager | undefined;
}

export async function startAdsAndStats(
  config: AppConfig,
  navigator: ActivityNavigator,
  deps: AdsStartupDeps,
): Promise<StartedAds | undefined> {
  if (deps.isAndroid) {
    const { sdkInt } = await deps.device.androidInfo();
    if (sdkInt < MIN_SDK) return undefined;
  }
  const pacer = new InterstitialPacer(
    { ads: deps.ads, now: deps.now, stats: deps.stats, log: deps.log },
    config.interstitialAdUnits.map((unit) => unit.adUnitId),
    config.interstitialDelay,
  );
  deps.createStats(pacer, config);
  if (pacer.units.length > 0) {
    // Start the ad service in the background; loads wait for it where the platform needs that.
    void deps.ads.start();
    navigator.register(pacer);
    pacer.loadAds();
  }
  const banners =
    config.bannerAdUnits.length > 0 ? new BannerManager(config.bannerAdUnits) : undefined;
  return { pacer, banners };
}

/** The start-up's wiring of the real services. */
export function defaultAdsStartupDeps(platform: Platform): AdsStartupDeps {
  return {
    isAndroid: platform.isAndroid,
    device: platform.device,
    ads: platform.ads,
    createStats: (pacer, config) =>
      void StatsClient.create(pacer, config.stats, {
        fetch: platform.httpGet,
        lifecycle: platform.lifecycle,
      }),
    stats: () => StatsClient.instance(),
    now: systemClock.now,
    log: (line) => console.info(line),
  };
}
