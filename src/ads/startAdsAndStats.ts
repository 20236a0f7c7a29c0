/**
 * The ad and statistics start-up that start-up awaits before showing the first screen.
 * Interstitials, banners and the statistics client are not built yet, so it completes at
 * once and registers nothing with the ActivityNavigator.
 */
import type { AppConfig } from '../config/appConfig';
import type { ActivityNavigator } from '../config/activityNavigator';

export async function startAdsAndStats(
  _config: AppConfig,
  _navigator: ActivityNavigator,
): Promise<void> {}
