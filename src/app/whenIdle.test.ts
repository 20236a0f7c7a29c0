/*
 * Exercises both branches of whenIdle with hand-made targets, one whose idle callback fires at
 * once and one that has only setTimeout, so no browser window is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, whenIdle, type IdleTarget } from './whenIdle';

describe('whenIdle', () => {
  it('waits for an idle moment, at most the timeout', () => {
    const requestIdleCallback = vi.fn((callback: IdleRequestCallback) => {
      callback({ didTimeout: false, timeRemaining: () => 10 });
      return 1;
    });
    const setTimeout = vi.fn();
    const task = vi.fn();
    whenIdle(task, { requestIdleCallback, setTimeout } as unknown as IdleTarget);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
      timeout: IDLE_TIMEOUT_MS,
    });
    expect(task).toHaveBeenCalledOnce();
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('waits the timeout where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    try {
      const task = vi.fn();
      whenIdle(task, {
        setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      } as unknown as IdleTarget);
      // With the limit at 2000, nothing may have run after 1999 ms; the one further millisecond
      // must bring the task. Checking both sides pins the delay exactly.
      vi.advanceTimersByTime(IDLE_TIMEOUT_MS - 1);
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
