/*
 * Drives an InterstitialPacer through a fake ad service and a hand-moved clock, checking which
 * navigations it takes over, when their continuations run and which ad object a unit holds. The
 * fake does not answer a load by itself: a test fires events by calling the listener of the unit's
 * newest ad object. An interception can therefore show an ad only after a test has fired 'loaded'.
 * Since 'closed' replaces the ad object, tests that show again fire closed and then loaded in
 * between.
 */
import { describe, expect, it, vi } from 'vitest';
import { aboutActivity, dashboardActivity, soundPlayerActivity } from '../config/activities';
import { fakeAdService } from '../testing/fakeAdService';
import { FakeClock } from '../testing/fakeClock';
import { InterstitialPacer, type StatsLink } from './interstitials';

function setUp(
  unitIds: string[] = ['unit-1'],
  options: { remoteEnabled?: boolean; start?: number } = {},
) {
  const { service, latest, ads } = fakeAdService();
  // The pacer reads a last show time of 0 as "nothing shown yet", so the clock starts far above 0;
  // a show at time 0 would leave the next one unpaced.
  const clock = new FakeClock(options.start ?? 1_700_000_000_000);
  const stats: StatsLink & { reportEvent: ReturnType<typeof vi.fn> } = {
    remoteEnabled: options.remoteEnabled ?? true,
    reportEvent: vi.fn(async () => undefined),
  };
  const log = vi.fn();
  const pacer = new InterstitialPacer(
    { ads: service, now: clock.now, stats: () => stats, log },
    unitIds,
    180_000,
  );
  pacer.loadAds();
  // The ad is looked up at call time, so after a close this reaches the replacement; a unit
  // ignores events from an ad object it has replaced.
  const loaded = (id: string) => latest(id).listener('loaded', { adUnitId: id });
  const closed = (id: string) => latest(id).listener('closed', null);
  return {
    pacer,
    stats,
    log,
    ads,
    latest,
    loaded,
    closed,
    advance: (ms: number) => clock.advance(ms),
    unit: (id: string) => pacer.units.find((u) => u.adUnitId === id)!,
  };
}

describe('InterstitialPacer', () => {
  it.each([
    ['no units', [], soundPlayerActivity],
    ['an activity without the placement', ['unit-1'], dashboardActivity],
    ['the About page', ['unit-1'], aboutActivity],
  ] as const)('does not take a navigation over with %s', (_case, units, activity) => {
    const { pacer, loaded } = setUp([...units]);
    // With an ad ready and no earlier show, just the unit count or the placement list can still
    // refuse.
    if (units.length) loaded('unit-1');
    const continuation = vi.fn();
    expect(pacer.intercept(activity, continuation)).toBe(false);
    expect(continuation).not.toHaveBeenCalled();
  });

  it('shows a loaded ad, then runs the navigation once when it closes and loads the next ad', () => {
    const { pacer, loaded, closed, latest, unit, stats } = setUp();
    loaded('unit-1');
    const continuation = vi.fn();
    expect(pacer.intercept(soundPlayerActivity, continuation)).toBe(true);
    const shownAd = latest('unit-1');
    expect(shownAd.ad.show).toHaveBeenCalledTimes(1);
    // show() clears the flag itself, before any event arrives, so a second interception cannot
    // show the same ad again.
    expect(unit('unit-1').loaded).toBe(false);

    shownAd.listener('opened', null);
    expect(stats.reportEvent).toHaveBeenCalledTimes(1);
    shownAd.listener('impression', null);
    expect(continuation).not.toHaveBeenCalled();

    closed('unit-1');
    expect(continuation).toHaveBeenCalledTimes(1);
    // "closed" loads a fresh ad object first.
    expect(latest('unit-1')).not.toBe(shownAd);
    expect(unit('unit-1').loading).toBe(true);
    // A repeated close from the replaced ad object fails the unit's identity check, so it neither
    // loads again nor runs the navigation twice.
    shownAd.listener('closed', null);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(stats.reportEvent).toHaveBeenCalledTimes(1);
  });

  it('waits for the minimum delay, measured from the show request', () => {
    const { pacer, loaded, closed, advance } = setUp();
    loaded('unit-1');
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(true);
    advance(30_000);
    closed('unit-1');
    loaded('unit-1');
    // 30 000 + 149 999 is 179 999 ms since the show, 1 ms short of the delay. Counted from the
    // close it would be 149 999, and the interception 1 ms later would still be refused.
    advance(149_999);
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(false);
    advance(1);
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(true);
  });

  it('with one unit, paces every later ad from its own show request', () => {
    const { pacer, loaded, closed, advance, latest } = setUp();
    const showAfter = (ms: number) => {
      advance(ms);
      return pacer.intercept(soundPlayerActivity, vi.fn());
    };
    loaded('unit-1');
    expect(showAfter(0)).toBe(true);
    // From the second ad on, the one unit is also the one shown last.
    for (let round = 0; round < 3; round++) {
      closed('unit-1');
      loaded('unit-1');
      expect(showAfter(180_000)).toBe(true);
      closed('unit-1');
      loaded('unit-1');
      // The fallback branch must record its show time too. Measured from the previous show, this
      // call would come at least 181 000 ms later and pass; measured from the latest one, it and
      // the next stand at 1 000 and 179 999 ms.
      expect(showAfter(1_000)).toBe(false);
      expect(showAfter(178_999)).toBe(false);
      expect(latest('unit-1').ad.show).not.toHaveBeenCalled();
    }
  });

  it('does not show a unit that is still loading, and loads an idle one', () => {
    const { pacer, latest, unit, ads } = setUp();
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(false);
    // A failed load is not retried by the unit. It stays idle until the next interception asks
    // again, and that interception still returns false because the new ad has not answered.
    latest('unit-1').listener('failedToLoad', { code: 3 });
    expect(unit('unit-1').loading).toBe(false);
    const before = ads.length;
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(false);
    expect(ads.length).toBe(before + 1);
    expect(unit('unit-1').loading).toBe(true);
  });

  it('shows nothing while the server has switched interstitials off, keeping the loaded ad', () => {
    const { pacer, loaded, unit, latest } = setUp(['unit-1'], { remoteEnabled: false });
    loaded('unit-1');
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(false);
    // The server switch is tested after the unit's readiness and before show(), so a refusal does
    // not use up the ad.
    expect(unit('unit-1').loaded).toBe(true);
    expect(latest('unit-1').ad.show).not.toHaveBeenCalled();
  });

  it('prefers a loaded unit other than the one shown last, and falls back to it', () => {
    const { pacer, loaded, closed, advance, latest } = setUp(['a', 'b']);
    loaded('a');
    loaded('b');
    pacer.setMinDelay(0);
    pacer.intercept(soundPlayerActivity, vi.fn());
    expect(pacer.lastShownUnit?.adUnitId).toBe('a');
    closed('a');
    loaded('a');
    advance(1);
    // Unit a comes first and is loaded, but it was shown last, so it is held as the fallback while
    // the loop goes on to b.
    pacer.intercept(soundPlayerActivity, vi.fn());
    expect(pacer.lastShownUnit?.adUnitId).toBe('b');
    closed('b');
    // Only the last shown unit is ready: it is shown anyway.
    advance(1);
    const before = latest('b').ad.show.mock.calls.length;
    expect(pacer.intercept(soundPlayerActivity, vi.fn())).toBe(true);
    expect(latest('a').ad.show).toHaveBeenCalledTimes(1);
    expect(latest('b').ad.show.mock.calls.length).toBe(before);
  });

  it('a new show request replaces the waiting navigation; an ad that never shows drops it', () => {
    const { pacer, loaded, closed, advance } = setUp();
    pacer.setMinDelay(0);
    loaded('unit-1');
    const first = vi.fn();
    pacer.intercept(soundPlayerActivity, first);
    // The platform did not show the ad, so no "closed" came; the next request drops it.
    advance(1);
    const second = vi.fn();
    // intercept clears the waiting navigation before its delay and readiness checks, so the first
    // one is dropped even though this call merely starts a load.
    expect(pacer.intercept(soundPlayerActivity, second)).toBe(false);
    expect(pacer.waiting).toBe(false);
    closed('unit-1');
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('logs every event with its arguments', () => {
    const { loaded, log, latest } = setUp();
    loaded('unit-1');
    latest('unit-1').listener('clicked', null);
    expect(log).toHaveBeenCalledWith('Admob Interstitial Ad: loaded -->  {"adUnitId":"unit-1"}');
    expect(log).toHaveBeenCalledWith('Admob Interstitial Ad: clicked -->  null');
  });
});
