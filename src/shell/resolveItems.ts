/**
 * Finds the dashboard's items through the route entries that own them. The configuration is
 * never written: the items found are kept here, per route table and activity, for the process.
 */
import type { DashboardActivity, DashboardItem } from '../config/activity';
import type { RouteEntry } from '../config/routes';

const resolved = new WeakMap<
  readonly RouteEntry[],
  WeakMap<DashboardActivity, readonly DashboardItem[]>
>();

export function resolveItems(
  activity: DashboardActivity,
  routes: readonly RouteEntry[],
): readonly DashboardItem[] {
  let byActivity = resolved.get(routes);
  if (!byActivity) {
    byActivity = new WeakMap();
    resolved.set(routes, byActivity);
  }
  const kept = byActivity.get(activity);
  if (kept) return kept;
  const items: DashboardItem[] = [];
  for (const ref of activity.itemRefs) {
    const entry = routes.find((candidate) => candidate.activity.route === ref.sourceRoute);
    const item = entry?.items.get(ref.key);
    // A reference without a counterpart has nothing to draw; the other cards still show.
    if (item) items.push(item);
  }
  byActivity.set(activity, items);
  return items;
}
