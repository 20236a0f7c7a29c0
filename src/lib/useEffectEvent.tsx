/**
 * A stable function that always runs the latest render's callback: effects can call it without
 * listing what it reads, so they are not torn down on every render. The UI layer's own hook of
 * this name is not available on every renderer we ship on.
 */
import { useCallback, useInsertionEffect, useRef } from 'react';

export function useEffectEvent<Args extends unknown[], Result>(
  callback: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(callback);
  // Updated before any layout or passive effect of the same commit can call it.
  useInsertionEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
