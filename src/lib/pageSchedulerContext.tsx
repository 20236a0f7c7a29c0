/**
 * The page scheduler a view draws by (see pageScheduler.ts), handed down from the page stack.
 * A part drawn outside any page (the first screen at build time, a test, a rehearsal without
 * one of its own) gets the app's, on the system clock, which nothing closes.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { createPageScheduler, type PageScheduler } from './pageScheduler';

export const PageSchedulerContext = createContext<PageScheduler>(createPageScheduler());

export function usePageScheduler(): PageScheduler {
  return useContext(PageSchedulerContext);
}

/**
 * False until this part's turn to be drawn has come, then true for good. The turn is asked for
 * once `wanted` holds; `needed` draws the part at once.
 */
export function useTurn({ wanted = true, needed = false } = {}): boolean {
  const { takeTurn } = usePageScheduler();
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || !wanted) return;
    return takeTurn(() => setDrawn(true));
  }, [drawn, wanted, takeTurn]);
  return drawn;
}

/**
 * A part of a screen drawn in a slice of its own when its page draws in slices, at once
 * otherwise (the first screen, a screen drawn on its own).
 */
export function Slice({ children }: { readonly children: ReactNode }) {
  const { takeSlice } = usePageScheduler();
  // Decided when the part is first drawn: a part drawn once stays drawn.
  const [shown, setShown] = useState(takeSlice === undefined);
  useLayoutEffect(() => {
    if (!shown && takeSlice) return takeSlice(() => setShown(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first drawn
  }, []);
  return shown ? children : null;
}
