/**
 * Catches what escapes before the app's own code has loaded. The entry is tiny and starts the
 * app only after the first paint; the guarded context is entered by the entry at once, and its
 * errors wait here, in order, until start-up connects the app's handler.
 */
import type { ErrorHandler } from './guardedContext';

/** As many as the reporting buffer behind the handler keeps. */
export const MAX_WAITING_ERRORS = 50;

export class ErrorRelay {
  private handler: ErrorHandler | undefined;
  private waiting: unknown[] = [];

  readonly handle = (error: unknown): void => {
    if (this.handler) this.handler(error);
    // Bounded: a storm before start-up cannot fill the memory; its first errors tell most.
    else if (this.waiting.length < MAX_WAITING_ERRORS) this.waiting.push(error);
  };

  /** Hands over what waited, in order, then every later error as it comes. Once. */
  connect(handler: ErrorHandler): void {
    if (this.handler) throw new Error('The error relay is connected already');
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const error of waiting) handler(error);
  }
}
