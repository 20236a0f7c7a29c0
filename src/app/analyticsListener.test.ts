/*
 * Checks the listener that reports screen views, with a plain mock as its recorder so that each
 * recorded route can be compared. The listener's one piece of state is its enabled flag: true from
 * construction, then replaced once loadEnabled resolves. The cases cover the flag before loading
 * and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { dashboardActivity, soundPlayerActivity } from '../config/activities';
import type { NavigationListener } from '../config/activityNavigator';
import { MemoryPreferences } from '../testing/memoryPreferences';
import { ANALYTICS_ENABLED_KEY, AnalyticsListener } from './analyticsListener';

describe('AnalyticsListener', () => {
  it('never takes a navigation over', () => {
    const continuation = vi.fn();
    const listener: NavigationListener = new AnalyticsListener(vi.fn());
    expect(listener.intercept(dashboardActivity, continuation)).toBe(false);
    expect(listener.intercept(soundPlayerActivity, continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('records every navigation while enabled, starting enabled', () => {
    const record = vi.fn();
    const listener = new AnalyticsListener(record);
    expect(listener.isEnabled).toBe(true);

    listener.onNavigation(soundPlayerActivity);
    listener.onNavigation(dashboardActivity);

    expect(record.mock.calls).toEqual([[soundPlayerActivity.route], [dashboardActivity.route]]);
  });

  it.each([
    ['stored false', { [ANALYTICS_ENABLED_KEY]: false }, false],
    ['stored true', { [ANALYTICS_ENABLED_KEY]: true }, true],
    ['absent', {}, true],
    ['stored under another key only', { OTHER_FLAG: false }, true],
  ])('takes the enabled flag from the preferences (%s)', async (_name, stored, enabled) => {
    const record = vi.fn();
    const prefs = new MemoryPreferences(stored);
    const getBool = vi.spyOn(prefs, 'getBool');
    const listener = new AnalyticsListener(record);

    // Awaited before navigating: until the promise resolves the flag still holds its starting
    // true, and the "stored false" case would record a view.
    await listener.loadEnabled(prefs);
    listener.onNavigation(soundPlayerActivity);

    // The key is spelled out instead of taken from the constant, so a changed constant, which
    // would no longer find flags stored earlier, fails here.
    expect(getBool).toHaveBeenCalledWith('FIREBASE_ANALYTICS_ENABLED');
    expect(listener.isEnabled).toBe(enabled);
    expect(record).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});
