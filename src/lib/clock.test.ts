/** The system clock over the globals, driven by fake timers installed after it was imported. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';

// Installed after clock.ts was imported, so these tests pass only if the clock looks up the global
// functions at each call instead of keeping references from load time. Frame and idle callbacks
// are not in the list; the tests that need them set them up themselves.
beforeEach(() => {
  vi.useFakeTimers({
    now: 1_700_000_000_000,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
});
// Undoes both kinds of replacement, so that a stubbed idle callback can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('systemClock', () => {
  it('reads the time and runs one-shot and later tasks when due, unless called off', () => {
    const ran: string[] = [];
    // Taken off the object on purpose or not, the functions must work without `this`.
    const { now, after, later } = systemClock;
    expect(now()).toBe(1_700_000_000_000);
    after(750, () => ran.push('after'));
    later(() => ran.push('later'));
    const cancel = after(100, () => ran.push('called off'));
    cancel();
    expect(ran).toEqual([]);

    // Advancing by 0 ms is enough for the `later` task, yet it had not run synchronously. It also
    // overtakes the `after` task that was registered before it.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['later']);
    vi.advanceTimersByTime(749);
    expect(ran).toEqual(['later']);
    // 749 + 1 reaches the 750 ms exactly: the task runs when due and not a millisecond earlier.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['later', 'after']);
    expect(now()).toBe(1_700_000_000_750);
    // Calling off a task that has run changes nothing.
    cancel();
  });

  it('repeats until called off', () => {
    const task = vi.fn();
    const cancel = systemClock.every(200, task);
    // 1000 / 200 gives five runs, the first after one full interval and not at once.
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(5);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(5);
  });

  it('runs a frame task at the next frame, unless called off', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const drawn = vi.fn();
    const dropped = vi.fn();
    systemClock.nextFrame(drawn);
    // Calls the returned cancel function straight away, before any frame has come.
    systemClock.nextFrame(dropped)();
    expect(drawn).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The empty argument list matters: the frame's timestamp must not be passed on to the task.
    expect(drawn).toHaveBeenCalledExactlyOnceWith();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('asks for an idle moment with the timeout as its deadline, and can call it off', () => {
    // Keeps the callback so the test can play the idle moment by hand. The 7 is an arbitrary
    // handle that has to come back in cancelIdleCallback.
    let pending: (() => void) | undefined;
    const requestIdleCallback = vi.fn((callback: IdleRequestCallback) => {
      pending = () => callback({ didTimeout: false, timeRemaining: () => 10 });
      return 7;
    });
    const cancelIdleCallback = vi.fn();
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    vi.stubGlobal('cancelIdleCallback', cancelIdleCallback);
    const task = vi.fn();

    const cancel = systemClock.whenIdle(2000, task);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    pending?.();
    expect(task).toHaveBeenCalledExactlyOnceWith();
    // Nothing runs on a timer beside it.
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledOnce();
    cancel();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('waits the whole timeout where the browser has no idle callbacks', () => {
    // Stands for a browser without the function; the task then runs on a plain timer, at 2000 ms
    // and not before.
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    systemClock.whenIdle(2000, task);
    vi.advanceTimersByTime(1999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});
