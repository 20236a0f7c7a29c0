/**
 * A clock that moves only when the test says: timers run on `advance`, frame tasks on
 * `drawFrame`, idle tasks on `goIdle` (or when their timeout is passed). For logic that takes
 * a clock; code on the system clock is driven by Vitest's fake timers instead.
 */
import type { Cancel, Clock } from '../lib/clock';

interface Timer {
  due: number;
  order: number;
  readonly interval: number | undefined;
  readonly task: () => void;
}

export class FakeClock implements Clock {
  private time: number;
  private order = 0;
  private timers: Timer[] = [];
  private frames: (() => void)[] = [];
  private idlers: (() => void)[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  // Arrow properties, so a test may hand a method on alone, as with the system clock.
  readonly now = (): number => this.time;

  readonly after = (ms: number, task: () => void): Cancel => this.schedule(ms, undefined, task);

  readonly every = (ms: number, task: () => void): Cancel =>
    this.schedule(ms, Math.max(1, ms), task);

  readonly later = (task: () => void): Cancel => this.schedule(0, undefined, task);

  readonly nextFrame = (task: () => void): Cancel => FakeClock.add(this.frames, task);

  readonly whenIdle = (timeoutMs: number, task: () => void): Cancel => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      cancelTimeout();
      cancelIdle();
      task();
    };
    const cancelTimeout = this.after(timeoutMs, once);
    const cancelIdle = FakeClock.add(this.idlers, once);
    return () => {
      done = true;
      cancelTimeout();
      cancelIdle();
    };
  };

  /** Moves the time on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (let next = this.dueBy(end); next; next = this.dueBy(end)) {
      this.time = next.due;
      if (next.interval === undefined) this.timers.splice(this.timers.indexOf(next), 1);
      else {
        // Queued again behind the timers already due at the same time, as a browser would.
        next.due += next.interval;
        next.order = this.order++;
      }
      next.task();
    }
    this.time = end;
  }

  /** Draws a frame: runs the frame tasks asked for before it (those asked for during wait). */
  drawFrame(): void {
    for (const task of this.frames.splice(0)) task();
  }

  /** An idle moment: runs every idle task waiting. */
  goIdle(): void {
    for (const task of this.idlers.splice(0)) task();
  }

  /** Timers, frame tasks and idle tasks still waiting. */
  get pending(): { readonly timers: number; readonly frames: number; readonly idle: number } {
    return { timers: this.timers.length, frames: this.frames.length, idle: this.idlers.length };
  }

  private schedule(ms: number, interval: number | undefined, task: () => void): Cancel {
    const timer: Timer = { due: this.time + Math.max(0, ms), order: this.order++, interval, task };
    this.timers.push(timer);
    return () => {
      const index = this.timers.indexOf(timer);
      if (index >= 0) this.timers.splice(index, 1);
    };
  }

  private dueBy(end: number): Timer | undefined {
    let first: Timer | undefined;
    for (const timer of this.timers) {
      if (timer.due > end) continue;
      if (
        !first ||
        timer.due < first.due ||
        (timer.due === first.due && timer.order < first.order)
      ) {
        first = timer;
      }
    }
    return first;
  }

  private static add(list: (() => void)[], task: () => void): Cancel {
    const entry = () => task();
    list.push(entry);
    return () => {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    };
  }
}
