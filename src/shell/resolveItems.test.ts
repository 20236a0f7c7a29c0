/*
 * Checks item lookup against the real dashboard configuration: the order of the items found, the
 * reuse of an earlier result, and a route table that lacks one owner. Results are cached for the
 * process by object identity, so the later tests pass fresh copies to start from an empty cache.
 */
import { describe, expect, it } from 'vitest';
import { dashboardActivity, soundPlayerActivity } from '../config/activities';
import type { DashboardActivity } from '../config/activity';
import {
  moreAppsCard,
  privacyPageTile,
  rateUsCard,
  soundPlayerTile,
} from '../config/dashboardValues';
import { routeEntries, type RouteEntry } from '../config/routes';
import { resolveItems } from './resolveItems';

describe('resolveItems', () => {
  it('finds the items in the order of the references, through the entries that own them', () => {
    expect(resolveItems(dashboardActivity, routeEntries)).toEqual([
      soundPlayerTile,
      moreAppsCard,
      rateUsCard,
      privacyPageTile,
    ]);
  });

  it('writes nothing into the configuration and answers the same items again', () => {
    const dashboard: DashboardActivity = Object.freeze({ ...dashboardActivity });
    const routes = Object.freeze([...routeEntries]);
    // A write into a frozen record throws here (modules run in strict mode).
    const first = resolveItems(dashboard, routes);
    // `toBe` asks for the same array, not an equal one: the second call must come from the cache.
    expect(resolveItems(dashboard, routes)).toBe(first);
    expect(dashboard).toEqual(dashboardActivity);
  });

  it('resolves each route table on its own, so another configuration gets its own items', () => {
    const dashboard: DashboardActivity = { ...dashboardActivity };
    const withoutPlayer: readonly RouteEntry[] = routeEntries.filter(
      (entry) => entry.activity !== soundPlayerActivity,
    );
    // This call caches four items for `dashboard` first; a cache keyed by activity alone would
    // then wrongly return them for `withoutPlayer` too.
    expect(resolveItems(dashboard, routeEntries)).toHaveLength(4);
    // A reference without a counterpart is left out; the other cards still show.
    expect(resolveItems(dashboard, withoutPlayer)).toEqual([
      moreAppsCard,
      rateUsCard,
      privacyPageTile,
    ]);
  });
});
