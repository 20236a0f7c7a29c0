/**
 * Work that may wait for the page to be idle, done one piece per idle moment: fetching and
 * compiling the code of the screens a person is likely to open next, say. Each piece starts only
 * once the one before has settled and the page is idle again, so none of it stands in the way
 * of a tap. A piece may hand back pieces of its own, which run next, one per idle moment too.
 */
import type { Cancel, Clock } from './clock';

export type IdlePiece = () => Promise<readonly IdlePiece[] | void>;

export interface IdleQueueTimes {
  /** How long to wait before the first idle moment is looked for. */
  readonly startMs: number;
  /** How long the person must have been still, after a touch, before the next piece. */
  readonly settleMs: number;
  /** The longest wait for an idle moment before a piece runs anyway. */
  readonly idleTimeoutMs: number;
}

/**
 * Calls its listener whenever the person touches or types; the result stops listening. While
 * a person uses the app (a screen opening after a tap, say), the queue waits: the page's idle
 * moments then belong to what the person asked for.
 */
export type PersonActivity = (listener: () => void) => Cancel;

const noActivity: PersonActivity = () => () => {};

export function runWhenIdle(
  clock: Clock,
  pieces: readonly IdlePiece[],
  times: IdleQueueTimes,
  activity: PersonActivity = noActivity,
): Cancel {
  const waiting = [...pieces];
  let cancelled = false;
  let running = false;
  let touchedMeanwhile = false;
  let cancelWait: Cancel = clock.after(times.startMs, next);
  const settleThenNext = () => {
    cancelWait();
    cancelWait = clock.after(times.settleMs, next);
  };
  function next() {
    if (cancelled || waiting.length === 0) return;
    cancelWait = clock.whenIdle(times.idleTimeoutMs, () => {
      const piece = waiting.shift();
      if (!piece) return;
      running = true;
      void piece()
        .then((more) => {
          if (more) waiting.unshift(...more);
        })
        // A piece that fails is its own business; the rest still run.
        .catch(() => undefined)
        .then(() => {
          running = false;
          if (touchedMeanwhile) {
            touchedMeanwhile = false;
            settleThenNext();
          } else next();
        });
    });
  }
  // A touch puts the next piece off until the person has been still a while; a piece under
  // way cannot be stopped, so the one after it waits.
  const stopListening = activity(() => {
    if (cancelled) return;
    if (running) touchedMeanwhile = true;
    else settleThenNext();
  });
  return () => {
    cancelled = true;
    cancelWait();
    stopListening();
  };
}
