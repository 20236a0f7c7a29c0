import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atNextFrame, takeTurn } from './drawQueue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('atNextFrame', () => {
  it('runs what was asked in one frame together at the next frame, each once, unless cancelled', () => {
    const ran: string[] = [];
    atNextFrame(() => ran.push('a'));
    const cancel = atNextFrame(() => ran.push('b'));
    atNextFrame(() => ran.push('c'));
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['a', 'c']);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['a', 'c']);

    // A callback asking again from within a frame runs at the frame after.
    atNextFrame(() => atNextFrame(() => ran.push('d')));
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['a', 'c']);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});

// A timeout of 0 set while timers run is due a millisecond later on the fake clock.
const nextTask = () => vi.advanceTimersByTime(1);

describe('takeTurn', () => {
  it('gives one turn per task, each after a frame, in the order asked; a withdrawn part loses its turn', () => {
    const ran: string[] = [];
    takeTurn(() => ran.push('a'));
    const withdraw = takeTurn(() => ran.push('b'));
    takeTurn(() => ran.push('c'));
    withdraw();

    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    nextTask();
    expect(ran).toEqual(['a']);
    // The next turn waits for the next frame.
    nextTask();
    expect(ran).toEqual(['a']);
    vi.advanceTimersToNextFrame();
    nextTask();
    expect(ran).toEqual(['a', 'c']);

    vi.advanceTimersToNextFrame();
    nextTask();
    expect(ran).toEqual(['a', 'c']);
  });
});
