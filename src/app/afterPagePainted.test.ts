/*
 * Checks when afterPagePainted runs its task: after load, picture decoding and a frame, or at the
 * timeout, but once in either case. The page, the load event and the clock are all fakes, so a
 * test releases each condition by hand and checks in between that the task has not run early.
 * Promise continuations still need a real turn of the event loop, which settle gives them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import {
  afterPagePainted,
  PAINT_TIMEOUT_MS,
  type PaintedPage,
  type PaintTarget,
} from './afterPagePainted';

/** A page in the given state whose one eager picture decodes when the test says. */
function pageWith(readyState: DocumentReadyState) {
  // A promise's executor runs at once, so decoded is already assigned when it is returned.
  let decoded!: () => void;
  const decoding = new Promise<void>((resolve) => (decoded = resolve));
  const page: PaintedPage = {
    readyState,
    images: [
      { loading: 'eager', decode: () => decoding },
      // Lazy pictures are not waited for.
      { loading: 'lazy', decode: () => new Promise<void>(() => {}) },
    ],
  };
  return { page, decoded };
}

/** Lets the decoding promises' continuations run; the fake clock does not move. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('afterPagePainted', () => {
  let clock: FakeClock;
  let onLoad: (() => void) | undefined;
  let target: PaintTarget;
  beforeEach(() => {
    // Timers, frames and the load event come when a test says.
    clock = new FakeClock();
    onLoad = undefined;
    target = {
      // Keeps the listener instead of registering it; calling onLoad later stands for the load
      // event.
      addEventListener: (_type: string, fn: () => void) => (onLoad = fn),
    } as unknown as PaintTarget;
  });

  it('runs once, in the task after the frame that follows the load and the pictures', async () => {
    const task = vi.fn();
    const { page, decoded } = pageWith('interactive');
    afterPagePainted(task, target, page, clock);
    // Neither a frame nor a due timer may start the task while the load event is outstanding.
    clock.drawFrame();
    clock.advance(0);
    expect(task).not.toHaveBeenCalled();

    onLoad?.();
    await settle();
    // No frame is requested yet, since the eager picture is still decoding.
    expect(clock.pending.frames).toBe(0);
    decoded();
    await settle();
    clock.drawFrame();
    clock.drawFrame();
    // Frames alone do not run the task; it waits for the timer that advance(0) fires.
    expect(task).not.toHaveBeenCalled();
    clock.advance(0);
    expect(task).toHaveBeenCalledOnce();

    // Passing the time limit after a normal run must bring no second call and leave no timer
    // behind.
    clock.advance(PAINT_TIMEOUT_MS);
    expect(task).toHaveBeenCalledOnce();
    expect(clock.pending.timers).toBe(0);
  });

  it('waits for no load event when the page has loaded already', async () => {
    const task = vi.fn();
    const { page, decoded } = pageWith('complete');
    // onLoad is never called in this test, so a wait for the event would leave the task unrun.
    afterPagePainted(task, target, page, clock);
    decoded();
    await settle();
    clock.drawFrame();
    clock.drawFrame();
    clock.advance(0);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs after the timeout when the page is slow or hidden, and not again later', async () => {
    const task = vi.fn();
    const { page, decoded } = pageWith('loading');
    afterPagePainted(task, target, page, clock);
    // One millisecond short of the limit nothing has run, which pins the timeout to its exact
    // value.
    clock.advance(PAINT_TIMEOUT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    clock.advance(1);
    expect(task).toHaveBeenCalledOnce();

    // Everything the task was waiting for now arrives late and must not run it again.
    onLoad?.();
    decoded();
    await settle();
    clock.drawFrame();
    clock.drawFrame();
    clock.advance(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
