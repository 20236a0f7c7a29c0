/*
 * Steps a fake clock by hand and checks at which step each queued callback runs. Callbacks push
 * labels into an array, which is compared after a drawn frame or an advance of the time. A turn
 * that waits for a paint needs both steps in that order, the frame first and then a task, because
 * its task is queued from within the frame. The held turns are tested on a queue that only records
 * what it is given, and the last suite runs all the timings together through two pages on one
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import {
  createFrameQueue,
  createPageScheduler,
  createTurnQueue,
  holdTurns,
  type TakeTurn,
} from './pageScheduler';

function frameSetUp() {
  const clock = new FakeClock();
  return { clock, atNextFrame: createFrameQueue(clock) };
}

describe('atNextFrame', () => {
  it('runs what was asked in one frame together at the next frame, each once, unless cancelled', () => {
    const { clock, atNextFrame } = frameSetUp();
    const ran: string[] = [];
    atNextFrame(() => ran.push('a'));
    const cancel = atNextFrame(() => ran.push('b'));
    atNextFrame(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);
    // The set was emptied before its callbacks ran, so a second frame finds nothing to repeat.
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);

    // A callback asking again from within a frame runs at the frame after.
    atNextFrame(() => atNextFrame(() => ran.push('d')));
    // The queue copies and clears its set before running it, so the inner request lands in an
    // empty set and asks for a new frame.
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});

function setUp() {
  const clock = new FakeClock();
  // Advancing by 0 ms runs the tasks already due, which is how `clock.later` schedules them.
  return { clock, takeTurn: createTurnQueue(clock), nextTask: () => clock.advance(0) };
}

describe('takeTurn', () => {
  it('gives one turn per task, each after a frame, in the order asked; a withdrawn part loses its turn', () => {
    const { clock, takeTurn, nextTask } = setUp();
    const ran: string[] = [];
    takeTurn(() => ran.push('a'));
    const withdraw = takeTurn(() => ran.push('b'));
    takeTurn(() => ran.push('c'));
    withdraw();

    // No frame has been drawn yet, so the turn's task has not been queued and this step finds
    // nothing to run.
    nextTask();
    expect(ran).toEqual([]);
    clock.drawFrame();
    expect(ran).toEqual([]);
    nextTask();
    expect(ran).toEqual(['a']);
    // The next turn waits for the next frame.
    nextTask();
    expect(ran).toEqual(['a']);
    clock.drawFrame();
    nextTask();
    expect(ran).toEqual(['a', 'c']);

    clock.drawFrame();
    nextTask();
    expect(ran).toEqual(['a', 'c']);
  });
});

describe('takeTurn with a paint before the first turn only', () => {
  it('waits for the frame drawn so far to be painted, then gives each slice a task of its own', () => {
    const clock = new FakeClock();
    const queue = createTurnQueue(clock, 'first turn');
    const drawn: string[] = [];
    // The queue schedules the next slice before it runs this one, so the task for "controls"
    // stands ahead of the one queued in here.
    queue(() => {
      drawn.push('artwork');
      // A task queued now runs after the next slice's task, not inside this one's.
      clock.later(() => drawn.push('other task'));
    });
    queue(() => drawn.push('controls'));
    clock.advance(0);
    expect(drawn).toEqual([]);
    clock.drawFrame();
    expect(drawn).toEqual([]);
    clock.advance(0);
    expect(drawn).toEqual(['artwork', 'controls', 'other task']);
  });

  it('lets a slice asked for with nothing waiting wait for the next paint, and calls off', () => {
    const clock = new FakeClock();
    const queue = createTurnQueue(clock, 'first turn');
    const drawn: string[] = [];
    queue(() => drawn.push('body'));
    clock.drawFrame();
    clock.advance(0);
    // "body" left the queue empty with nothing scheduled, so this request starts a new wait for a
    // paint.
    const cancel = queue(() => drawn.push('gone'));
    queue(() => drawn.push('inner'));
    // Calling off removes only the turn; the wait it started stands and serves "inner".
    cancel();
    clock.advance(0);
    expect(drawn).toEqual(['body']);
    clock.drawFrame();
    clock.advance(0);
    clock.advance(0);
    expect(drawn).toEqual(['body', 'inner']);
  });
});

describe('holdTurns', () => {
  /** A queue that runs nothing itself: the test runs what it was given. */
  function recordingQueue() {
    // Cancelling only marks an entry, so the tests can tell a turn that was never handed on from
    // one handed on and then called off.
    const given: { callback: () => void; cancelled: boolean }[] = [];
    const queue: TakeTurn = (callback) => {
      const entry = { callback, cancelled: false };
      given.push(entry);
      return () => {
        entry.cancelled = true;
      };
    };
    const runAll = () =>
      given.filter((entry) => !entry.cancelled).forEach((entry) => entry.callback());
    return { queue, given, runAll };
  }

  it('keeps turns back until released, then hands them on in order; later turns go straight on', () => {
    const { queue, given, runAll } = recordingQueue();
    const held = holdTurns(queue);
    const ran: string[] = [];
    held.takeTurn(() => ran.push('menu'));
    const withdrawn = held.takeTurn(() => ran.push('withdrawn while held'));
    held.takeTurn(() => ran.push('sheet'));
    // Still held, the turn is taken out of the held list, so release hands on two turns and not
    // three.
    withdrawn();
    expect(given).toHaveLength(0);

    held.release();
    expect(given).toHaveLength(2);
    const late = held.takeTurn(() => ran.push('late'));
    expect(given).toHaveLength(3);
    late();
    runAll();
    expect(ran).toEqual(['menu', 'sheet']);
    // A second release hands nothing on twice.
    held.release();
    expect(given).toHaveLength(3);
  });

  it('calls off a turn already handed on through the queue it was handed to', () => {
    const { queue, given, runAll } = recordingQueue();
    const held = holdTurns(queue);
    const ran: string[] = [];
    const cancel = held.takeTurn(() => ran.push('list'));
    held.release();
    // The held list is gone after release, so this cancel goes through the one the queue returned
    // when the turn was handed on.
    cancel();
    expect(given[0]!.cancelled).toBe(true);
    runAll();
    expect(ran).toEqual([]);
  });
});

describe('createPageScheduler', () => {
  it('runs each timing on the queues its clock shares, and on close calls off all it still holds, held turns included', () => {
    const clock = new FakeClock();
    const page = createPageScheduler(clock, { sliced: true });
    // Given the same clock, both pages get the same set of queues, but each keeps its own list of
    // what to call off.
    const other = createPageScheduler(clock);
    const ran: string[] = [];
    const { scheduler: opening, release } = page.holdTurns();
    page.nextFrame(() => ran.push('frame'));
    other.nextFrame(() => ran.push('other frame'));
    page.afterPaint(
      () => ran.push('painted'),
      () => ran.push('in frame'),
    );
    page.takeSlice!(() => ran.push('slice'));
    opening.takeTurn(() => ran.push('held turn'));
    page.after(100, release);
    expect(other.takeSlice).toBeUndefined();

    clock.drawFrame();
    // Both pages' frame tasks share one frame.
    expect(ran).toEqual(['frame', 'other frame', 'in frame']);
    // "painted" comes before "slice" because its frame callback was registered first and so queued
    // its task first.
    clock.advance(0);
    expect(ran).toEqual(['frame', 'other frame', 'in frame', 'painted', 'slice']);
    // The release at 100 ms hands the held turn to the turn queue, where it still needs a frame,
    // so it has not run when the length is read.
    clock.advance(100);
    const whenReleased = ran.length;

    opening.takeTurn(() => ran.push('late turn'));
    page.whenIdle(50, () => ran.push('idle'));
    page.nextFrame(() => ran.push('late frame'));
    other.afterPaint(() => ran.push('other painted'));
    // The held turn was handed on through the page's own queue, so its cancel is among those that
    // close calls.
    page.close();
    page.takeTurn(() => ran.push('after close'));
    page.after(0, () => ran.push('after close'));
    // Two turns were waiting at one frame each, so three rounds would show either of them if it
    // had survived the close.
    for (let frame = 0; frame < 3; frame++) {
      clock.drawFrame();
      clock.advance(0);
    }
    // The idle moment and the 100 ms after it, past the 50 ms timeout, give the idle task both of
    // its chances to run.
    clock.goIdle();
    clock.advance(100);
    // The held turn was released to the queue but had not had its turn: it goes with the page.
    expect(ran.slice(whenReleased)).toEqual(['other painted']);
  });
});
