/**
 * Parts that the first frame can do without (a folded list, a menu nobody opened, the body of a
 * screen below its app bar) take their turn to be drawn later, one per task: opening the screen
 * is then a series of short tasks on a slow phone, not one long one, and a tap answers with a
 * painted frame at once.
 */
import type { Cancel, Clock } from './clock';

type Callback = () => void;

/** Queues `callback` behind the parts already waiting; the result takes it out of the queue. */
export type TakeTurn = (callback: Callback) => Cancel;

/**
 * When a frame is painted between turns: before every turn (parts that may wait a while), or
 * only before the first of the turns waiting together, which then follow task after task (a
 * screen's body, which should come in as soon as its frame has been seen).
 */
export type PaintBefore = 'every turn' | 'first turn';

export function createTurnQueue(clock: Clock, paintBefore: PaintBefore = 'every turn'): TakeTurn {
  const turns: Callback[] = [];
  let scheduled = false;

  const schedule = (afterPaint: boolean) => {
    scheduled = true;
    // A frame task runs before its frame is painted; the task after it, once it has been.
    if (afterPaint) clock.nextFrame(() => clock.later(step));
    else clock.later(step);
  };

  function step() {
    scheduled = false;
    const turn = turns.shift();
    if (!turn) return;
    // Scheduled first, so a turn that asks for more turns queues them behind the others.
    if (turns.length > 0) schedule(paintBefore === 'every turn');
    turn();
  }

  return (callback) => {
    turns.push(callback);
    // With nothing scheduled (a turn asked for by the one just run, say), the new turn waits
    // until what is drawn so far has been painted.
    if (!scheduled) schedule(true);
    return () => {
      const index = turns.indexOf(callback);
      if (index >= 0) turns.splice(index, 1);
    };
  };
}

export interface HeldTurns {
  /** Takes turns like the queue it holds, but keeps them back until released. */
  readonly takeTurn: TakeTurn;
  /** Hands the turns kept back to the queue in the order they were asked for; later ones go straight on. */
  readonly release: () => void;
}

/**
 * Keeps the turns of a screen's parts back while the screen opens: parts drawn ahead of need
 * (a closed menu, a folded list) would otherwise take the tasks and frames that its body and
 * its slide-in need. A part needed at once asks for no turn, so nothing a person wants waits.
 */
export function holdTurns(queue: TakeTurn): HeldTurns {
  let held: Callback[] | undefined = [];
  const passed = new Map<Callback, Cancel>();
  return {
    takeTurn: (callback) => {
      if (!held) return queue(callback);
      held.push(callback);
      return () => {
        const index = held ? held.indexOf(callback) : -1;
        if (index >= 0) held!.splice(index, 1);
        else passed.get(callback)?.();
      };
    },
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      for (const callback of waiting) {
        passed.set(
          callback,
          queue(() => {
            passed.delete(callback);
            callback();
          }),
        );
      }
    },
  };
}
