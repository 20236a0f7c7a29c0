/** Countdown, pause timing and label of the sleep timer, on a fake clock. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clockParts,
  partsToMs,
  SleepTimer,
  SleepTimers,
  timeLeftText,
  type SleepTimerState,
} from './sleepTimer';

const tick = () => vi.advanceTimersByTime(1000);
const label = (state: SleepTimerState) => timeLeftText(state);

/**
 * Chooses before starting, because a start with nothing chosen does nothing. The pause spy comes
 * back too, so that a test can tell a countdown that ran out from one that was stopped.
 */
function runningTimer(ms: number) {
  const pause = vi.fn(() => Promise.resolve());
  const timer = new SleepTimer(pause);
  timer.choose(ms);
  timer.start();
  return { timer, pause };
}

beforeEach(() => {
  // The fake clock has to be in place before a timer starts, or its ticks would be scheduled in
  // real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SleepTimer countdown', () => {
  it('starts inactive with nothing chosen', () => {
    const timer = new SleepTimer(() => Promise.resolve());
    expect(timer.state).toEqual({
      active: false,
      hours: 0,
      minutes: 0,
      seconds: 0,
      chosen: undefined,
    });
  });

  it('counts 10 s down to 0 and pauses one tick later', () => {
    const { timer, pause } = runningTimer(10_000);
    expect(timer.state).toMatchObject({ active: true, hours: 0, minutes: 0, seconds: 10 });

    // Ten ticks take the count from 10 to 0, and 0 is still shown as an active state for a full
    // second; the pause belongs to the eleventh.
    for (let left = 9; left >= 0; left -= 1) {
      tick();
      expect(timer.state.seconds).toBe(left);
    }
    expect(label(timer.state)).toBe('0 min : 0 sec');
    expect(timer.state.active).toBe(true);
    expect(pause).not.toHaveBeenCalled();

    tick();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.active).toBe(false);

    vi.advanceTimersByTime(60_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  // Part seconds are dropped, so 3,599,999 ms counts as 3,599 s and reads 59 min : 59 sec. Hours
  // do not wrap at a day: 90,061 s is 25 × 3,600 + 60 + 1.
  it.each([
    [3_600_000, '1 hours : 0 min : 0 sec'],
    [3_599_000, '59 min : 59 sec'],
    [3_599_999, '59 min : 59 sec'],
    [90_061_000, '25 hours : 1 min : 1 sec'],
  ])('shows %i ms as "%s" when started', (ms, text) => {
    const { timer } = runningTimer(ms);
    expect(label(timer.state)).toBe(text);
  });

  it('rolls minutes and hours over while counting', () => {
    const { timer } = runningTimer(3_600_000);
    tick();
    expect(label(timer.state)).toBe('59 min : 59 sec');
  });

  // Zero is a real choice, unlike none at all: the timer becomes active at 0, and the first tick,
  // which has nothing left to take off, pauses.
  it('pauses at the first tick when 0 was chosen', () => {
    const { timer, pause } = runningTimer(0);
    expect(timer.state).toMatchObject({ active: true, minutes: 0, seconds: 0 });
    tick();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.active).toBe(false);
  });

  it('starts nothing when no duration was chosen', () => {
    const pause = vi.fn(() => Promise.resolve());
    const timer = new SleepTimer(pause);
    timer.start();
    vi.advanceTimersByTime(10_000);
    expect(timer.state.active).toBe(false);
    expect(pause).not.toHaveBeenCalled();
  });

  it('keeps the last choice for a later start, and can run it again', () => {
    const pause = vi.fn(() => Promise.resolve());
    const timer = new SleepTimer(pause);
    timer.choose(5_000);
    timer.choose(2_000);
    timer.start();
    expect(timer.state).toMatchObject({ active: true, seconds: 2, chosen: 2_000 });
    // 2 s to reach 0 plus the tick that pauses. The choice outlives the run, so the next start
    // needs no new `choose`.
    vi.advanceTimersByTime(3_000);
    expect(pause).toHaveBeenCalledTimes(1);

    timer.start();
    expect(timer.state).toMatchObject({ active: true, seconds: 2 });
  });

  it('restarts from the full duration when started while running', () => {
    const { timer, pause } = runningTimer(3_000);
    vi.advanceTimersByTime(2_000);
    timer.start();
    expect(timer.state.seconds).toBe(3);
    // The restart happens with 1 s left, so the old countdown would have paused 2 s from here.
    // These 3 s only bring the new one to 0, which shows that the old ticks were dropped.
    vi.advanceTimersByTime(3_000);
    expect(pause).not.toHaveBeenCalled();
    tick();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('takes the same choice again without a new record, and still starts from it', () => {
    const pause = vi.fn(() => Promise.resolve());
    const timer = new SleepTimer(pause);
    const seen: SleepTimerState[] = [];
    timer.stream.subscribe((state) => seen.push(state));
    timer.choose(5_000);
    const chosen = timer.state;
    timer.choose(5_000);

    expect(timer.state).toBe(chosen);
    // One record arrives on subscribing and one from the first choice; the repeated choice adds
    // none.
    expect(seen).toHaveLength(2);
    timer.start();
    expect(timer.state).toMatchObject({ active: true, seconds: 5, chosen: 5_000 });
    // The same choice while counting down leaves the countdown as it is.
    tick();
    timer.choose(5_000);
    expect(timer.state).toMatchObject({ active: true, seconds: 4 });
    // Starting and the tick added one record each, making 4, and the repeated choice again none.
    expect(seen).toHaveLength(4);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d as a duration', (ms) => {
    const timer = new SleepTimer(() => Promise.resolve());
    expect(() => timer.choose(ms)).toThrow(RangeError);
    expect(timer.state.chosen).toBeUndefined();
  });
});

describe('SleepTimer cancel and pausing', () => {
  it('cancel stops the countdown without pausing', () => {
    const { timer, pause } = runningTimer(3_000);
    tick();
    timer.cancel();
    expect(timer.state.active).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses at the end even though playback was paused by hand meanwhile', () => {
    const { timer, pause } = runningTimer(3_000);
    tick();
    void pause(); // the user pressing pause on the player
    expect(timer.state.active).toBe(true);
    vi.advanceTimersByTime(3_000);
    // One call is the hand-made one above, the other the timer's at its fourth second: the
    // countdown goes on whether or not pause was called before.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(timer.state.active).toBe(false);
  });

  // A plain function, not vi.fn: a mock watches returned promises and so would handle them.
  it.each([
    ['rejects', () => Promise.reject(new Error('player gone'))],
    [
      'throws',
      (): Promise<void> => {
        // Fails before any promise exists, so handling only a rejected promise would not cover it.
        throw new Error('player gone');
      },
    ],
  ])('swallows a pause that %s', async (_, failing: () => Promise<void>) => {
    // A rejection left unhandled would not reach the `expect` around the tick, so the process is
    // listened to as well.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      let calls = 0;
      const timer = new SleepTimer(() => {
        calls += 1;
        return failing();
      });
      timer.choose(0);
      timer.start();
      expect(() => tick()).not.toThrow();
      // The wait below needs a real setTimeout; on the fake clock it would not come back.
      vi.useRealTimers();
      // Node reports an unhandled rejection once the current macrotask is done.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls).toBe(1);
      expect(timer.state.active).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('close stops a running countdown', () => {
    const { timer, pause } = runningTimer(1_000);
    timer.close();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('timeLeftText', () => {
  // Hours appear only when above 0, minutes and seconds even at 0, and "hours" keeps its plural at
  // 1.
  it.each([
    [0, 0, 0, '0 min : 0 sec'],
    [0, 5, 0, '5 min : 0 sec'],
    [0, 0, 7, '0 min : 7 sec'],
    [1, 2, 3, '1 hours : 2 min : 3 sec'],
    [1, 0, 0, '1 hours : 0 min : 0 sec'],
    [23, 59, 59, '23 hours : 59 min : 59 sec'],
  ])('%i h %i min %i s reads "%s"', (hours, minutes, seconds, text) => {
    expect(timeLeftText({ hours, minutes, seconds })).toBe(text);
  });
});

describe('clock parts', () => {
  it.each([
    [0, 0, 0, 0],
    [59, 0, 0, 59],
    [60, 0, 1, 0],
    [3_599, 0, 59, 59],
    [3_723, 1, 2, 3],
    [86_399, 23, 59, 59],
  ])('%i s splits into %i h %i min %i s and back', (total, hours, minutes, seconds) => {
    // The split takes seconds while the way back gives milliseconds: 3,723 s becomes 1, 2, 3, and
    // those become 3,723,000 ms.
    expect(clockParts(total)).toEqual({ hours, minutes, seconds });
    expect(partsToMs({ hours, minutes, seconds })).toBe(total * 1000);
  });
});

describe('SleepTimers', () => {
  let timers = new SleepTimers();
  beforeEach(() => {
    // A new registry for each test, so a timer kept under 'a' does not carry over into the next.
    timers = new SleepTimers();
  });

  it('gives one timer per player id', () => {
    const pause = () => Promise.resolve();
    const a = timers.for('a', pause);
    expect(timers.for('a', pause)).toBe(a);
    expect(timers.for('b', pause)).not.toBe(a);
  });

  it('keeps counting across screens and pauses the newest player', () => {
    const first = vi.fn(() => Promise.resolve());
    const second = vi.fn(() => Promise.resolve());
    const timer = timers.for('a', first);
    timer.choose(1_000);
    timer.start();
    tick();
    // Asking again for a known id keeps the countdown, here at 0 and waiting for its last tick,
    // but puts the new pause in place of the old one.
    expect(timers.for('a', second).state.active).toBe(true);
    tick();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('starts afresh after the timer was disposed', () => {
    const pause = vi.fn(() => Promise.resolve());
    const timer = timers.for('a', pause);
    timer.choose(1_000);
    timer.start();
    timers.dispose('a');
    vi.advanceTimersByTime(5_000);
    expect(pause).not.toHaveBeenCalled();
    // Disposing stops the countdown and forgets the id, so the next request builds a new timer.
    expect(timers.for('a', pause)).not.toBe(timer);
  });
});
