/** Route entries: each activity with the dashboard items it contributes. */
import type { Activity, DashboardItem } from './activity';
import {
  aboutActivity,
  DASHBOARD_ROUTE,
  dashboardActivity,
  MORE_APPS_KEY,
  privacyPageActivity,
  RATE_US_KEY,
  soundPlayerActivity,
} from './activities';
import { moreAppsCard, privacyPageTile, rateUsCard, soundPlayerTile } from './dashboardValues';

export interface RouteEntry {
  readonly activity: Activity;
  /** Item key (a dashboard's route name or a link-card key) to the item this entry contributes. */
  readonly items: ReadonlyMap<string, DashboardItem>;
}

export const routeEntries: readonly RouteEntry[] = [
  { activity: soundPlayerActivity, items: new Map([[DASHBOARD_ROUTE, soundPlayerTile]]) },
  { activity: privacyPageActivity, items: new Map([[DASHBOARD_ROUTE, privacyPageTile]]) },
  {
    activity: dashboardActivity,
    items: new Map([
      [MORE_APPS_KEY, moreAppsCard],
      [RATE_US_KEY, rateUsCard],
    ]),
  },
  { activity: aboutActivity, items: new Map() },
];

/** The entry a page builder draws: the first one with the same route name, else the entry itself. */
export function entryForRoute(routes: readonly RouteEntry[], entry: RouteEntry): RouteEntry {
  return routes.find((candidate) => candidate.activity.route === entry.activity.route) ?? entry;
}
