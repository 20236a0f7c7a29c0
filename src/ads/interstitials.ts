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

/**
 * One configured unit and the ad object it asked for last. Its pacer makes it, with everything
 * it needs, so no unit exists that could load without a pacer to report to.
 */
export class InterstitialAdUnit {
  private ad: PlatformInterstitial | undefined;
  private loadedValue = false;
  private loadingValue = false;

  constructor(
    readonly adUnitId: string,
    private readonly deps: PacerDeps,
    /** Told when a shown ad has closed. */
    private readonly onClosed: () => void,
  ) {}

  /** An ad is ready to show. */
  get loaded(): boolean {
    return this.loadedValue;
  }

  /** An ad was asked for and has not answered yet. */
  get loading(): boolean {
    return this.loadingValue;
  }

  /** Asks for a fresh ad; its events arrive at `onEvent`. */
  load(): void {
    this.loadingValue = true;
    this.loadedValue = false;
    const ad = this.deps.ads.createInterstitial(this.adUnitId, (event, args) => {
      // Events of an ad object that a newer load replaced are of no interest.
      if (this.ad === ad) this.onEvent(event, args);
    });
    this.ad = ad;
    void ad.load();
  }

  show(): void {
    if (!this.loadedValue) return;
    this.loadedValue = false;
    void this.ad?.show();
  }

  private onEvent(event: AdEvent, args: AdArgs): void {
    this.deps.log(adEventText('Interstitial', event, args));
    this.loadingValue = false;
    switch (event) {
      case 'closed':
        this.load();
        this.onClosed();
        break;
      case 'loaded':
        this.loadedValue = true;
        break;
      case 'opened':
        void this.deps.stats().reportEvent();
        break;
      default:
        break;
    }
  }
}

export class InterstitialPacer implements NavigationListener {
  /** One per configured unit, in the configured order. */
  readonly units: readonly InterstitialAdUnit[];
  private minDelayValue: number;
  private pendingContinuation: (() => void) | undefined;
  private lastShowTime = 0;
  private lastShown: InterstitialAdUnit | undefined;

  constructor(
    private readonly deps: PacerDeps,
    unitIds: readonly string[],
    /** The configured minimum delay; the statistics server may change it later. */
    minDelay: number,
  ) {
    this.units = unitIds.map((id) => new InterstitialAdUnit(id, deps, () => this.runPending()));
    this.minDelayValue = minDelay;
  }

  get minDelay(): number {
    return this.minDelayValue;
  }

  /** A navigation waits for the ad on screen to close. */
  get waiting(): boolean {
    return this.pendingContinuation !== undefined;
  }

  get lastShownUnit(): InterstitialAdUnit | undefined {
    return this.lastShown;
  }

  setMinDelay(ms: number): void {
    this.minDelayValue = ms;
  }

  /** Asks every unit for its first ad. */
  loadAds(): void {
    for (const unit of this.units) unit.load();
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
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minDelayValue) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.deps.stats().remoteEnabled) continue;
      if (unit !== this.lastShown) {
        this.pendingContinuation = continuation;
        this.lastShowTime = now;
        this.lastShown = unit;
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

  /** Runs the navigation that waited for the shown ad, once. */
  private runPending(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}
