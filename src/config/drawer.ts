/** The navigation drawer's configuration (shown only on activities whose back-button mode is "drawer"). */
import type { Activity } from './activity';
import { dashboardActivity, privacyPageActivity, soundPlayerActivity } from './activities';

/**
 * Told apart by `kind`, which has to be checked before the other fields can be read. An activity
 * entry holds the activity object itself, not a route name, so the drawer and the routes can share
 * one instance.
 */
export type DrawerEntry =
  | { readonly kind: 'activity'; readonly activity: Activity }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    }
  | { readonly kind: 'label'; readonly text: string };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/**
 * Keep the activities as imported references: a spread copy would look the same but break the
 * identity that the configuration test checks.
 */
export const drawerConfig: DrawerConfig = {
  entries: [
    { kind: 'activity', activity: dashboardActivity },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'label', text: 'List View' },
    { kind: 'activity', activity: soundPlayerActivity },
    { kind: 'activity', activity: privacyPageActivity },
  ],
  headerTitle: 'Header Title',
  headerSubtitle: '',
};
