/*
 * Draws `useStream` under a page scheduler that runs on a fake clock, so each test decides when a
 * frame comes. The hook is fed in two ways: by a holder with its own `state` and `stream`, or by a
 * bare change signal with a function that reads the value.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { createPageScheduler } from './pageScheduler';
import { PageSchedulerContext } from './pageSchedulerContext';
import { useStream, type StreamOptions } from './useStream';

function setUp() {
  const clock = new FakeClock();
  const scheduler = createPageScheduler(clock);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PageSchedulerContext.Provider value={scheduler}>{children}</PageSchedulerContext.Provider>
  );
  return { clock, wrapper };
}

describe('useStream', () => {
  it('draws a new record at once by default and at now timing', () => {
    for (const options of [undefined, { timing: 'now' } satisfies StreamOptions]) {
      const { wrapper } = setUp();
      const subject = new BehaviorSubject(1);
      // Shaped like a state holder; the getter keeps `state` in step with what the stream last
      // sent.
      const holder = {
        get state() {
          return subject.value;
        },
        stream: subject,
      };
      const { result } = renderHook(() => useStream(holder, options), { wrapper });
      expect(result.current).toBe(1);
      act(() => subject.next(2));
      expect(result.current).toBe(2);
    }
  });

  it('at frame timing draws what it reads at the next frame, once for several reports', () => {
    const { clock, wrapper } = setUp();
    // Carries no value: a report only says that something changed, and the record comes from the
    // read function.
    const changes = new Subject<void>();
    let value = { n: 0 };
    let draws = 0;
    let reads = 0;
    const { result, unmount } = renderHook(
      () => {
        draws++;
        return useStream(
          changes,
          () => {
            reads++;
            return value;
          },
          { timing: 'frame' },
        );
      },
      { wrapper },
    );
    // A baseline, so the count below does not depend on how many draws mounting took.
    const drawnFirst = draws;
    act(() => {
      value = { n: 1 };
      changes.next();
      value = { n: 2 };
      changes.next();
    });
    // Both reports are in and `value` is already 2, but without a frame the view still shows 0.
    expect(result.current.n).toBe(0);
    act(() => clock.drawFrame());
    expect(result.current.n).toBe(2);
    expect(draws).toBe(drawnFirst + 1);

    // A report whose frame has not come when the view goes is called off with it.
    act(() => changes.next());
    unmount();
    // Counted after unmounting, so a difference could come only from the frame drawn next.
    const readsBefore = reads;
    act(() => clock.drawFrame());
    expect(reads).toBe(readsBefore);
  });

  it('keeps the last record when the stream fails, at either timing', () => {
    for (const timing of ['now', 'frame'] as const) {
      const { wrapper } = setUp();
      const changes = new Subject<void>();
      let value = 'first';
      const { result } = renderHook(() => useStream(changes, () => value, { timing }), {
        wrapper,
      });
      // Changed without a report, so the error is the only signal that can bring it in. No frame
      // is drawn here either, so at frame timing too the last value must show without one.
      value = 'last';
      act(() => changes.error(new Error('gone')));
      expect(result.current).toBe('last');
    }
  });
});
