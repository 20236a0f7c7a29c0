/**
 * A window's joint session history, for the history binding: the app's own entries and those a
 * frame in the page adds (an in-page link followed in a web view), with or without the
 * Navigation API. As in a browser, going back over a frame's entry moves only the frame: the
 * app's window sees no popstate.
 */
import { vi } from 'vitest';

interface Step {
  /** The app's entry current at this step. */
  readonly entry: number;
  /** Whether the step is one a frame added. */
  readonly frame: boolean;
}

export function fakeHistoryWindow({
  navigationApi,
  entries = [null],
}: {
  navigationApi: boolean;
  /** The states of the app's entries the tab has already, the last one current. */
  entries?: readonly unknown[];
}) {
  const states: unknown[] = [...entries];
  const keys = states.map((_state, index) => `key-${index}`);
  let steps: Step[] = keys.map((_key, entry) => ({ entry, frame: false }));
  let at = states.length - 1;
  let made = states.length;
  const listeners = new Set<(event: PopStateEvent) => void>();

  const entryAt = () => steps[at]!.entry;
  const moveTo = (step: number) => {
    if (step < 0 || step >= steps.length) return;
    const before = entryAt();
    at = step;
    const after = entryAt();
    // Browsers fire popstate in a later task.
    if (after !== before) {
      queueMicrotask(() => {
        const event = new PopStateEvent('popstate', { state: states[after] });
        for (const listener of listeners) listener(event);
      });
    }
  };
  const add = (frame: boolean) => {
    steps = steps.slice(0, at + 1);
    if (frame) {
      steps.push({ entry: entryAt(), frame: true });
    } else {
      const entry = entryAt() + 1;
      states.length = entry;
      keys.length = entry;
      states.push(null);
      keys.push(`key-${made++}`);
      steps.push({ entry, frame: false });
    }
    at = steps.length - 1;
  };

  const history = {
    get length() {
      return steps.length;
    },
    get state() {
      return states[entryAt()];
    },
    pushState: vi.fn((state: unknown) => {
      add(false);
      states[entryAt()] = state;
    }),
    replaceState: vi.fn((state: unknown) => {
      states[entryAt()] = state;
    }),
    go: vi.fn((delta: number) => moveTo(at + delta)),
  };

  const navigation = {
    get currentEntry() {
      return { key: keys[entryAt()]!, index: entryAt() };
    },
    // The app's window lists only its own entries.
    entries: () => keys.map((key, index) => ({ key, index })),
    traverseTo: vi.fn((key: string) => {
      const entry = keys.indexOf(key);
      const step = steps.findIndex((s) => s.entry === entry && !s.frame);
      const done = entry < 0 ? Promise.reject(new DOMException('', 'InvalidStateError')) : null;
      if (step >= 0) moveTo(step);
      const settled = done ?? Promise.resolve();
      return { committed: settled, finished: settled };
    }),
  };

  const win = {
    history,
    ...(navigationApi ? { navigation } : {}),
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.add(listener);
    },
    removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.delete(listener);
    },
  } as unknown as Window;

  return {
    win,
    history,
    navigation,
    /** A frame of the page adds an entry, as following an in-page link does. */
    frameAddsEntry: () => add(true),
    /** The app's entry now current, counted from the first. */
    appEntry: entryAt,
    /** The browser's own Back. */
    browserBack: () => moveTo(at - 1),
    settled: () => new Promise<void>((resolve) => queueMicrotask(resolve)),
  };
}
