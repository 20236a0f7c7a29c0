/**
 * AdMob on Android through @capacitor-community/admob. Its interstitial events are global,
 * so they go to the interstitial created last (the app configures one unit). The banner is
 * drawn natively at the bottom of the screen; the view here keeps its room free below the
 * body and shows the banner only while its screen is on top.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { useEffect, useRef } from 'react';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdEvent,
  type AdListener,
  type AdService,
  type BannerViewProps,
  type PlatformInterstitial,
} from '../adService';

const INTERSTITIAL_EVENTS: readonly (readonly [InterstitialAdPluginEvents, AdEvent])[] = [
  [InterstitialAdPluginEvents.Loaded, 'loaded'],
  [InterstitialAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [InterstitialAdPluginEvents.Showed, 'opened'],
  [InterstitialAdPluginEvents.AdImpression, 'impression'],
  [InterstitialAdPluginEvents.Dismissed, 'closed'],
];

const BANNER_EVENTS: readonly (readonly [BannerAdPluginEvents, AdEvent])[] = [
  [BannerAdPluginEvents.Loaded, 'loaded'],
  [BannerAdPluginEvents.FailedToLoad, 'failedToLoad'],
  [BannerAdPluginEvents.Opened, 'opened'],
  [BannerAdPluginEvents.AdImpression, 'impression'],
  [BannerAdPluginEvents.Closed, 'closed'],
];

const asArgs = (info: unknown) =>
  typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : null;

/**
 * The AdMob service of the app's record. The plugin's events are the plugin's, not an ad's: the
 * service keeps which interstitial and which banner they go to, and adds its listeners once.
 */
export function createAdmobAdService(): AdService {
  let currentInterstitial: AdListener | undefined;
  let bannerListener: AdListener | undefined;
  let started: Promise<void> | undefined;

  function start(): Promise<void> {
    started ??= (async () => {
      await AdMob.initialize();
      for (const [name, event] of INTERSTITIAL_EVENTS) {
        await AdMob.addListener(name as InterstitialAdPluginEvents.Loaded, (info: unknown) =>
          currentInterstitial?.(event, asArgs(info)),
        );
      }
      for (const [name, event] of BANNER_EVENTS) {
        await AdMob.addListener(name as BannerAdPluginEvents.Loaded, (info?: unknown) =>
          bannerListener?.(event, asArgs(info)),
        );
      }
    })();
    return started;
  }

  const interstitial = (adUnitId: string, listener: AdListener): PlatformInterstitial => ({
    async load() {
      currentInterstitial = listener;
      await start();
      // The outcome arrives as an event; the promise's own failure would only repeat it.
      await AdMob.prepareInterstitial({ adId: adUnitId, npa: false }).catch(() => undefined);
    },
    async show() {
      currentInterstitial = listener;
      await AdMob.showInterstitial().catch(() => undefined);
    },
  });

  function AdMobBanner({ adUnitId, listener, visible }: BannerViewProps) {
    const latest = useRef(listener);
    useEffect(() => {
      latest.current = listener;
    }, [listener]);

    useEffect(() => {
      if (!visible) return;
      const forward: AdListener = (event, args) => latest.current(event, args);
      bannerListener = forward;
      void start().then(() =>
        AdMob.showBanner({
          adId: adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          npa: false,
        }),
      );
      return () => {
        if (bannerListener !== forward) return;
        bannerListener = undefined;
        // The plugin has one banner. When the next screen's slot takes it over in the same
        // update, the plugin fills it again in place; removing it first would race the plugin's
        // removal, which it finishes later on the UI thread, and leave that screen without a
        // banner.
        void Promise.resolve().then(() => {
          if (bannerListener === undefined) void AdMob.removeBanner().catch(() => undefined);
        });
      };
    }, [adUnitId, visible]);

    // The native banner lies over this box.
    return <div aria-hidden style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} />;
  }

  return { start, createInterstitial: interstitial, BannerView: AdMobBanner };
}
