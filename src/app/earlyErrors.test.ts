/*
 * Exercises the queue that holds error reports and breadcrumbs until a reporting client exists.
 * The queue starts out waiting and leaves that phase once, either to a client or to being switched
 * off; the tests take both ways and then keep reporting, to show where later calls go. A fake
 * client logs what it receives, and a fixed clock makes the timestamps predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  EarlyReports,
  MAX_EARLY_BREADCRUMBS,
  MAX_EARLY_ERRORS,
  type ReportSink,
} from './earlyErrors';

/** A client that writes every call it gets to one log. */
function recordingSink() {
  // One array for both kinds of call, so the order between errors and breadcrumbs can be checked
  // too.
  const calls: unknown[][] = [];
  const sink: ReportSink = {
    captureException: (error, hint) => calls.push(['capture', error, hint]),
    addBreadcrumb: (breadcrumb) => calls.push(['breadcrumb', breadcrumb]),
  };
  return { sink, calls };
}

/**
 * Takes seconds but returns milliseconds, as the queue expects: clock(12.5) yields 12500, which
 * the queue divides by 1000 to stamp 12.5.
 */
const clock = (seconds: number) => () => seconds * 1000;

describe('EarlyReports', () => {
  it('hands the reports made before the client to it once, in order, then passes later ones straight on', () => {
    const reports = new EarlyReports(clock(12.5));
    const first = new Error('first');
    const rejection = 'rejected';
    reports.breadcrumb({ category: 'navigation', data: { to: '/' } });
    reports.capture(first);
    reports.capture(rejection, { data: '/about' });
    const { sink, calls } = recordingSink();
    expect(calls).toEqual([]);

    reports.handOver(sink);
    expect(calls).toEqual([
      ['breadcrumb', { timestamp: 12.5, category: 'navigation', data: { to: '/' } }],
      ['capture', first, undefined],
      ['capture', rejection, { data: '/about' }],
    ]);

    const later = new Error('later');
    reports.capture(later);
    reports.breadcrumb({ category: 'analytics', message: 'screen_view' });
    // A second hand-over (or a discard) does not send anything again.
    reports.handOver(sink);
    reports.discard();
    reports.capture(later, { data: '/x' });
    // The first three calls came from the hand-over. The breadcrumb here has no timestamp because
    // the queue stamps only while it is waiting.
    expect(calls.slice(3)).toEqual([
      ['capture', later, undefined],
      ['breadcrumb', { category: 'analytics', message: 'screen_view' }],
      ['capture', later, { data: '/x' }],
    ]);
  });

  it('keeps the time a breadcrumb was made, also one that brings its own', () => {
    const reports = new EarlyReports(clock(3));
    // The breadcrumb's own fields are spread over the stamp, so its 1 wins over the clock's 3.
    reports.breadcrumb({ message: 'own', timestamp: 1 });
    reports.breadcrumb({ message: 'stamped' });
    const { sink, calls } = recordingSink();
    reports.handOver(sink);
    expect(calls).toEqual([
      ['breadcrumb', { message: 'own', timestamp: 1 }],
      ['breadcrumb', { message: 'stamped', timestamp: 3 }],
    ]);
  });

  it('keeps the first errors and breadcrumbs of a storm and tells the last kept error how many were dropped', () => {
    const reports = new EarlyReports(clock(0));
    // With a limit of 50 this makes errors 0 to 56: 0 to 49 are kept and 7 are dropped. Only error
    // 49, the last one kept, brings a hint, to show that the drop counts are added to it and do
    // not replace it.
    for (let i = 0; i < MAX_EARLY_ERRORS + 7; i += 1) {
      reports.capture(
        new Error(`error ${i}`),
        i === MAX_EARLY_ERRORS - 1 ? { data: '/about' } : undefined,
      );
    }
    // Breadcrumbs have a limit of their own, so the full error count does not keep them out: of
    // 103, 100 are kept and 3 dropped.
    for (let i = 0; i < MAX_EARLY_BREADCRUMBS + 3; i += 1)
      reports.breadcrumb({ message: `crumb ${i}` });
    const { sink, calls } = recordingSink();
    reports.handOver(sink);

    const captured = calls.filter(([kind]) => kind === 'capture');
    expect(captured.map(([, error]) => (error as Error).message)).toEqual(
      Array.from({ length: MAX_EARLY_ERRORS }, (_, i) => `error ${i}`),
    );
    expect(captured.at(-1)?.[2]).toEqual({
      data: '/about',
      captureContext: { extra: { droppedBeforeClientStart: { errors: 7, breadcrumbs: 3 } } },
    });
    expect(captured.slice(0, -1).every(([, , hint]) => hint === undefined)).toBe(true);
    const crumbs = calls.filter(([kind]) => kind === 'breadcrumb');
    expect(crumbs).toHaveLength(MAX_EARLY_BREADCRUMBS);
    expect(crumbs.at(-1)?.[1]).toMatchObject({ message: `crumb ${MAX_EARLY_BREADCRUMBS - 1}` });

    // The bound is for the wait only: once handed over nothing is dropped.
    reports.capture('after');
    expect(calls.at(-1)).toEqual(['capture', 'after', undefined]);
  });

  it('drops everything, kept and later, when there is no client', () => {
    const reports = new EarlyReports();
    reports.capture(new Error('before'));
    reports.breadcrumb({ message: 'before' });
    reports.discard();
    reports.capture(new Error('after'));
    const { sink, calls } = recordingSink();
    // Ignored, as the queue is no longer waiting; the client is not remembered either, so the
    // capture that follows goes nowhere.
    reports.handOver(sink);
    reports.capture(new Error('after hand-over'));
    expect(calls).toEqual([]);
  });
});
