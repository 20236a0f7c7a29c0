/**
 * Ties the page stack to the browser history and Android's back button: pushing a page adds a
 * history entry, the browser's back pops it, and Android's back pops or, at the bottom, leaves.
 */
import type { PageStack } from '../lib/pageStack';
import type { SystemNavigation } from '../platform';

interface HistoryState {
  readonly pageStack: readonly string[];
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as HistoryState).pageStack)
  );
}

export function bindHistory(
  stack: PageStack,
  system: SystemNavigation,
  win: Window = window,
): () => void {
  const routes = () => stack.state.map((entry) => entry.route);
  let syncing = false;
  win.history.replaceState({ pageStack: routes() } satisfies HistoryState, '');
  let depth = stack.state.length;

  const subscription = stack.stream.subscribe((entries) => {
    if (syncing) {
      depth = entries.length;
      return;
    }
    if (entries.length > depth) {
      win.history.pushState({ pageStack: routes() } satisfies HistoryState, '');
    } else if (entries.length < depth) {
      // A pop from the app (back arrow, Android back): move history back to match. The
      // popstate that follows finds the stack already there and changes nothing.
      win.history.go(entries.length - depth);
    }
    depth = entries.length;
  });

  const onPopState = (event: PopStateEvent) => {
    const target = isHistoryState(event.state) ? event.state.pageStack : [stack.state[0]?.route];
    syncing = true;
    try {
      if (target.length < stack.state.length) {
        stack.truncate(target.length);
      } else {
        // Browser forward: push the pages again.
        for (const route of target.slice(stack.state.length)) if (route) stack.push(route);
      }
    } finally {
      syncing = false;
      depth = stack.state.length;
    }
  };
  win.addEventListener('popstate', onPopState);

  const removeBack = system.onBackButton(() => {
    if (stack.canPop) stack.pop();
    else system.exitApp();
  });

  return () => {
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
    removeBack();
  };
}
