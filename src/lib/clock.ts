/**
 * The one owner of time: the wall clock, one-shot and repeating timers, a later turn of the
 * event loop, animation frames and idle moments. Whatever reads the time or schedules work takes
 * a `Clock` (`systemClock` unless told otherwise), so tests hand it a fake or let fake timers
 * take over; lint keeps the timer globals out of every other module. The globals are looked up
 * at each call, never kept from when this module loaded, so fake timers installed later count.
 */

/** Calls off what was scheduled; harmless once the task has run or was called off already. */
export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  now(): number;
  /** Runs `task` once, `ms` from now. */
  after(ms: number, task: () => void): Cancel;
  /** Runs `task` every `ms` until called off. */
  every(ms: number, task: () => void): Cancel;
  /** Runs `task` in a task of its own, once the current one and those already due are done. */
  later(task: () => void): Cancel;
  /** Runs `task` just before the next frame is drawn. */
  nextFrame(task: () => void): Cancel;
  /** Runs `task` when the browser is next idle, and at the latest `timeoutMs` from now. */
  whenIdle(timeoutMs: number, task: () => void): Cancel;
}

// Functions that use no `this`, so a method may be handed on alone (`systemClock.now`).
export const systemClock: Clock = {
  now: () => Date.now(),
  after: (ms, task) => {
    const handle = setTimeout(task, ms);
    return () => clearTimeout(handle);
  },
  every: (ms, task) => {
    const handle = setInterval(task, ms);
    return () => clearInterval(handle);
  },
  later: (task) => systemClock.after(0, task),
  nextFrame: (task) => {
    const handle = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(handle);
  },
  whenIdle: (timeoutMs, task) => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    // Browsers without idle callbacks (Safari) wait the whole timeout.
    return systemClock.after(timeoutMs, task);
  },
};

/**
 * Runs `task` in a task of its own once the frame drawn next has been painted: a frame task
 * runs before its frame is painted, the task after it once it has been. `inFrame` runs in that
 * frame's task, before the paint.
 */
export function afterPaint(clock: Clock, task: () => void, inFrame?: () => void): Cancel {
  let cancel = clock.nextFrame(() => {
    inFrame?.();
    cancel = clock.later(task);
  });
  return () => cancel();
}
