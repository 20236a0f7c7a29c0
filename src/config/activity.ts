/** The activity records: every screen of the app as configuration. */
import type { ReactNode } from 'react';
import type { NavigationContext } from './navigation';
import type { ActivityTheme } from './themes';
import type { Playlist } from './tracks';
import type { DashboardItemRef } from './dashboardItems';

export type IconFont = 'FontAwesome5_Solid' | 'FontAwesome5' | 'MaterialIcons';

export interface IconRef {
  readonly font: IconFont;
  readonly codePoint: number;
}

export interface AppBarMenuEntry {
  readonly label: string;
  readonly height: number;
  readonly enabled: boolean;
  /** Runs with the current context when the entry is chosen. */
  readonly value: (context: NavigationContext) => void;
  /** Leading icon of the entry's row. */
  readonly icon?: ReactNode;
  /** Entries of a menu that the entry opens instead of running `value`. */
  readonly submenu?: readonly AppBarMenuEntry[];
}

export interface AppBarAction {
  readonly key: string;
  /** The part shown directly in the app bar. */
  readonly button: (context: NavigationContext) => ReactNode;
  /** The entry shown in the overflow menu. */
  readonly menuEntry: AppBarMenuEntry;
}

export type BackButtonMode = 'backButton' | 'drawer' | 'none' | (string & {});

interface ActivityBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly backButton: BackButtonMode;
  readonly actions: readonly AppBarAction[];
  readonly theme: ActivityTheme | undefined;
  readonly backgroundImage: string | undefined;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AudioPlayerActivity extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly offersNotification: boolean;
  readonly offersAlarm: boolean;
}

export interface CustomPageActivity extends ActivityBase {
  readonly kind: 'customPage';
  readonly pagePath: string;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly siteUrl: string;
  readonly aboutText: string;
}

export type Activity = DashboardActivity | AudioPlayerActivity | CustomPageActivity | AboutActivity;

/** Modes other than "none" and "drawer" (the About page's "null" among them) act as "backButton". */
export function leadingButtonOf(mode: BackButtonMode): 'none' | 'drawer' | 'back' {
  if (mode === 'none') return 'none';
  if (mode === 'drawer') return 'drawer';
  return 'back';
}
