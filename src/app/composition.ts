/**
 * The composition root: the services of one run of the app, made once at start-up (a test makes
 * its own) and handed down by AppServicesContext and by parameters. Only what the first screen
 * runs is made here; the player's services are made on first use by the player's own code.
 */
import type { BannerManager } from '../ads/banners';
import { ActivityNavigator } from '../config/activityNavigator';
import { LazyParts } from '../lib/lazyParts';
import { PageStorage } from '../lib/pageStorage';
import { SnackMessages } from '../lib/snackMessages';
import type { Platform } from '../platform';
import { RateDialog } from '../rating/rateDialog';
import { createRatePrompt } from '../rating/ratePrompt';
import type { AppServices } from '../shell/appServices';

export function createAppServices(
  platform: Platform,
  banners: BannerManager | undefined = undefined,
): AppServices {
  const rateDialog = new RateDialog();
  return {
    platform,
    navigator: new ActivityNavigator(),
    messages: new SnackMessages(),
    rateDialog,
    ratePrompt: createRatePrompt(platform, rateDialog),
    pageStorage: new PageStorage(),
    banners,
    parts: new LazyParts(),
  };
}
