/**
 * When a page draws and does its delayed work. Each page of the stack gets one scheduler when it
 * opens, and the page stack calls off whatever it still holds when the page closes. Its timings,
 * named here once:
 *
 * - now: in the current task (a view draws a report at once; no scheduler needed);
 * - next frame: just before the next frame is drawn, together with every other part that asked
 *   in the same frame, so five stream reports cost one redraw and a tap's own task does no
 *   drawing beyond what the tap needs;
 * - after paint: in a task of its own once what is drawn now has been painted (`afterPaint` in
 *   clock.ts, which start-up's wait for the first screen's paint uses too);
 * - idle: at the page's next idle moment, at the latest after a timeout.
 *
 * Parts the first frame can do without (a folded list, a menu nobody opened, the body of a
 * screen below its app bar) take turns to be drawn later, one per task after a paint: opening a
 * screen is then a series of short tasks on a slow phone, not one long one, and a tap answers
 * with a painted frame at once. The frame, turn and slice queues are shared by every page on the
 * same clock, so two pages' redraws still share one frame and their turns one queue. A screen
 * may hold its parts' turns back until it has opened (`holdTurns`, `PAGE_OPENING_MS`). Time
 * itself comes from the `Clock`; the app's start-up idle work (`idleQueue.ts`) is the app's,
 * not a page's.
 */
import { afterPaint, systemClock, type Cancel, type Clock } from './clock';

type Task = () => void;

/** Queues `task` behind the parts already waiting; the result takes it out of the queue. */
export type TakeTurn = (task: Task) => Cancel;

/** Runs `task` once at the next animation frame; the result cancels it. */
export type AtNextFrame = (task: Task) => Cancel;

/**
 * How long a page that opens slides in; the page stack's animation and the parts that wait
 * for the slide both read it here.
 */
export const PAGE_SLIDE_MS = 220;

/** From a page's body drawn until it has slid in and settled. */
export const PAGE_OPENING_MS = PAGE_SLIDE_MS + 80;

const noCancel: Cancel = () => {};

export function createFrameQueue(clock: Clock): AtNextFrame {
  const nextFrame = new Set<Task>();
  let frameRequested = false;

  const drawFrame = () => {
    frameRequested = false;
    const tasks = [...nextFrame];
    nextFrame.clear();
    for (const task of tasks) task();
  };

  return (task) => {
    nextFrame.add(task);
    if (!frameRequested) {
      frameRequested = true;
      clock.nextFrame(drawFrame);
    }
    return () => nextFrame.delete(task);
  };
}

/**
 * When a frame is painted between turns: before every turn (parts that may wait a while), or
 * only before the first of the turns waiting together, which then follow task after task (a
 * screen's body, which should come in as soon as its frame has been seen).
 */
export type PaintBefore = 'every turn' | 'first turn';

export function createTurnQueue(clock: Clock, paintBefore: PaintBefore = 'every turn'): TakeTurn {
  const turns: Task[] = [];
  let scheduled = false;

  const schedule = (paintFirst: boolean) => {
    scheduled = true;
    if (paintFirst) afterPaint(clock, step);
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

  return (task) => {
    turns.push(task);
    // With nothing scheduled (a turn asked for by the one just run, say), the new turn waits
    // until what is drawn so far has been painted.
    if (!scheduled) schedule(true);
    return () => {
      const index = turns.indexOf(task);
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
  let held: Task[] | undefined = [];
  const passed = new Map<Task, Cancel>();
  return {
    takeTurn: (task) => {
      if (!held) return queue(task);
      held.push(task);
      return () => {
        const index = held ? held.indexOf(task) : -1;
        if (index >= 0) held!.splice(index, 1);
        else passed.get(task)?.();
      };
    },
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      for (const task of waiting) {
        passed.set(
          task,
          queue(() => {
            passed.delete(task);
            task();
          }),
        );
      }
    },
  };
}

/** The queues every page on one clock shares. */
export interface DrawQueues {
  readonly clock: Clock;
  readonly atNextFrame: AtNextFrame;
  /** Parts that may wait a while: a paint before every turn. */
  readonly takeTurn: TakeTurn;
  /** The slices of pages that draw in slices: a paint before the first of those waiting. */
  readonly takeSlice: TakeTurn;
}

const sharedQueues = new WeakMap<Clock, DrawQueues>();

/** The one set of queues on `clock`: the app's on the system clock, a test's on its fake. */
export function drawQueues(clock: Clock = systemClock): DrawQueues {
  let queues = sharedQueues.get(clock);
  if (!queues) {
    queues = {
      clock,
      atNextFrame: createFrameQueue(clock),
      takeTurn: createTurnQueue(clock),
      takeSlice: createTurnQueue(clock, 'first turn'),
    };
    sharedQueues.set(clock, queues);
  }
  return queues;
}

export interface PageScheduler {
  readonly clock: Clock;
  /** Next-frame timing. */
  readonly nextFrame: AtNextFrame;
  /** After-paint timing; `inFrame` runs in the frame's task, before the paint. */
  readonly afterPaint: (task: Task, inFrame?: Task) => Cancel;
  /** Idle timing: at the next idle moment, at the latest `timeoutMs` from now. */
  readonly whenIdle: (timeoutMs: number, task: Task) => Cancel;
  /** `ms` from now: waits measured in time, such as a page's opening. */
  readonly after: (ms: number, task: Task) => Cancel;
  /** A turn to draw a part the first frame can do without. */
  readonly takeTurn: TakeTurn;
  /** A slice of the page's body, when the page draws in slices; undefined when it draws whole. */
  readonly takeSlice: TakeTurn | undefined;
  /**
   * The same page with its turns kept back until `release` (see `holdTurns`): for the parts
   * of a screen drawn ahead of need while it opens.
   */
  holdTurns(): { readonly scheduler: PageScheduler; readonly release: () => void };
  /** Calls off everything still waiting; what is asked afterwards never runs. */
  close(): void;
}

export interface PageOptions {
  /** Draws the page's body in slices after its frame (a page opened after the first drawing). */
  readonly sliced?: boolean;
}

/** A page's scheduler, over the queues shared on its clock (or those given). */
export function createPageScheduler(
  on: Clock | DrawQueues = systemClock,
  { sliced = false }: PageOptions = {},
): PageScheduler {
  const queues = 'atNextFrame' in on ? on : drawQueues(on);
  const { clock } = queues;
  const waiting = new Set<Cancel>();
  let closed = false;

  /** Starts `task` by `start`, keeping its cancel until it has run or is called off. */
  const owned = (start: (run: Task) => Cancel, task: Task): Cancel => {
    if (closed) return noCancel;
    const cancel: Cancel = () => {
      waiting.delete(cancel);
      stop();
    };
    const stop = start(() => {
      waiting.delete(cancel);
      task();
    });
    waiting.add(cancel);
    return cancel;
  };
  const ownedQueue =
    (queue: TakeTurn): TakeTurn =>
    (task) =>
      owned(queue, task);

  // The same functions for the page and its held variant: a part that keeps one sees no change.
  const timings = {
    clock,
    nextFrame: ownedQueue(queues.atNextFrame),
    afterPaint: (task: Task, inFrame?: Task) =>
      owned((run) => afterPaint(clock, run, inFrame), task),
    whenIdle: (timeoutMs: number, task: Task) =>
      owned((run) => clock.whenIdle(timeoutMs, run), task),
    after: (ms: number, task: Task) => owned((run) => clock.after(ms, run), task),
    takeSlice: sliced ? ownedQueue(queues.takeSlice) : undefined,
    close: () => {
      closed = true;
      for (const cancel of [...waiting]) cancel();
    },
  };
  const build = (takeTurn: TakeTurn): PageScheduler => ({
    ...timings,
    takeTurn,
    holdTurns: () => {
      const held = holdTurns(takeTurn);
      return { scheduler: build(held.takeTurn), release: held.release };
    },
  });
  return build(ownedQueue(queues.takeTurn));
}
