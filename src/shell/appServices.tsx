/**
 * The services of one app root, made once by the composition root (app/composition.ts) and handed
 * down by this one context; a test makes its own. What loads later than the first screen (the
 * player's services) is made on first use in `parts`, by the code that loads with it.
 */
import { createContext, useContext } from 'react';
import type { BannerManager } from '../ads/banners';
import type { ActivityNavigator } from '../config/activityNavigator';
import type { KeptValues } from '../lib/keptValues';
import type { LazyParts } from '../lib/lazyParts';
import type { SnackMessages } from '../lib/snackMessages';
import type { Platform } from '../platform';
import type { RateDialog } from '../rating/rateDialog';
import type { RatePrompt } from '../rating/ratePrompt';

export interface AppServices {
  /** The edition's record. */
  readonly platform: Platform;
  /** Every in-app navigation to an activity, with the ad managers registered by the start-up. */
  readonly navigator: ActivityNavigator;
  /** Messages about the app itself (a new version to load), drawn over the page on top. */
  readonly messages: SnackMessages;
  readonly rateDialog: RateDialog;
  readonly ratePrompt: RatePrompt;
  /** What screens keep for a reload of the page (the player's track), in the history entry. */
  readonly kept: KeptValues;
  /** Small values that screen parts keep across rebuilds (the dashboard's scroll), by key. */
  readonly pageStorage: Map<string, unknown>;
  /** The banner units the ad start-up made; none when banners are off for the device or build. */
  readonly banners: BannerManager | undefined;
  /** Services made on first use by the code that loads later, once per root. */
  readonly parts: LazyParts;
}

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** The services of the app root this is drawn in. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No AppServicesContext');
  return services;
}
