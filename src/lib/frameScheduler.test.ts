/*
 * Drives a frame queue by hand through a fake clock: callbacks pile up in the queue and run only
 * when `drawFrame` is called.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { createFrameQueue } from './frameScheduler';

function setUp() {
  const clock = new FakeClock();
  return { clock, atNextFrame: createFrameQueue(clock) };
}

describe('atNextFrame', () => {
  it('runs what was asked in one frame together at the next frame, each once, unless cancelled', () => {
    const { clock, atNextFrame } = setUp();
    const ran: string[] = [];
    atNextFrame(() => ran.push('a'));
    const cancel = atNextFrame(() => ran.push('b'));
    atNextFrame(() => ran.push('c'));
    // Cancelling takes 'b' out of the waiting set; the frame already requested still comes for the
    // others.
    cancel();
    expect(ran).toEqual([]);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);

    // A callback asking again from within a frame runs at the frame after.
    atNextFrame(() => atNextFrame(() => ran.push('d')));
    // Runs only the outer callback: the queue emptied its set beforehand, so the inner one
    // requests a new frame.
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c']);
    clock.drawFrame();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});
