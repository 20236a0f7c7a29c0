/**
 * When views draw. Stream reports read at frame timing are drawn at the next animation frame,
 * all together, so a tap's own task does no drawing beyond what the tap itself needs (the
 * sound starts in it) and five reports in one frame cost one redraw. Parts drawn later still
 * take their turns from `turnQueue.ts`.
 */
import type { Cancel, Clock } from './clock';

type Callback = () => void;

/** Runs `callback` once at the next animation frame; the result cancels it. */
export type AtNextFrame = (callback: Callback) => Cancel;

export function createFrameQueue(clock: Clock): AtNextFrame {
  const nextFrame = new Set<Callback>();
  let frameRequested = false;

  const drawFrame = () => {
    frameRequested = false;
    const callbacks = [...nextFrame];
    nextFrame.clear();
    for (const callback of callbacks) callback();
  };

  return (callback) => {
    nextFrame.add(callback);
    if (!frameRequested) {
      frameRequested = true;
      clock.nextFrame(drawFrame);
    }
    return () => nextFrame.delete(callback);
  };
}
