/** The dashboard's picture cards: tiles that open activities and link cards that open web pages. */
import type { Argb } from './colours';
import type { Activity } from './activity';
import type { TextStyle } from './textStyles';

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
