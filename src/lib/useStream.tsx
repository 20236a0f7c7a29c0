/**
 * Lets a view read the latest record of a stream and redraw when a new one arrives. At `now`
 * timing (the default) it redraws at once; at `frame` timing at the next animation frame,
 * together with every other part that had a report in the same frame: a view that takes
 * several reports a second (a position bar) redraws once a frame at most.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Subscribable } from 'rxjs';
import { usePageScheduler } from './pageSchedulerContext';

export interface Readable<T> {
  readonly state: T;
  readonly stream: Subscribable<T>;
}

export interface StreamOptions {
  readonly timing?: 'now' | 'frame';
}

/** The latest record of `source`. */
export function useStream<T>(source: Readable<T>, options?: StreamOptions): T;
/**
 * What `read` returns, read again whenever `changes` reports: a part reads only what it shows
 * and redraws only when that changed. `read` must return a value that stays identical while
 * the part is unchanged.
 */
export function useStream<T>(
  changes: Subscribable<unknown>,
  read: () => T,
  options?: StreamOptions,
): T;
export function useStream<T>(
  sourceOrChanges: Readable<T> | Subscribable<unknown>,
  readOrOptions?: (() => T) | StreamOptions,
  lastOptions?: StreamOptions,
): T {
  let changes: Subscribable<unknown>, read: () => T, options: StreamOptions | undefined;
  if (typeof readOrOptions === 'function') {
    changes = sourceOrChanges as Subscribable<unknown>;
    read = readOrOptions;
    options = lastOptions;
  } else {
    const source = sourceOrChanges as Readable<T>;
    changes = source.stream;
    read = () => source.state;
    options = readOrOptions;
  }
  const atFrame = options?.timing === 'frame';
  const atNextFrame = usePageScheduler().nextFrame;
  const subscribe = useCallback(
    (onChange: () => void) => {
      let cancel: (() => void) | undefined;
      const redraw = () => {
        cancel = undefined;
        onChange();
      };
      const subscription = changes.subscribe({
        next: atFrame ? () => (cancel ??= atNextFrame(redraw)) : onChange,
        // A stream that fails keeps showing its last record, drawn at once.
        error: onChange,
      });
      return () => {
        subscription.unsubscribe();
        cancel?.();
      };
    },
    [changes, atFrame, atNextFrame],
  );
  // The same record serves the build-time drawing of the first screen and its hydration.
  return useSyncExternalStore(subscribe, read, read);
}
