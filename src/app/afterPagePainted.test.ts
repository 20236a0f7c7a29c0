import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterPagePainted,
  PAINT_TIMEOUT_MS,
  type PaintedPage,
  type PaintTarget,
} from './afterPagePainted';

/** A page in the given state whose one eager picture decodes when the test says. */
function pageWith(readyState: DocumentReadyState) {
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

describe('afterPagePainted', () => {
  let frames: (() => void)[];
  let onLoad: (() => void) | undefined;
  let target: PaintTarget;
  const drawFrame = () => frames.shift()?.();
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    onLoad = undefined;
    // The fake timers stand in for the window's; frames and the load event come when a test says.
    target = {
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
      requestAnimationFrame: (fn: FrameRequestCallback) => frames.push(() => fn(0)),
      addEventListener: (_type: string, fn: () => void) => (onLoad = fn),
    } as unknown as PaintTarget;
  });
  afterEach(() => vi.useRealTimers());

  it('runs once, in the task after the frame that follows the load and the pictures', async () => {
    const task = vi.fn();
    const { page, decoded } = pageWith('interactive');
    afterPagePainted(task, target, page);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();

    onLoad?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(0);
    decoded();
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();

    vi.advanceTimersByTime(PAINT_TIMEOUT_MS);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits for no load event when the page has loaded already', async () => {
    const task = vi.fn();
    const { page, decoded } = pageWith('complete');
    afterPagePainted(task, target, page);
    decoded();
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs after the timeout when the page is slow or hidden, and not again later', async () => {
    const task = vi.fn();
    const { page, decoded } = pageWith('loading');
    afterPagePainted(task, target, page);
    vi.advanceTimersByTime(PAINT_TIMEOUT_MS);
    expect(task).toHaveBeenCalledOnce();

    onLoad?.();
    decoded();
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
