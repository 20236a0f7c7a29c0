/**
 * Interstitial ads and their pacing: an ad may come before the activities that ask for one,
 * only when it is loaded, while the statistics server allows it, and at most once per
 * minimum delay. The pacer takes such a navigation over and runs it when the ad closes.
 */
import type { Activity } from '../config/activity';
import type { NavigationListener } from '../config/activityNavigator';
import type { AdArgs, AdEvent, AdService, PlatformInterstitial } from '../platform/adService';
import { adEventText } from './adEventText';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** What the pacer needs of the statistics client. */
export interface StatsLink {
  readonly remoteEnabled: boolean;
  reportEvent(): Promise<void>;
}

export interface PacerDeps {
  readonly ads: AdService;
  readonly now: () => number;
  /** The process-wide statistics client; throws "No initialized" before it exists. */
  readonly stats: () => StatsLink;
  readonly log: (line: string) => void;
}

export class InterstitialAdUnit {
  pacer: InterstitialPacer | undefined;
  ad: PlatformInterstitial | undefined;
  loaded = false;
  loading = false;

  constructor(readonly adUnitId: string) {}

  /** Asks for a fresh ad; its events arrive at `onEvent`. */
  load(): void {
    const pacer = this.pacer;
    if (!pacer) return;
    this.loading = true;
    this.loaded = false;
    const ad = pacer.deps.ads.createInterstitial(this.adUnitId, (event, args) => {
      // Events of an ad object that a newer load replaced are of no interest.
      if (this.ad === ad) this.onEvent(event, args);
    });
    this.ad = ad;
    void ad.load();
  }

  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    void this.ad?.show();
  }

  onEvent(event: AdEvent, args: AdArgs): void {
    const pacer = this.pacer;
    pacer?.deps.log(adEventText('Interstitial', event, args));
    this.loading = false;
    switch (event) {
      case 'closed':
        this.load();
        pacer?.runPending();
        break;
      case 'loaded':
        this.loaded = true;
        break;
      case 'opened':
        if (pacer) void pacer.deps.stats().reportEvent();
        break;
      default:
        break;
    }
  }
}

export class InterstitialPacer implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  minDelay = 0;
  pendingContinuation: (() => void) | undefined;
  lastShowTime = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  constructor(readonly deps: PacerDeps) {}

  setMinDelay(ms: number): void {
    this.minDelay = ms;
  }

  /** Runs the navigation that waited for the shown ad, once. */
  runPending(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }

  intercept(activity: Activity, continuation: () => void): boolean {
    if (this.units.length === 0) return false;
    if (activity.interstitialPlacements.length === 0) return false;
    const eligible = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)
      ? this.units
      : [];
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.deps.now());
    this.pendingContinuation = undefined;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minDelay) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.deps.stats().remoteEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShowTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigation(): void {}
}
