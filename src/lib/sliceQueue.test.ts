/*
 * Plays frames and zero-delay tasks separately on a fake clock, to show which of the two a waiting
 * slice depends on.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { createSliceQueue } from './sliceQueue';

describe('createSliceQueue', () => {
  it('waits for the frame drawn so far to be painted, then gives each slice a task of its own', () => {
    const clock = new FakeClock();
    const queue = createSliceQueue(clock);
    const drawn: string[] = [];
    queue(() => {
      drawn.push('artwork');
      // A task queued now runs after the next slice's task, not inside this one's.
      clock.later(() => drawn.push('other task'));
    });
    queue(() => drawn.push('controls'));
    clock.advance(0);
    expect(drawn).toEqual([]);
    // The frame callback only queues the task that draws, so a further `advance` is needed.
    clock.drawFrame();
    expect(drawn).toEqual([]);
    clock.advance(0);
    // The next slice's task is queued before 'artwork' is revealed, so it comes ahead of the one
    // 'artwork' queues.
    expect(drawn).toEqual(['artwork', 'controls', 'other task']);
  });

  it('lets a slice asked for with nothing waiting wait for the next paint, and calls off', () => {
    const clock = new FakeClock();
    const queue = createSliceQueue(clock);
    const drawn: string[] = [];
    queue(() => drawn.push('body'));
    clock.drawFrame();
    clock.advance(0);
    const cancel = queue(() => drawn.push('gone'));
    queue(() => drawn.push('inner'));
    cancel();
    // The queue had run empty, so the new slices wait for a frame again and passing time alone
    // draws nothing.
    clock.advance(0);
    expect(drawn).toEqual(['body']);
    clock.drawFrame();
    clock.advance(0);
    clock.advance(0);
    expect(drawn).toEqual(['body', 'inner']);
  });
});
