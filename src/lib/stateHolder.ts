/**
 * Base of every state holder: publishes immutable records, replays the latest to new
 * listeners, skips a record identical to the current one and goes silent once closed.
 *
 * Its stream is a small one of its own, not the reactive library's: the first screen's holders
 * (the page stack, messages, banners) are in the start-up script, and the library's classes
 * would come with them. Where operators are wanted, a library Observable subscribes to it.
 */
import type { Observer, Subscribable, Unsubscribable } from 'rxjs';

type Listener<S> = Partial<Observer<S>>;

/** A holder's records: the latest at once, then each new one, and the end once it closes. */
export interface StateStream<S> extends Subscribable<S> {
  subscribe(observerOrNext?: Listener<S> | ((value: S) => void)): Unsubscribable;
}

class LatestStream<S> implements StateStream<S> {
  private listeners: readonly Listener<S>[] = [];
  private done = false;

  constructor(private readonly latest: () => S) {}

  subscribe(observerOrNext?: Listener<S> | ((value: S) => void)): Unsubscribable {
    const listener: Listener<S> =
      typeof observerOrNext === 'function' ? { next: observerOrNext } : (observerOrNext ?? {});
    if (this.done) {
      deliver(() => listener.complete?.());
      return { unsubscribe: () => {} };
    }
    let active = true;
    // Wrapped, so a listener that leaves while others are being told hears nothing more.
    const own: Listener<S> = {
      next: (value) => {
        if (active) listener.next?.(value);
      },
      complete: () => {
        if (active) listener.complete?.();
      },
    };
    this.listeners = [...this.listeners, own];
    own.next?.(this.latest());
    return {
      unsubscribe: () => {
        active = false;
        this.listeners = this.listeners.filter((other) => other !== own);
      },
    };
  }

  next(value: S): void {
    // The listeners of this moment, each told on its own: one that throws does not keep the
    // others from hearing.
    for (const listener of this.listeners) deliver(() => listener.next?.(value));
  }

  complete(): void {
    this.done = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) deliver(() => listener.complete?.());
  }
}

/** A listener's error escapes on its own, after the others have heard, as the library's do. */
function deliver(tell: () => void): void {
  try {
    tell();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export class StateHolder<S> {
  private current: S;
  private closed = false;
  private readonly latest: LatestStream<S>;
  readonly stream: StateStream<S>;

  constructor(initial: S) {
    this.current = initial;
    this.latest = new LatestStream(() => this.current);
    this.stream = this.latest;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected publish(next: S): void {
    if (this.closed || Object.is(next, this.current)) return;
    this.current = next;
    this.latest.next(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.latest.complete();
  }
}
