/** Lets a part the first frame can do without wait for its turn to be drawn. */
import { createContext, useContext, useEffect, useState } from 'react';
import { systemClock } from './clock';
import { createTurnQueue, type TakeTurn } from './turnQueue';

/** The app's one turn queue, on the system clock; a test hands its own on a fake clock. */
export const TurnQueueContext = createContext<TakeTurn>(createTurnQueue(systemClock));

/**
 * False until this part's turn to be drawn has come (see `createTurnQueue`), then true for
 * good. The turn is asked for once `wanted` holds; `needed` draws the part at once.
 */
export function useTurn({ wanted = true, needed = false } = {}): boolean {
  const takeTurn = useContext(TurnQueueContext);
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || !wanted) return;
    return takeTurn(() => setDrawn(true));
  }, [drawn, wanted, takeTurn]);
  return drawn;
}
