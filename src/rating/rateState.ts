/**
 * The rating state kept between starts: the conditions in the order they are checked, where
 * their values are stored, and the event handling that saves them after each change.
 */
import type { PreferencesService } from '../platform';
import type { RateCondition, RateEvent } from './rateConditions';

export const KEY_PREFIX = 'rateApp_';

/**
 * The store as the conditions read it. Every number they keep (a launch count, a date in ms
 * since 1970) is a whole number, at least 0; anything else was not written by them, so it
 * reads as absent and the condition takes its default.
 */
function storedRatingValues(preferences: PreferencesService): PreferencesService {
  return {
    getBool: (key) => preferences.getBool(key),
    getInt: async (key) => {
      const value = await preferences.getInt(key);
      return value !== undefined && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
    },
    setBool: (key, value) => preferences.setBool(key, value),
    setInt: (key, value) => preferences.setInt(key, value),
  };
}

export class RateState {
  constructor(
    private readonly preferences: PreferencesService,
    private readonly now: () => number,
    /** Checked in this order; also the order their values are written in. */
    readonly conditions: readonly RateCondition[],
    /** The store's id of the app; empty on iOS, absent in the browser. */
    readonly storeId: string | undefined,
    readonly prefix: string = KEY_PREFIX,
  ) {}

  async load(): Promise<void> {
    const now = this.now();
    const stored = storedRatingValues(this.preferences);
    for (const condition of this.conditions) {
      await condition.load(stored, this.prefix, now);
    }
  }

  /** True when every condition holds; stops at the first that does not. */
  shouldShow(): boolean {
    const now = this.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /**
   * Hands the event to every condition in order and, when any reacted, saves. The reactions
   * happen before this returns; the promise settles once the save is done.
   */
  async raise(event: RateEvent): Promise<void> {
    if (this.notify(event)) await this.save();
  }

  /**
   * Writes every value in turn, each write finished before the next starts, then tells the
   * conditions it has saved. What they do about that is not saved again: saving stops here
   * even if a condition ever reacts to it, instead of saving round and round.
   */
  async save(): Promise<void> {
    for (const condition of this.conditions) {
      await condition.save(this.preferences, this.prefix);
    }
    this.notify('saved');
  }

  /** Hands the event to every condition in order; true when any reacted. */
  private notify(event: RateEvent): boolean {
    const now = this.now();
    let changed = false;
    for (const condition of this.conditions) {
      // Every condition sees the event, even after one has already reacted.
      if (condition.onEvent(event, now)) changed = true;
    }
    return changed;
  }
}
