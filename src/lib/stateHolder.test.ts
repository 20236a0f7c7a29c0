/** What every state holder promises its listeners: replay, no repeated record, silence after close. */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder';

interface Rec {
  readonly n: number;
}

/**
 * `publish` is protected, so the test reaches it through a subclass.
 */
class Holder extends StateHolder<Rec> {
  set(next: Rec): void {
    this.publish(next);
  }
}

/**
 * Subscribes at once, so `seen` starts with `initial`. Completion is handed out as a function
 * because a plain property would copy the flag while it is still false.
 */
function watched(initial: Rec) {
  const holder = new Holder(initial);
  const seen: Rec[] = [];
  let completed = false;
  holder.stream.subscribe({ next: (r) => seen.push(r), complete: () => (completed = true) });
  return { holder, seen, isCompleted: () => completed };
}

describe('StateHolder', () => {
  it('replays the latest record to a listener that comes later', () => {
    const { holder } = watched({ n: 0 });
    const latest = { n: 1 };
    holder.set(latest);
    const late: Rec[] = [];
    holder.stream.subscribe((r) => late.push(r));
    expect(late).toEqual([latest]);
    expect(holder.state).toBe(latest);
  });

  it('does not publish the current record again, but does publish an equal new one', () => {
    const first = { n: 0 };
    const { holder, seen } = watched(first);
    // `first` is already the current record, so this adds nothing to `seen`.
    holder.set(first);
    const second = { n: 1 };
    holder.set(second);
    holder.set(second);
    // A separate record with the same contents is a new state (each showing is its own).
    const again = { n: 1 };
    holder.set(again);

    expect(seen).toEqual([first, second, again]);
    // `toEqual` compares contents, and `second` and `again` have the same contents; only these
    // identity checks tell which object was delivered where.
    expect(seen[1]).toBe(second);
    expect(seen[2]).toBe(again);
  });

  it('after close publishes nothing, keeps its last state and completes the stream once', () => {
    const { holder, seen, isCompleted } = watched({ n: 0 });
    const last = { n: 1 };
    holder.set(last);
    holder.close();
    // The second close returns early, and the record set after it is dropped before it reaches the
    // subject, so `state` still gives `last`.
    holder.close();
    holder.set({ n: 2 });

    expect(seen).toEqual([{ n: 0 }, last]);
    expect(holder.state).toBe(last);
    expect(holder.isClosed).toBe(true);
    expect(isCompleted()).toBe(true);
  });
});
