import { describe, expect, it, vi } from 'vitest';
import { aboutActivity, dashboardActivity } from '../config/activities';
import type { Activity } from '../config/activity';
import { DiagnosticSink } from '../lib/diagnosticSink';
import { BannerManager, BannerSlotHolder, buildBanner, shuffled } from './banners';

function manager(...ids: string[]) {
  const m = new BannerManager();
  m.units.push(...ids.map((adUnitId) => ({ adUnitId })));
  return m;
}

const noPlacement: Activity = { ...dashboardActivity, bannerPlacements: [] };

describe('buildBanner', () => {
  it.each([
    ['no units', manager(), dashboardActivity],
    ['the banner flag off', manager('u1'), aboutActivity],
    ['no banner placement', manager('u1'), noPlacement],
  ])('builds nothing with %s', (_case, m, activity) => {
    expect(buildBanner(activity, new BannerSlotHolder(), m)).toBeUndefined();
  });

  it('picks the one unit, or a random one of several', () => {
    expect(
      buildBanner(dashboardActivity, new BannerSlotHolder(), manager('u1'))?.unit.adUnitId,
    ).toBe('u1');
    const several = manager('u1', 'u2', 'u3');
    const picks = [0, 0.5, 0.99].map(
      (r) =>
        buildBanner(dashboardActivity, new BannerSlotHolder(), several, () => r)?.unit.adUnitId,
    );
    expect(new Set(picks).size).toBeGreaterThan(1);
  });

  it('logs events to the diagnostic sink and marks the slot loaded 100 ms after "loaded"', () => {
    vi.useFakeTimers();
    try {
      const write = vi.spyOn(DiagnosticSink, 'write');
      const holder = new BannerSlotHolder();
      const banner = buildBanner(dashboardActivity, holder, manager('u1'))!;
      banner.listener('failedToLoad', { code: 2 });
      expect(write).toHaveBeenCalledWith('Admob Banner Ad: failedToLoad -->  {"code":2}');
      expect(holder.state.kind).toBe('waiting');
      banner.listener('loaded', null);
      vi.advanceTimersByTime(99);
      expect(holder.state.kind).toBe('waiting');
      vi.advanceTimersByTime(1);
      expect(holder.state.kind).toBe('loaded');

      // A slot closed before the delay ends keeps its state.
      const gone = new BannerSlotHolder();
      buildBanner(dashboardActivity, gone, manager('u1'))!.listener('loaded', null);
      gone.close();
      vi.advanceTimersByTime(100);
      expect(gone.state.kind).toBe('waiting');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('shuffled', () => {
  it('is a permutation of a copy', () => {
    const items = [1, 2, 3, 4, 5];
    const result = shuffled(items, () => 0.3);
    expect([...result].sort()).toEqual(items);
    expect(items).toEqual([1, 2, 3, 4, 5]);
  });

  it('swaps the element at n − 1 with a random index below n, from the end', () => {
    // random 0 always swaps with the first element: [a,b,c] → n=3: [c,b,a] → n=2: [b,c,a]
    expect(shuffled(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
  });
});
