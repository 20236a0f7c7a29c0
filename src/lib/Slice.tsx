/**
 * A part of a screen drawn in a slice of its own (see turnQueue.ts) when its page draws in
 * slices, at once otherwise (the first screen, a screen drawn on its own).
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import type { TakeTurn } from './turnQueue';

export const SliceQueueContext = createContext<TakeTurn | undefined>(undefined);

export function Slice({ children }: { readonly children: ReactNode }) {
  const queue = useContext(SliceQueueContext);
  // Decided when the part is first drawn: a part drawn once stays drawn.
  const [shown, setShown] = useState(queue === undefined);
  useLayoutEffect(() => {
    if (!shown && queue) return queue(() => setShown(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first drawn
  }, []);
  return shown ? children : null;
}
