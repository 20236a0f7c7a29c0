/**
 * The conditions that must all hold before the app asks for a rating. Each keeps one stored
 * value, reads and writes it through the preferences store and reacts to the prompt's events.
 */
import type { PreferencesService } from '../platform';

export type RateEvent =
  | 'initialised'
  | 'saved'
  | 'nativeReviewRequested'
  | 'dialogOpened'
  | 'ratePressed'
  | 'laterPressed'
  | 'noPressed';

export const DAY_MS = 86_400_000;

export interface RateCondition {
  /**
   * Reads the stored value, or takes the default when none is stored. The preferences store
   * reads a value of the wrong type (say a text where a number belongs) as absent, so such a
   * value also falls back to the default.
   */
  load(preferences: PreferencesService, prefix: string, now: number): Promise<void>;
  save(preferences: PreferencesService, prefix: string): Promise<void>;
  /**
   * Reacts to an event; answers true when the condition reacted at all, even if the value it
   * assigned equals the old one. Any reaction asks for a save.
   */
  onEvent(event: RateEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Holds once a number of days has passed: from the first start, then from each "later". */
export class MinimumDaysCondition implements RateCondition {
  static readonly KEY = 'minimumDate';
  /** Milliseconds since the epoch; the prompt is due strictly after it. */
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async load(preferences: PreferencesService, prefix: string, now: number): Promise<void> {
    const stored = await preferences.getInt(prefix + MinimumDaysCondition.KEY);
    this.minimumDate = stored ?? now + this.minDays * DAY_MS;
  }

  async save(preferences: PreferencesService, prefix: string): Promise<void> {
    await preferences.setInt(prefix + MinimumDaysCondition.KEY, this.minimumDate);
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'nativeReviewRequested' && event !== 'laterPressed') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Holds once the app has been started often enough. */
export class MinimumLaunchesCondition implements RateCondition {
  static readonly KEY = 'launches';
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async load(preferences: PreferencesService, prefix: string): Promise<void> {
    this.launches = (await preferences.getInt(prefix + MinimumLaunchesCondition.KEY)) ?? 0;
  }

  async save(preferences: PreferencesService, prefix: string): Promise<void> {
    await preferences.setInt(prefix + MinimumLaunchesCondition.KEY, this.launches);
  }

  onEvent(event: RateEvent): boolean {
    switch (event) {
      case 'initialised':
        this.launches += 1;
        return true;
      case 'nativeReviewRequested':
      case 'laterPressed':
        this.launches -= this.remindLaunches;
        return true;
      default:
        return false;
    }
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Holds until the user has rated the app or declined for good. */
export class DoNotOpenAgainCondition implements RateCondition {
  static readonly KEY = 'doNotOpenAgain';
  doNotOpenAgain = false;

  async load(preferences: PreferencesService, prefix: string): Promise<void> {
    this.doNotOpenAgain =
      (await preferences.getBool(prefix + DoNotOpenAgainCondition.KEY)) ?? false;
  }

  async save(preferences: PreferencesService, prefix: string): Promise<void> {
    await preferences.setBool(prefix + DoNotOpenAgainCondition.KEY, this.doNotOpenAgain);
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
