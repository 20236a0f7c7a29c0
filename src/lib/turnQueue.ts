/**
 * Parts that the first frame can do without (a folded list, a menu nobody opened) take their
 * turn to be drawn later, one per task, with a frame drawn in between: opening the screen is
 * then a series of short tasks on a slow phone, not one long one. A module of its own, so the
 * start-up script, which needs only the frame queue, does not carry it.
 */
import type { Cancel, Clock } from './clock';

type Callback = () => void;

/** Queues `callback` behind the parts already waiting; the result takes it out of the queue. */
export type TakeTurn = (callback: Callback) => Cancel;

export function createTurnQueue(clock: Clock): TakeTurn {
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

  return (callback) => {
    turns.push(callback);
    scheduleTurn();
    return () => {
      const index = turns.indexOf(callback);
      if (index >= 0) turns.splice(index, 1);
    };
  };
}
