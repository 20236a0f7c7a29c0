/**
 * Ties the page stack to the browser history and Android's back button: pushing a page adds a
 * history entry, the browser's back pops it, and Android's back pops or, at the bottom, leaves.
 * In the web edition the entries also carry the values screens keep, so a reload (or a tab the
 * browser restores) rebuilds the pages it had.
 */
import type { KeptValues } from '../lib/keptValues';
import type { PageStack } from '../lib/pageStack';
import type { SystemNavigation } from '../platform';

interface HistoryState {
  readonly pageStack: readonly string[];
  /** The screens' kept values when the entry was last current (web edition only). */
  readonly kept?: Readonly<Record<string, number>>;
}

/** Each rebuilt page stays mounted, and a stored stack is untrusted: deeper ones are ignored. */
export const MAX_RESTORED_PAGES = 16;
/** Far above what the screens keep; a larger record is not one the app wrote. */
const MAX_KEPT_VALUES = 32;

export interface RestoredPages {
  /** The pages above the bottom one, bottom first. */
  readonly above: readonly string[];
  readonly kept: ReadonlyMap<string, number>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function keptOf(value: unknown): Map<string, number> | undefined {
  if (value === undefined) return new Map();
  if (!isRecord(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length > MAX_KEPT_VALUES) return undefined;
  const kept = new Map<string, number>();
  for (const [key, number] of entries) {
    if (!Number.isSafeInteger(number)) return undefined;
    kept.set(key, number as number);
  }
  return kept;
}

/**
 * The pages a history entry's state records, when it is one the app could have written: a list
 * of known routes no longer than the history itself, starting with the bottom page. Anything
 * else (another script's state, a removed route, a damaged record) gives undefined.
 */
export function restoredPages(
  state: unknown,
  knownRoutes: ReadonlySet<string>,
  bottomRoute: string,
  historyLength: number,
): RestoredPages | undefined {
  if (!isRecord(state)) return undefined;
  const stack: unknown = state.pageStack;
  if (!Array.isArray(stack) || stack.length === 0) return undefined;
  // Every page above the bottom one has its own entry below this one.
  if (stack.length > Math.min(MAX_RESTORED_PAGES, historyLength)) return undefined;
  if (stack[0] !== bottomRoute) return undefined;
  if (!stack.every((route) => typeof route === 'string' && knownRoutes.has(route))) {
    return undefined;
  }
  const kept = keptOf(state.kept);
  if (!kept) return undefined;
  return { above: (stack as string[]).slice(1), kept };
}

/** The part of the Navigation API the binding uses; browsers without it go by history.go. */
interface EntryNavigation {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): {
    readonly committed: Promise<unknown>;
    readonly finished: Promise<unknown>;
  };
}

const ignore = () => undefined;

export function bindHistory(
  stack: PageStack,
  system: SystemNavigation,
  win: Window = window,
  /** The values to keep in the entries; absent where a reload starts afresh. */
  kept?: KeptValues,
): () => void {
  const routes = () => stack.state.map((entry) => entry.route);
  const record = (): HistoryState =>
    kept ? { pageStack: routes(), kept: kept.snapshot() } : { pageStack: routes() };
  let syncing = false;
  // Between a history.go of the app and its popstate the current entry is the one being left.
  let going = false;
  win.history.replaceState(record(), '');
  let depth = stack.state.length;
  const navigation = (win as { navigation?: EntryNavigation }).navigation;
  // The key of the history entry of each depth, bottom first, as far as the app saw them.
  const keys: (string | undefined)[] = [];
  const noteEntry = () => {
    keys.length = depth;
    keys[depth - 1] = navigation?.currentEntry?.key;
  };
  noteEntry();

  /**
   * The app's own entry of a depth below the current one. A page in the web view may add
   * entries of its own frame, which history.go would count too: the app's Back would then only
   * move the frame and never leave its page. A key names exactly the app's entry.
   */
  const keyOfDepth = (wanted: number): string | undefined => {
    if (!navigation?.currentEntry) return undefined;
    const entries = navigation.entries();
    const known = keys[wanted - 1];
    if (known !== undefined && entries.some((entry) => entry.key === known)) return known;
    // Entries the app did not see written (those of a rebuilt stack) lie one per page below.
    return entries[navigation.currentEntry.index - (depth - wanted)]?.key;
  };

  const goBackTo = (wanted: number) => {
    const key = keyOfDepth(wanted);
    if (navigation && key !== undefined) {
      const traversal = navigation.traverseTo(key);
      // Cut short by another navigation, which the popstate handler follows instead.
      traversal.committed.catch(ignore);
      traversal.finished.catch(ignore);
    } else {
      win.history.go(wanted - depth);
    }
  };

  const subscription = stack.stream.subscribe((entries) => {
    if (syncing) {
      depth = entries.length;
      return;
    }
    if (entries.length > depth) {
      win.history.pushState(record(), '');
      depth = entries.length;
      noteEntry();
    } else if (entries.length < depth) {
      // A pop from the app (back arrow, Android back): move history back to match. The
      // popstate that follows finds the stack already there and changes nothing.
      going = true;
      goBackTo(entries.length);
      depth = entries.length;
    }
  });

  const removeKept = kept?.onChange(() => {
    if (!going) win.history.replaceState(record(), '');
  });

  const bottom = () => stack.state[0]?.route ?? '';
  const onPopState = (event: PopStateEvent) => {
    // An entry the app did not write (or no longer trusts) counts as the bottom page's.
    const target = restoredPages(event.state, stack.knownRoutes, bottom(), win.history.length);
    const depthWanted = 1 + (target?.above.length ?? 0);
    syncing = true;
    try {
      if (depthWanted < stack.state.length) {
        stack.truncate(depthWanted);
      } else {
        // Browser forward: push the pages again.
        for (const route of target?.above.slice(stack.state.length - 1) ?? []) stack.push(route);
      }
    } finally {
      syncing = false;
      going = false;
      depth = stack.state.length;
      noteEntry();
    }
    // The entry arrived at gets the values as they are now, for a reload on it.
    if (kept) win.history.replaceState(record(), '');
  };
  win.addEventListener('popstate', onPopState);

  const removeBack = system.onBackButton(() => {
    if (stack.canPop) stack.pop();
    else system.exitApp();
  });

  return () => {
    subscription.unsubscribe();
    removeKept?.();
    win.removeEventListener('popstate', onPopState);
    removeBack();
  };
}
