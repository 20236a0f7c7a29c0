/** Finds the dashboard's items through the route entries that own them, once per process. */
import type { DashboardActivity, DashboardItem } from '../config/activity';
import type { RouteEntry } from '../config/routes';

export function resolveItems(
  activity: DashboardActivity,
  routes: readonly RouteEntry[],
): readonly DashboardItem[] {
  if (activity.itemCache) return activity.itemCache;
  const items: DashboardItem[] = [];
  for (const ref of activity.itemRefs) {
    const entry = routes.find((candidate) => candidate.activity.route === ref.sourceRoute);
    const item = entry?.items.get(ref.key);
    // A reference without a counterpart has nothing to draw; the other cards still show.
    if (item) items.push(item);
  }
  activity.itemCache = items;
  return items;
}
