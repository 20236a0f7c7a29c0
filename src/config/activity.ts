/**
 * The activity records: every screen of the app as configuration, with the dashboard's picture
 * cards (tiles that open activities, link cards that open web pages). A dashboard lists its
 * items and a tile names its activity, so the two kinds of record share one module.
 */
import type { ReactNode } from 'react';
import type { NavigationContext } from './navigation';
import type { ActivityTheme } from './themes';
import type { Playlist } from './tracks';
import type { Argb } from './colours';
import type { TextStyle } from './textStyles';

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

/** The generated modes; "null" (the About activity's) acts as "backButton". */
export type BackButtonMode = 'backButton' | 'drawer' | 'none' | 'null';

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

/** Modes other than "none" and "drawer" act as "backButton". */
export function leadingButtonOf(mode: BackButtonMode): 'none' | 'drawer' | 'back' {
  if (mode === 'none') return 'none';
  if (mode === 'drawer') return 'drawer';
  return 'back';
}

// The dashboard's items.

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ItemShape {
  readonly radius: number;
  readonly borderColour: Argb;
  readonly borderWidth: number;
}

interface DashboardItemBase {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: Insets;
  readonly shape: ItemShape;
  /** Packaged picture key. */
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly stripColour: Argb;
}

export interface ActivityTile extends DashboardItemBase {
  readonly kind: 'activityTile';
  readonly activity: Activity;
}

export interface LinkCard extends DashboardItemBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

export type DashboardItem = ActivityTile | LinkCard;

export interface DashboardItemRef {
  /** Route name of the entry that owns the item. */
  readonly sourceRoute: string;
  /** Key in that entry's items. */
  readonly key: string;
}
