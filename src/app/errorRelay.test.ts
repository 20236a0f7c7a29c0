/*
 * Drives an `ErrorRelay` through its two states, first queuing errors and then connected to a mock
 * handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorRelay, MAX_WAITING_ERRORS } from './errorRelay';

describe('ErrorRelay', () => {
  it('hands the waiting errors over once, in order, then passes later ones straight on', () => {
    const relay = new ErrorRelay();
    relay.handle('first');
    relay.handle('second');
    const handler = vi.fn();

    relay.connect(handler);
    relay.handle('third');

    expect(handler.mock.calls).toEqual([['first'], ['second'], ['third']]);
    expect(() => relay.connect(vi.fn())).toThrow();
  });

  it('keeps only the first errors of a storm before it is connected', () => {
    const relay = new ErrorRelay();
    // With the limit at 50, 60 numbers go in: 0 to 49 wait and 50 to 59 are dropped, so the last
    // one handed over is 49.
    for (let i = 0; i < MAX_WAITING_ERRORS + 10; i++) relay.handle(i);
    const handler = vi.fn();
    relay.connect(handler);
    expect(handler).toHaveBeenCalledTimes(MAX_WAITING_ERRORS);
    expect(handler).toHaveBeenLastCalledWith(MAX_WAITING_ERRORS - 1);
  });
});
