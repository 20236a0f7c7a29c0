/**
 * Records a screen view for every navigation that takes place, while analytics is enabled.
 * It never takes a navigation over.
 */
import type { Activity } from '../config/activity';
import type { NavigationListener } from '../config/activityNavigator';
import type { PreferencesService } from '../platform';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export type ScreenViewRecorder = (route: string) => void;

export class AnalyticsListener implements NavigationListener {
  private enabled = true;

  constructor(private readonly record: ScreenViewRecorder) {}

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Replaces the starting value by the stored flag (default true); resolves when done. */
  async loadEnabled(preferences: PreferencesService): Promise<void> {
    this.enabled = (await preferences.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
  }

  intercept(): boolean {
    return false;
  }

  onNavigation(activity: Activity): void {
    if (this.enabled) this.record(activity.route);
  }
}
