/** What every state holder promises its listeners: replay, no repeated record, silence after close. */
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './stateHolder';

interface Rec {
  readonly n: number;
}

/**
 * `publish` is protected, so this subclass opens it to the tests and adds no rule of its own.
 */
class Holder extends StateHolder<Rec> {
  set(next: Rec): void {
    this.publish(next);
  }
}

/**
 * Listens from the start, so `seen` already holds the initial record when this returns: the stream
 * replays it during `subscribe`.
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
    // Just the one record: a late listener gets the current state, not the `{ n: 0 }` that came
    // before it.
    expect(late).toEqual([latest]);
    expect(holder.state).toBe(latest);
  });

  it('does not publish the current record again, but does publish an equal new one', () => {
    const first = { n: 0 };
    const { holder, seen } = watched(first);
    holder.set(first);
    const second = { n: 1 };
    holder.set(second);
    holder.set(second);
    // A separate record with the same contents is a new state (each showing is its own).
    const again = { n: 1 };
    holder.set(again);

    // `first` is here once, from the replay on subscribing; setting it again was dropped because
    // it was the same object.
    expect(seen).toEqual([first, second, again]);
    // `toEqual` compares contents and cannot tell `second` from `again`, so identity is checked as
    // well.
    expect(seen[1]).toBe(second);
    expect(seen[2]).toBe(again);
  });

  it('after close publishes nothing, keeps its last state and completes the stream once', () => {
    const { holder, seen, isCompleted } = watched({ n: 0 });
    const last = { n: 1 };
    holder.set(last);
    holder.close();
    holder.close();
    // Dropped before the current record is replaced, which is why `state` below is still `last`.
    holder.set({ n: 2 });

    expect(seen).toEqual([{ n: 0 }, last]);
    expect(holder.state).toBe(last);
    expect(holder.isClosed).toBe(true);
    expect(isCompleted()).toBe(true);
  });

  it('tells each listener on its own: one that leaves or throws while told keeps no one else from hearing', () => {
    const holder = new Holder({ n: 0 });
    const heard: string[] = [];
    const failure = new Error('listener failed');
    const escaped: unknown[] = [];
    // The failure escapes in a task of its own (a report of the page), not out of set().
    const later$ = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      // Runs the task on the spot and catches what it throws, so the failure lands in `escaped`
      // while `set` is still going through its listeners.
      try {
        task();
      } catch (error) {
        escaped.push(error);
      }
    });
    const leaving = holder.stream.subscribe((r) => heard.push(`leaving ${r.n}`));
    holder.stream.subscribe((r) => {
      heard.push(`first ${r.n}`);
      // The one after this leaves before it is told.
      if (r.n === 1) later.unsubscribe();
      // Thrown after the push, so `first 2` is still recorded. The check on 1 above also matters:
      // the replay of 0 runs before `later` is assigned, and touching it then would throw.
      if (r.n === 2) throw failure;
    });
    const later = holder.stream.subscribe((r) => heard.push(`later ${r.n}`));
    leaving.unsubscribe();
    const last = holder.stream.subscribe((r) => heard.push(`last ${r.n}`));

    holder.set({ n: 1 });
    holder.set({ n: 2 });
    later$.mockRestore();
    last.unsubscribe();

    // Each subscription adds its own replay of 0. At 1, `later` is still in the list being walked,
    // but its wrapper is already inactive, so `last 1` follows `first 1` directly. At 2, `last`
    // hears the record despite the throw before it.
    expect(heard).toEqual([
      'leaving 0',
      'first 0',
      'later 0',
      'last 0',
      'first 1',
      'last 1',
      'first 2',
      'last 2',
    ]);
    expect(escaped).toEqual([failure]);
  });

  it('completes at once a listener that comes after the close, with no record', () => {
    const holder = new Holder({ n: 0 });
    holder.close();
    const seen: Rec[] = [];
    let completed = false;
    holder.stream.subscribe({ next: (r) => seen.push(r), complete: () => (completed = true) });
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
  });
});
