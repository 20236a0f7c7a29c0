/** The ad service: full-screen interstitials and 320 × 50 banners, with their events. */
import type { ComponentType } from 'react';

export const AD_EVENTS = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEvent = (typeof AD_EVENTS)[number];

export type AdArgs = Readonly<Record<string, unknown>> | null;

export type AdListener = (event: AdEvent, args: AdArgs) => void;

/** One interstitial ad object; its events go to the listener it was created with. */
export interface PlatformInterstitial {
  /** Requests an ad; "loaded" or "failedToLoad" follows. */
  load(): Promise<void>;
  /** Shows the loaded ad; "opened" and later "closed" follow. */
  show(): Promise<void>;
}

export interface BannerViewProps {
  readonly adUnitId: string;
  readonly listener: AdListener;
  /** False while the banner's screen is covered by another one. */
  readonly visible: boolean;
}

export interface AdService {
  /** Prepares the service once, before the first ad. */
  start(): Promise<void>;
  createInterstitial(adUnitId: string, listener: AdListener): PlatformInterstitial;
  /** A view of the standard banner size that loads by itself and reports "loaded". */
  readonly BannerView: ComponentType<BannerViewProps>;
}

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
