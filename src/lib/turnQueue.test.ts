/*
 * Steps a turn queue through frames and tasks by hand on a fake clock, with the default of a frame
 * before every turn.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { createTurnQueue } from './turnQueue';

function setUp() {
  const clock = new FakeClock();
  return { clock, takeTurn: createTurnQueue(clock), nextTask: () => clock.advance(0) };
}

describe('takeTurn', () => {
  it('gives one turn per task, each after a frame, in the order asked; a withdrawn part loses its turn', () => {
    const { clock, takeTurn, nextTask } = setUp();
    const ran: string[] = [];
    takeTurn(() => ran.push('a'));
    const withdraw = takeTurn(() => ran.push('b'));
    takeTurn(() => ran.push('c'));
    // Takes `b` out of the waiting list, so `c` moves up directly behind `a` and no turn is spent
    // on the gap.
    withdraw();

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

    // Nothing was waiting when `c` ran, so no further step was scheduled.
    clock.drawFrame();
    nextTask();
    expect(ran).toEqual(['a', 'c']);
  });
});
