/**
 * The composition root: the services of one run of the app, made once at start-up (a test makes
 * its own) and handed down by AppServicesContext and by parameters. Only what the first screen
 * runs is made here; the player's services are made on first use by the player's own code.
 */
import { ActivityNavigator } from '../config/activityNavigator';
import { KeptValues } from '../lib/keptValues';
import { SnackMessages } from '../lib/snackMessages';
import type { Platform } from '../platform';
import { RateDialog } from '../rating/rateDialog';
import { createRatePrompt } from '../rating/ratePrompt';
import type { AppServices } from '../shell/appServices';

/** The banner manager comes later, from the ad start-up (startup.tsx). */
export function createAppServices(platform: Platform): AppServices {
  const rateDialog = new RateDialog();
  return {
    platform,
    navigator: new ActivityNavigator(),
    messages: new SnackMessages(),
    rateDialog,
    ratePrompt: createRatePrompt(platform, rateDialog),
    kept: new KeptValues(),
    pageStorage: new Map(),
    banners: undefined,
    parts: new Map(),
  };
}
