import { describe, expect, it, vi } from 'vitest';
import { aboutActivity, dashboardActivity } from '../config/activities';
import type { Activity } from '../config/activity';
import { DiagnosticSink } from '../lib/diagnosticSink';
import { BannerManager, BannerSlotHolder, buildBanner, shuffled } from './banners';

const manager = (...ids: string[]) => new BannerManager(ids.map((adUnitId) => ({ adUnitId })));

const noPlacement: Activity = { ...dashboardActivity, bannerPlacements: [] };

describe('buildBanner', () => {
  it.each([
    ['no manager (banners off)', undefined, dashboardActivity],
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
    // The first of the shuffled copy: near 1 leaves the order as it is, 0 moves u2 to the front.
    expect(picks[2]).toBe('u1');
    expect(picks[0]).toBe('u2');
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

  // A source of 0 picks index 0 whether the range below n is right or one short; only a value
  // near 1 reaches its top, n − 1, where such a mistake shows.
  it.each<[string, number[], string[]]>([
    ['near 1 keeps every element in place', [0.999, 0.999, 0.999], ['a', 'b', 'c', 'd']],
    // n=4: j=2 [a,b,d,c] → n=3: j=2 (stays) → n=2: j=0 [b,a,d,c]
    ['a sequence across the range', [0.5, 0.9, 0.1], ['b', 'a', 'd', 'c']],
  ])('with a random source %s', (_name, draws, expected) => {
    const random = vi.fn(() => draws.shift() ?? Number.NaN);
    expect(shuffled(['a', 'b', 'c', 'd'], random)).toEqual(expected);
    expect(random).toHaveBeenCalledTimes(3);
  });

  // Each index below n takes an equal share of [0, 1): the first swap of four goes to ⌊4r⌋.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.4999, 1],
    [0.5, 2],
    [0.7499, 2],
    [0.75, 3],
    [0.9999, 3],
  ])('a first draw of %d swaps the last element with index %i', (first, index) => {
    const draws = [first, 0.9999, 0.9999];
    const items = ['a', 'b', 'c', 'd'];
    const result = shuffled(items, () => draws.shift() ?? Number.NaN);
    expect(result.indexOf('d')).toBe(index);
    expect(result[3]).toBe(items[index]);
  });
});
