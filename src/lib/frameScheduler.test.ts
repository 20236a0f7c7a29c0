import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { createFrameScheduler } from './frameScheduler';

function setUp() {
  const clock = new FakeClock();
  return { clock, scheduler: createFrameScheduler(clock), nextTask: () => clock.advance(0) };
}

describe('atNextFrame', () => {
  it('runs what was asked in one frame together at the next frame, each once, unless cancelled', () => {
    const { clock, scheduler } = setUp();
    const ran: string[] = [];
    scheduler.atNextFrame(() => ran.push('a'));
    const cancel = scheduler.atNextFrame(() => ran.push('b'));
    scheduler.atNextFrame(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);

    // A callback asking again from within a frame runs at the frame after.
    scheduler.atNextFrame(() => scheduler.atNextFrame(() => ran.push('d')));
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});

describe('takeTurn', () => {
  it('gives one turn per task, each after a frame, in the order asked; a withdrawn part loses its turn', () => {
    const { clock, scheduler, nextTask } = setUp();
    const ran: string[] = [];
    scheduler.takeTurn(() => ran.push('a'));
    const withdraw = scheduler.takeTurn(() => ran.push('b'));
    scheduler.takeTurn(() => ran.push('c'));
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

    clock.drawFrame();
    nextTask();
    expect(ran).toEqual(['a', 'c']);
  });
});
