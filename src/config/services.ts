/** Records of the ad, statistics, rating and error-reporting settings. */
import { APPLICATION_ID } from './identity';
import { settings } from './settings';

/** A configured interstitial unit; the ad start-up builds the live unit from it. */
export interface InterstitialUnitConfig {
  readonly adUnitId: string;
}

export interface BannerAdUnit {
  readonly adUnitId: string;
}

export interface StatsConfig {
  /** Only its host is used. */
  readonly baseUrl: string;
  readonly appKey: string;
  /** Never logged. */
  readonly signingKey: string;
}

export interface RateSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  readonly accountTag: string;
  /** Empty when error reporting is off for this build. */
  readonly dsn: string;
}

export const interstitialAdUnits: readonly InterstitialUnitConfig[] = [
  { adUnitId: settings.admobInterstitialId },
];
export const bannerAdUnits: readonly BannerAdUnit[] = [{ adUnitId: settings.admobBannerId }];

export const statsConfig: StatsConfig = {
  baseUrl: settings.statsBaseUrl,
  appKey: settings.statsAppKey,
  signingKey: settings.statsSigningKey,
};

export const rateSettings: RateSettings = {
  enabled: true,
  minDays: 5,
  remindDays: 5,
  storeId: APPLICATION_ID,
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a " +
    'minute. Thanks for your support!',
};

export const errorReportingConfig: ErrorReportingConfig = {
  accountTag: settings.sentryAccountTag,
  dsn: settings.sentryDsn,
};
