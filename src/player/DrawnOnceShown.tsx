/**
 * Draws an overlay (a snack bar, a dialog) only from the first time its state holder has
 * something to show: closed, it draws nothing anyway, and the player screen opens faster
 * without it.
 */
import { useState, type ReactNode } from 'react';
import { useStream, type Readable } from '../lib/useStream';

interface Props {
  /** Holds `undefined` while there is nothing to show. */
  readonly holder: Readable<unknown>;
  readonly children: ReactNode;
}

export function DrawnOnceShown({ holder, children }: Props) {
  const showing = useStream(holder) !== undefined;
  const [drawn, setDrawn] = useState(showing);
  if (showing && !drawn) setDrawn(true);
  return drawn ? children : null;
}
