/** Lets a part the first frame can do without wait for its turn to be drawn. */
import { useEffect, useState } from 'react';
import { useFrameScheduler } from './frameContext';

/**
 * False until this part's turn to be drawn has come (see `FrameScheduler.takeTurn`), then true
 * for good. The turn is asked for once `wanted` holds; `needed` draws the part at once.
 */
export function useTurn({ wanted = true, needed = false } = {}): boolean {
  const { takeTurn } = useFrameScheduler();
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || !wanted) return;
    return takeTurn(() => setDrawn(true));
  }, [drawn, wanted, takeTurn]);
  return drawn;
}
