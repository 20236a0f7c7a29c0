/**
 * When views draw. Stream reports read at frame timing are drawn at the next animation frame,
 * all together, so a tap's own task does no drawing beyond what the tap itself needs (the
 * sound starts in it) and five reports in one frame cost one redraw. Parts that the first
 * frame can do without (a folded list, a menu nobody opened) take their turn later, one per
 * task, with a frame drawn in between: opening the screen is then a series of short tasks on
 * a slow phone, not one long one.
 */
import type { Cancel, Clock } from './clock';

type Callback = () => void;

export interface FrameScheduler {
  /** Runs `callback` once at the next animation frame; the result cancels it. */
  atNextFrame(callback: Callback): Cancel;
  /** Queues `callback` behind the parts already waiting; the result takes it out of the queue. */
  takeTurn(callback: Callback): Cancel;
}

export function createFrameScheduler(clock: Clock): FrameScheduler {
  const nextFrame = new Set<Callback>();
  let frameRequested = false;

  const drawFrame = () => {
    frameRequested = false;
    const callbacks = [...nextFrame];
    nextFrame.clear();
    for (const callback of callbacks) callback();
  };

  const turns: Callback[] = [];
  let turnScheduled = false;

  const scheduleTurn = () => {
    if (turnScheduled || turns.length === 0) return;
    turnScheduled = true;
    // After the frame, in a task of its own: the frame's style and layout are done by then.
    clock.nextFrame(() =>
      clock.later(() => {
        turnScheduled = false;
        turns.shift()?.();
        scheduleTurn();
      }),
    );
  };

  return {
    atNextFrame: (callback) => {
      nextFrame.add(callback);
      if (!frameRequested) {
        frameRequested = true;
        clock.nextFrame(drawFrame);
      }
      return () => nextFrame.delete(callback);
    },
    takeTurn: (callback) => {
      turns.push(callback);
      scheduleTurn();
      return () => {
        const index = turns.indexOf(callback);
        if (index >= 0) turns.splice(index, 1);
      };
    },
  };
}
