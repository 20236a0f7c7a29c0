/**
 * Draws a screen in slices: the first slice waits until the frame drawn so far (the screen's
 * frame and app bar) has been painted, then every slice gets a task of its own, in the order
 * they asked. A tap then answers with a painted frame at once, and no task that draws the rest
 * runs long, even on a slow phone.
 */
import type { Cancel, Clock } from './clock';

/** Asks for `reveal` to run in a slice of its own; the result calls it off. */
export type SliceQueue = (reveal: () => void) => Cancel;

export function createSliceQueue(clock: Clock): SliceQueue {
  const waiting: (() => void)[] = [];
  let scheduled = false;

  const schedule = (afterPaint: boolean) => {
    scheduled = true;
    // A frame task runs before its frame is painted; the task after it, once it has been.
    if (afterPaint) clock.nextFrame(() => clock.later(step));
    else clock.later(step);
  };

  function step() {
    scheduled = false;
    const reveal = waiting.shift();
    if (!reveal) return;
    // Scheduled first, so a slice that asks for more slices queues them behind the others.
    if (waiting.length > 0) schedule(false);
    reveal();
  }

  return (reveal) => {
    waiting.push(reveal);
    // With nothing else waiting, a new slice (one asked for by the slice just drawn, say) waits
    // until what is drawn so far has been painted.
    if (!scheduled) schedule(true);
    return () => {
      const at = waiting.indexOf(reveal);
      if (at >= 0) waiting.splice(at, 1);
    };
  };
}
