/** Lets a view read the latest record of a state holder and redraw when a new one arrives. */
import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

export interface Readable<T> {
  readonly state: T;
  readonly stream: Observable<T>;
}

export function useStream<T>(source: Readable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // A stream that fails keeps showing its last record.
      const subscription = source.stream.subscribe({ next: onChange, error: onChange });
      return () => subscription.unsubscribe();
    },
    [source],
  );
  const read = () => source.state;
  // The same record serves the build-time drawing of the first screen and its hydration.
  return useSyncExternalStore(subscribe, read, read);
}
