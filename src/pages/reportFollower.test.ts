/** The follower's reading of what a page reports, and the reports it acts on. */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import type { FrameLoader } from './frameLoader';
import {
  createReportFollower,
  readGuardReport,
  REPORT_INTERVAL_MS,
  type Decide,
} from './reportFollower';

describe('readGuardReport', () => {
  // Over the 8192 characters readGuardReport accepts for a text, so a link with it is refused
  // whole instead of cut short.
  const long = 'x'.repeat(10_000);
  it.each([
    [{ type: 'link', url: 'kestovaV3://about', base: 'b' }, true],
    [{ type: 'open' }, true],
    [{ type: 'submit', url: 'f.html', method: 'get', query: 'q=1' }, true],
    [{ type: 'submit', url: 'f.html', query: 'q=1' }, false],
    [{ type: 'link', url: 42 }, false],
    [{ type: 'link', url: long }, false],
    [{ type: 'link', url: 'a', base: {} }, false],
    [{ type: 'eval', url: 'a' }, false],
    ['link', false],
    [null, false],
  ])('reads %j as a report: %s', (data, read) => {
    expect(readGuardReport(data) !== undefined).toBe(read);
  });
});

/** A follower over a loader that records what it is asked to load; reports as messages carry them. */
function attach(answer: ReturnType<Decide> = 'allow') {
  const decide = vi.fn<Decide>(() => answer);
  const load = vi.fn<(url: string) => void>();
  const loader: Pick<FrameLoader, 'load' | 'resolve'> = {
    load,
    // The base is ignored, so these tests say nothing of how a report's own base is used.
    resolve: (raw) => new URL(raw, 'https://app.example/p/index.html'),
  };
  // Any start would do: the follower's last acted time begins at minus infinity, so the first
  // report never waits.
  const clock = new FakeClock(1_000_000);
  let tapped = true;
  let inert = false;
  const log = vi.fn<(text: string) => void>();
  const follower = createReportFollower({
    decide,
    loader,
    reachable: () => !inert,
    userActivation: () => tapped,
    clock,
    log,
  });
  // The reading is passed as a function, as offer expects, so a dropped report is never looked
  // into.
  const report = (data: unknown) => follower.offer(() => readGuardReport(data));
  return {
    report,
    decide,
    load,
    clock,
    log,
    setTapped: (value: boolean) => (tapped = value),
    setInert: (value: boolean) => (inert = value),
  };
}

describe('reports a person did not cause', () => {
  const ABOUT = { type: 'link', url: 'kestovav3://about' } as const;

  it('acts on a single tap at once', () => {
    const { report, decide } = attach('cancel');
    report(ABOUT);
    expect(decide).toHaveBeenCalledExactlyOnceWith('kestovav3://about');
  });

  it('drops reports no tap caused, with one quiet line for the lot', () => {
    const { report, decide, setTapped, log, clock } = attach('cancel');
    setTapped(false);
    for (let i = 0; i < 300; i += 1) report(ABOUT);
    // With the interval surely over, the missing tap is the sole reason the next report is
    // dropped. The log stays at one line because only a report acted on rearms it.
    clock.advance(REPORT_INTERVAL_MS);
    report(ABOUT);
    expect(decide).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledOnce();
    // The next tap is a person's again.
    setTapped(true);
    report(ABOUT);
    expect(decide).toHaveBeenCalledOnce();
  });

  it('acts on one of a burst, and on the next one only after the interval', () => {
    const { report, decide, clock } = attach('allow');
    for (let i = 0; i < 300; i += 1) report({ type: 'link', url: `page${i}.html` });
    // page0.html sets the last acted time to 1,000,000; the other 299 come at that same moment and
    // are dropped.
    expect(decide.mock.calls).toEqual([['page0.html']]);
    clock.advance(REPORT_INTERVAL_MS - 1);
    report({ type: 'link', url: 'late.html' });
    expect(decide).toHaveBeenCalledOnce();
    // Now 500 ms have passed since page0.html, and the check is "at least", so this is the first
    // moment that passes. late.html at 499 ms was dropped without starting the wait again.
    clock.advance(1);
    report({ type: 'link', url: 'next.html' });
    expect(decide).toHaveBeenLastCalledWith('next.html');
  });

  it('drops reports of a web view under another screen', () => {
    const { report, decide, setInert, clock } = attach('cancel');
    setInert(true);
    report(ABOUT);
    expect(decide).not.toHaveBeenCalled();
    setInert(false);
    clock.advance(REPORT_INTERVAL_MS);
    report(ABOUT);
    expect(decide).toHaveBeenCalledOnce();
  });

  it('reads nothing of a report it drops, and a malformed one uses up no interval', () => {
    const { report, decide, setTapped } = attach('cancel');
    let read = 0;
    const huge = {
      get type() {
        read += 1;
        return 'link';
      },
      url: 'x'.repeat(5_000_000),
    };
    setTapped(false);
    report(huge);
    expect(read).toBe(0);
    setTapped(true);
    // Now it is read, but its 5,000,000 characters make it no report, so the last acted time stays
    // unset. That is why ABOUT is acted on at the same clock time.
    report(huge);
    report(ABOUT);
    expect(decide.mock.calls).toEqual([['kestovav3://about']]);
  });
});
