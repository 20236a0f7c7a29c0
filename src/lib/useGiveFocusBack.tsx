/**
 * Gives the focus back when a toolkit dialog closes (with its own return turned off), by the
 * rule of `focusReturn`: the toolkit gives it back only to an element that had it before the
 * dialog opened, and a dialog that opens by itself, while nothing has the focus, leaves it on
 * the page's body.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { focusedElement, giveFocusBack } from './focusReturn';

export function useGiveFocusBack(open: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // Before the dialog takes the focus, which it does after drawing.
    if (open) before.current = focusedElement();
  }, [open]);
  useEffect(() => {
    if (!open) return;
    // Runs as the dialog closes, after it has let go of the focus.
    return () => giveFocusBack(before.current);
  }, [open]);
}
