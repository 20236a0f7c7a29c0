/** Banner units, the manager that holds them, the pick of a unit per slot and the slot's state. */
import type { Activity } from '../config/activity';
import type { BannerAdUnit } from '../config/services';
import { systemClock, type Clock } from '../lib/clock';
import { DiagnosticSink } from '../lib/diagnosticSink';
import { StateHolder } from '../lib/stateHolder';
import { adEventText } from './adEventText';
import type { AdArgs, AdEvent, AdListener } from '../platform/adService';

export const BANNER_PLACEMENT = 'adMobBanner';
export const LOADED_DELAY_MS = 100;

/**
 * Holds the configured banner units. The ad start-up makes it, and the app's services hand it to
 * the screens' banner slots.
 */
export class BannerManager {
  constructor(readonly units: readonly BannerAdUnit[]) {}
}

export class BannerSlotWaiting {
  readonly kind = 'waiting';
}
export class BannerSlotLoaded {
  readonly kind = 'loaded';
}
export type BannerSlotState = BannerSlotWaiting | BannerSlotLoaded;

export class BannerSlotHolder extends StateHolder<BannerSlotState> {
  constructor() {
    super(new BannerSlotWaiting());
  }

  markLoaded(): void {
    this.publish(new BannerSlotLoaded());
  }
}

/** Fisher–Yates over a copy: for n from the length down to 2, swap n − 1 with a random index below n. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let n = copy.length; n >= 2; n--) {
    const j = Math.floor(random() * n);
    [copy[n - 1], copy[j]] = [copy[j] as T, copy[n - 1] as T];
  }
  return copy;
}

export interface BuiltBanner {
  readonly unit: BannerAdUnit;
  readonly listener: AdListener;
}

/** The unit and listener of a slot's banner, or nothing when the activity gets none. */
export function buildBanner(
  activity: Activity,
  holder: BannerSlotHolder,
  manager: BannerManager | undefined,
  random: () => number = Math.random,
  clock: Clock = systemClock,
): BuiltBanner | undefined {
  if (!manager || manager.units.length === 0 || !activity.bannerEnabled) return undefined;
  const eligible = activity.bannerPlacements.includes(BANNER_PLACEMENT) ? manager.units : [];
  if (eligible.length === 0) return undefined;
  const unit = shuffled(eligible, random)[0] as BannerAdUnit;
  const listener = (event: AdEvent, args: AdArgs) => {
    DiagnosticSink.write(adEventText('Banner', event, args));
    if (event === 'loaded') {
      // A slot that is gone by then is closed, and the change is dropped.
      clock.after(LOADED_DELAY_MS, () => holder.markLoaded());
    }
  };
  return { unit, listener };
}
