/**
 * Hooks by which the player's parts draw. Each part reads only what it shows and redraws, at
 * the next frame, only when that changed: a position bar does not redraw for a new title, nor
 * the title block for a new position. Parts the first frame can do without wait for a turn.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { NowPlaying, PlayerController } from '../platform/audioTypes';
import { atNextFrame, takeTurn } from './drawQueue';

/** `read` must return a value that stays identical while the part is unchanged. */
export function useSelected<T>(changes: Observable<unknown>, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      let cancel: (() => void) | undefined;
      const redraw = () => {
        cancel = undefined;
        onChange();
      };
      const subscription = changes.subscribe({
        next: () => {
          cancel ??= atNextFrame(redraw);
        },
        error: onChange,
      });
      return () => {
        subscription.unsubscribe();
        cancel?.();
      };
    },
    [changes],
  );
  return useSyncExternalStore(subscribe, read);
}

export function useCurrent<T>(
  controller: PlayerController,
  select: (current: NowPlaying | null | undefined) => T,
): T {
  return useSelected(controller.current, () => select(controller.currentValue));
}

/**
 * False until this part's turn to be drawn has come (see `takeTurn`), then true for good. The
 * turn is asked for once `wanted` holds; `needed` draws the part at once.
 */
export function useTurn({ wanted = true, needed = false } = {}): boolean {
  const [drawn, setDrawn] = useState(needed);
  if (needed && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || !wanted) return;
    return takeTurn(() => setDrawn(true));
  }, [drawn, wanted]);
  return drawn;
}
