/**
 * Base of every state holder: publishes immutable records, replays the latest to new
 * listeners, skips a record identical to the current one and goes silent once closed.
 */
import { BehaviorSubject, type Observable } from 'rxjs';

export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;
  readonly stream: Observable<S>;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
    this.stream = this.subject.asObservable();
  }

  get state(): S {
    return this.subject.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected publish(next: S): void {
    if (this.closed || Object.is(next, this.subject.value)) return;
    this.subject.next(next);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
