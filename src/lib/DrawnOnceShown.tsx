/**
 * Draws an overlay (a snack bar, a dialog) only from the first time its state holder has
 * something to show: closed, it draws nothing anyway, and a screen opens faster without it.
 */
import type { ReactNode } from 'react';
import { useLatch } from './useLatch';
import { useStream, type Readable } from './useStream';

interface Props {
  /** Holds `undefined` while there is nothing to show. */
  readonly holder: Readable<unknown>;
  readonly children: ReactNode;
}

export function DrawnOnceShown({ holder, children }: Props) {
  return useLatch(useStream(holder) !== undefined) ? children : null;
}
