/*
 * Steps `runWhenIdle` through its waits on a fake clock: first the start time, then an idle moment
 * for each piece, with promise turns run in between. Time, idle moments and touches are all
 * triggered by hand, so each test can check what has not run yet as well as what has.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { runWhenIdle, type IdlePiece } from './idleQueue';

const TIMES = { startMs: 300, settleMs: 1000, idleTimeoutMs: 5000 };
// Lets the promise chain between two pieces run.
async function settled() {
  // The queue hangs three handlers on each piece's promise before it asks for the next idle
  // moment, so a single turn would be too few.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('runWhenIdle', () => {
  it('runs nothing before the start time and the first idle moment', async () => {
    const clock = new FakeClock();
    const piece = vi.fn(() => Promise.resolve());
    runWhenIdle(clock, [piece], TIMES);
    clock.goIdle();
    clock.advance(299);
    clock.goIdle();
    expect(piece).not.toHaveBeenCalled();
    // Reaching 300 ms only starts the wait for an idle moment; the piece itself needs the `goIdle`
    // below.
    clock.advance(1);
    expect(piece).not.toHaveBeenCalled();
    clock.goIdle();
    expect(piece).toHaveBeenCalledTimes(1);
  });

  it('runs one piece per idle moment, each after the one before has settled', async () => {
    const clock = new FakeClock();
    let finishFirst: () => void = () => {};
    // Stays pending until `finishFirst` is called, which holds the queue in its running state.
    const first = vi.fn(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = vi.fn(() => Promise.reject(new Error('offline')));
    const third = vi.fn(() => Promise.resolve());
    runWhenIdle(clock, [first, second, third], TIMES);
    clock.advance(1000);
    clock.goIdle();
    // Finds nothing to run: the second piece's idle wait is registered only after the first has
    // settled.
    clock.goIdle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    finishFirst();
    await settled();
    expect(second).not.toHaveBeenCalled();
    clock.goIdle();
    expect(second).toHaveBeenCalledTimes(1);
    await settled();
    // A failed piece does not stop those after it; a page that never idles runs them anyway.
    clock.advance(5000);
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('runs the pieces a piece hands back before the rest, one per idle moment', async () => {
    const clock = new FakeClock();
    const order: string[] = [];
    const piece =
      (name: string, more: IdlePiece[] = []): IdlePiece =>
      () => {
        order.push(name);
        return Promise.resolve(more);
      };
    runWhenIdle(
      clock,
      [piece('load', [piece('part 1'), piece('part 2')]), piece('next screen')],
      TIMES,
    );
    clock.advance(1000);
    // 'load' hands back two parts, which go in front of 'next screen', so four pieces need four
    // rounds. The second `goIdle` of each round must run nothing, as the piece just started has
    // not settled.
    for (let moment = 0; moment < 4; moment++) {
      clock.goIdle();
      clock.goIdle();
      await settled();
    }
    expect(order).toEqual(['load', 'part 1', 'part 2', 'next screen']);
  });

  it('runs nothing more once called off', async () => {
    const clock = new FakeClock();
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const cancel = runWhenIdle(clock, [first, second], TIMES);
    clock.advance(1000);
    clock.goIdle();
    // The first piece is still settling here; when it has, the queue sees the cancelled flag and
    // asks for no further idle moment.
    cancel();
    await settled();
    clock.goIdle();
    clock.advance(10_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('waits again for the settling time after each touch, and stops listening once called off', async () => {
    const clock = new FakeClock();
    const listeners = new Set<() => void>();
    const touch = () => listeners.forEach((listener) => listener());
    const piece = vi.fn(() => Promise.resolve());
    const cancel = runWhenIdle(clock, [piece, piece], TIMES, (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    clock.advance(900);
    // Waiting for an idle moment since the start time; the touch takes that back.
    touch();
    // The touch at 900 restarted the wait to end at 900 + 1000 = 1900, and this reaches only 1800.
    clock.advance(900);
    clock.goIdle();
    // The touch put the first idle moment off by a whole settling time.
    expect(piece).not.toHaveBeenCalled();
    clock.advance(100);
    clock.goIdle();
    expect(piece).toHaveBeenCalledTimes(1);
    // A touch while a piece runs puts the next one off too, once the running one has settled.
    touch();
    await settled();
    // The touch was only noted while the piece ran, so its settling now starts a 1000 ms wait, not
    // an idle one.
    clock.goIdle();
    expect(piece).toHaveBeenCalledTimes(1);
    clock.advance(1000);
    clock.goIdle();
    expect(piece).toHaveBeenCalledTimes(2);
    cancel();
    expect(listeners.size).toBe(0);
  });
});
