/**
 * When the player's views draw. Stream reports are drawn at the next animation frame, all
 * together, so a tap's own task does no drawing beyond what the tap itself needs (the sound
 * starts in it) and five reports in one frame cost one redraw. Parts that the first frame can
 * do without (a folded list, a menu nobody opened) take their turn later, one per task, with
 * a frame drawn in between: opening the screen is then a series of short tasks on a slow
 * phone, not one long one. The queues are process-wide, so they keep the system clock; tests
 * drive it with fake timers.
 */
import { systemClock } from '../lib/clock';

type Callback = () => void;

const nextFrame = new Set<Callback>();
let frameRequested = false;

function drawFrame(): void {
  frameRequested = false;
  const callbacks = [...nextFrame];
  nextFrame.clear();
  for (const callback of callbacks) callback();
}

/** Runs `callback` once at the next animation frame; the result cancels it. */
export function atNextFrame(callback: Callback): () => void {
  nextFrame.add(callback);
  if (!frameRequested) {
    frameRequested = true;
    systemClock.nextFrame(drawFrame);
  }
  return () => nextFrame.delete(callback);
}

const turns: Callback[] = [];
let turnScheduled = false;

function scheduleTurn(): void {
  if (turnScheduled || turns.length === 0) return;
  turnScheduled = true;
  // After the frame, in a task of its own: the frame's style and layout are done by then.
  systemClock.nextFrame(() =>
    systemClock.later(() => {
      turnScheduled = false;
      turns.shift()?.();
      scheduleTurn();
    }),
  );
}

/** Queues `callback` behind the parts already waiting; the result takes it out of the queue. */
export function takeTurn(callback: Callback): () => void {
  turns.push(callback);
  scheduleTurn();
  return () => {
    const index = turns.indexOf(callback);
    if (index >= 0) turns.splice(index, 1);
  };
}
