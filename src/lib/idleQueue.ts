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
  readonly settleMs: number;
  /** The longest wait for an idle moment before a piece runs anyway. */
  readonly idleTimeoutMs: number;
}

export function runWhenIdle(
  clock: Clock,
  pieces: readonly IdlePiece[],
  times: IdleQueueTimes,
): Cancel {
  let cancelled = false;
  const waiting = [...pieces];
  let cancelWait: Cancel = clock.after(times.settleMs, next);
  function next() {
    const piece = waiting.shift();
    if (cancelled || !piece) return;
    cancelWait = clock.whenIdle(times.idleTimeoutMs, () => {
      void piece()
        .then((more) => {
          if (more) waiting.unshift(...more);
        })
        // A piece that fails is its own business; the rest still run.
        .catch(() => undefined)
        .then(next);
    });
  }
  return () => {
    cancelled = true;
    cancelWait();
  };
}
