/** The fake clock keeps the order a browser runs timers, frames and idle tasks in. */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';

describe('FakeClock', () => {
  it('runs timers by due time, then by the order they were set, each at its own time', () => {
    const clock = new FakeClock(1000);
    const ran: [string, number][] = [];
    const log = (name: string) => () => ran.push([name, clock.now()]);
    clock.after(20, log('b'));
    clock.after(10, log('a'));
    clock.later(log('now'));
    clock.after(20, log('c'));
    const stop = clock.every(15, log('tick'));
    // Runs at 1005 and sets a timer with no delay, so also due at 1005. `advance` looks for the
    // next due timer after each task, which is why this one still runs before 'a' at 1010.
    clock.after(5, () => clock.later(log('set while running')));
    // The trailing call uses the returned cancel function at once, so the timer is gone before
    // time moves.
    clock.after(50, log('called off'))();

    // The end time counts: the tick of 1015 is due again at 1030 and still runs. Its next turn, at
    // 1045, is what `stop()` takes away.
    clock.advance(30);
    expect(ran).toEqual([
      ['now', 1000],
      ['set while running', 1005],
      ['a', 1010],
      ['tick', 1015],
      ['b', 1020],
      ['c', 1020],
      ['tick', 1030],
    ]);
    expect(clock.now()).toBe(1030);
    stop();
    clock.advance(100);
    expect(ran).toHaveLength(7);
    expect(clock.pending.timers).toBe(0);
  });

  it('draws frame tasks asked for before the frame, and the later ones at the next', () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    clock.nextFrame(() => {
      ran.push('first');
      // Asked for while the first frame is being drawn, so it must wait for the second.
      clock.nextFrame(() => ran.push('second'));
    });
    clock.nextFrame(() => ran.push('called off'))();
    clock.drawFrame();
    expect(ran).toEqual(['first']);
    clock.drawFrame();
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs an idle task once: at the idle moment or at its timeout, whichever comes first', () => {
    const clock = new FakeClock();
    let idle = 0;
    let late = 0;
    clock.whenIdle(100, () => idle++);
    clock.goIdle();
    clock.advance(100);
    clock.whenIdle(100, () => late++);
    clock.advance(100);
    clock.goIdle();
    expect([idle, late]).toEqual([1, 1]);
    // Called off at once, which must clear both the idle task and its timeout.
    clock.whenIdle(100, () => late++)();
    clock.goIdle();
    clock.advance(100);
    expect(late).toBe(1);
    expect(clock.pending).toEqual({ timers: 0, frames: 0, idle: 0 });
  });
});
