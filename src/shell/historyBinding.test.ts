/*
 * Checks that a page stack and the browser's history stay in step in both directions: pushes add
 * entries, pops move the history back, and `popstate` events reshape the stack without moving the
 * history again. The first groups run on the test window, whose history the tests share, so each
 * binding has to be let go before the next test. Kept values travel in the same history state as
 * the routes, and `restoredPages` is checked on its own as the gate that such a state must pass.
 * The last group uses a fake history, where a frame can add entries between the app's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '../lib/pageStack';
import type { SystemNavigation } from '../platform';
import { fakeSystemNavigation } from '../testing/fakePlatform';
import { KeptValues } from '../lib/keptValues';
import { fakeHistoryWindow } from '../testing/fakeHistory';
import { bindHistory, MAX_RESTORED_PAGES, restoredPages } from './historyBinding';

const ROUTES = new Set(['/home', '/player', '/about']);

const routesOf = (stack: PageStack) => stack.state.map((entry) => entry.route);
/**
 * Each entry records the whole stack, not just its top page, so one entry is enough to rebuild the
 * pages below it.
 */
const historyRoutes = () => (window.history.state as { pageStack: string[] }).pageStack;

/**
 * Kept outside the tests so that the cleanup can reach it even when a test fails halfway. A
 * binding left in place would go on answering `popstate` on the shared window with an old stack.
 */
let unbind: (() => void) | undefined;

function bind(stack: PageStack, system: SystemNavigation, kept?: KeptValues) {
  unbind = bindHistory(stack, system, window, kept);
  return unbind;
}

afterEach(() => {
  unbind?.();
  unbind = undefined;
});

describe('bindHistory', () => {
  it('records the stack in the current history entry when bound', () => {
    bind(new PageStack(ROUTES, '/home'), fakeSystemNavigation().system);
    expect(historyRoutes()).toEqual(['/home']);
  });

  it('adds a history entry for every pushed page', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    // Compared as a difference, because the shared history may already hold entries from earlier
    // tests.
    const length = window.history.length;

    stack.push('/player');
    // The same route twice: entries count pushes, not distinct routes.
    stack.push('/player');

    expect(window.history.length).toBe(length + 2);
    expect(historyRoutes()).toEqual(['/home', '/player', '/player']);
  });

  it('cuts the stack back to the depth of the history entry the browser went back to', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');
    stack.push('/about');
    // The spies are set after the pushes above, so they record only what the `popstate` causes.
    const go = vi.spyOn(window.history, 'go');
    const push = vi.spyOn(window.history, 'pushState');

    // Stands in for the browser's Back. The event carries the state of the entry arrived at, and
    // its one route cuts three pages down to one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: ['/home'] } }));

    expect(routesOf(stack)).toEqual(['/home']);
    // The stack follows the browser; it does not move the history again.
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('goes back to the bottom page on an entry it did not write', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

    expect(routesOf(stack)).toEqual(['/home']);
  });

  // Both records begin with valid routes, yet nothing of them is used: one bad item discards the
  // whole record, so the first row ends at `/home` and not at `/player`.
  it.each([
    ['a route the app does not have', { pageStack: ['/home', '/player', '/gone'] }],
    ['a damaged record', { pageStack: ['/home', { route: '/player' }] }],
  ])('goes back to the bottom page on an entry with %s', (_name, state) => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');

    window.dispatchEvent(new PopStateEvent('popstate', { state }));

    expect(routesOf(stack)).toEqual(['/home']);
  });

  it('pushes the pages again when the browser goes forward, without new history entries', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    const push = vi.spyOn(window.history, 'pushState');

    // Two routes more than the stack has, so two pages are pushed. These pushes come from the
    // history and must not be written back to it, or going forward would add entries.
    window.dispatchEvent(
      new PopStateEvent('popstate', { state: { pageStack: ['/home', '/player', '/about'] } }),
    );

    expect(routesOf(stack)).toEqual(['/home', '/player', '/about']);
    expect(push).not.toHaveBeenCalled();
  });

  it('moves the history back when the app pops a page', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');
    stack.push('/about');
    const go = vi.spyOn(window.history, 'go');

    stack.pop();

    expect(go).toHaveBeenCalledExactlyOnceWith(-1);
    expect(routesOf(stack)).toEqual(['/home', '/player']);
    expect(historyRoutes()).toEqual(['/home', '/player']);

    // Pushing after that keeps stack and history in step.
    stack.push('/about');
    expect(historyRoutes()).toEqual(['/home', '/player', '/about']);
  });

  describe("Android's back button", () => {
    it('pops the top page while there is one above the bottom', () => {
      const stack = new PageStack(ROUTES, '/home');
      const fake = fakeSystemNavigation();
      bind(stack, fake.system);
      stack.push('/player');

      fake.pressBack();

      expect(routesOf(stack)).toEqual(['/home']);
      expect(fake.system.exitApp).not.toHaveBeenCalled();
    });

    it('leaves the app at the bottom page', () => {
      const stack = new PageStack(ROUTES, '/home');
      const fake = fakeSystemNavigation();
      bind(stack, fake.system);

      fake.pressBack();

      expect(fake.system.exitApp).toHaveBeenCalledOnce();
      expect(routesOf(stack)).toEqual(['/home']);
    });
  });

  it('lets go of history and the back button when unbound', () => {
    const stack = new PageStack(ROUTES, '/home');
    const fake = fakeSystemNavigation();
    // Bound and unbound in one go.
    bind(stack, fake.system)();
    // Cleared so that the cleanup does not unbind a second time.
    unbind = undefined;
    const push = vi.spyOn(window.history, 'pushState');

    stack.push('/player');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: ['/home'] } }));

    expect(push).not.toHaveBeenCalled();
    // The stack still takes its own push, but the `popstate` that would have cut it to `/home` no
    // longer reaches it.
    expect(routesOf(stack)).toEqual(['/home', '/player']);
    expect(fake.removeBack).toHaveBeenCalledOnce();
  });
});

describe('restoredPages', () => {
  // One page deeper than allowed: `/home` at the bottom and `/about` for the rest. Dropping the
  // last gives the deepest stack accepted, so the limit counts the bottom page too.
  const deep = Array.from({ length: MAX_RESTORED_PAGES + 1 }, (_, i) => (i ? '/about' : '/home'));
  // Each row holds a name, the history state, the pages expected above the bottom one (undefined
  // when the state is refused) and the kept values expected, if any.
  const cases: [string, unknown, string[] | undefined, Record<string, number>?][] = [
    ['the bottom page alone', { pageStack: ['/home'] }, []],
    [
      'pages above the bottom, with kept values',
      { pageStack: ['/home', '/player', '/about'], kept: { 'track:/player': 2 } },
      ['/player', '/about'],
      { 'track:/player': 2 },
    ],
    ['as deep as allowed', { pageStack: deep.slice(0, -1) }, deep.slice(1, -1)],
    ['too deep a stack', { pageStack: deep }, undefined],
    ['a route the app does not have', { pageStack: ['/home', '/gone'] }, undefined],
    ['another bottom page', { pageStack: ['/player'] }, undefined],
    ['an empty stack', { pageStack: [] }, undefined],
    ['a stack that is not a list', { pageStack: '/home' }, undefined],
    ['a route that is not text', { pageStack: ['/home', 7] }, undefined],
    ['kept values that are not numbers', { pageStack: ['/home'], kept: { a: '2' } }, undefined],
    ['kept values that are not whole', { pageStack: ['/home'], kept: { a: 1.5 } }, undefined],
    ['kept values as a list', { pageStack: ['/home'], kept: [1] }, undefined],
    ["another script's state", { page: 3 }, undefined],
    ['no state', null, undefined],
    ['a text', '{"pageStack":["/home"]}', undefined],
  ];

  it.each(cases)('%s', (_name, state, above, kept = {}) => {
    // The last argument is the number of entries in the history. It has to be at least the depth
    // of the deepest row accepted, since a deeper stack is refused.
    const restored = restoredPages(state, ROUTES, '/home', 50);
    // A refused state gives undefined, which differs from the empty list of an accepted state with
    // only the bottom page.
    expect(restored?.above).toEqual(above);
    if (restored) expect(Object.fromEntries(restored.kept)).toEqual(kept);
  });

  it('trusts no stack deeper than the history has entries', () => {
    const state = { pageStack: ['/home', '/player', '/about'] };
    // Three pages need at least three entries: two are too few, and exactly three will do.
    expect(restoredPages(state, ROUTES, '/home', 2)).toBeUndefined();
    expect(restoredPages(state, ROUTES, '/home', 3)?.above).toEqual(['/player', '/about']);
  });
});

describe('bindHistory with kept values', () => {
  const keptInHistory = () => (window.history.state as { kept?: unknown }).kept;

  it('writes them into the current entry as they change, and into every pushed one', () => {
    const kept = new KeptValues();
    // Written before binding, so the first check shows that binding records values already there
    // and not only later changes.
    kept.write('track', 1);
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system, kept);
    expect(keptInHistory()).toEqual({ track: 1 });

    stack.push('/player');
    kept.write('track', 3);

    // The push carried `track` into the new entry as 1; the write after it replaced that with 3 in
    // the same entry, leaving the routes as they were.
    expect(window.history.state).toEqual({ pageStack: ['/home', '/player'], kept: { track: 3 } });
  });

  it('gives the entry the browser went back to the values as they are now', () => {
    const kept = new KeptValues();
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system, kept);
    stack.push('/player');
    kept.write('track', 4);
    const replace = vi.spyOn(window.history, 'replaceState');

    // The entry gone back to still holds `track` 0 from earlier. The live value 4 wins and is
    // written over it; otherwise a reload there would find the old value.
    window.dispatchEvent(
      new PopStateEvent('popstate', { state: { pageStack: ['/home'], kept: { track: 0 } } }),
    );

    expect(routesOf(stack)).toEqual(['/home']);
    expect(replace).toHaveBeenLastCalledWith({ pageStack: ['/home'], kept: { track: 4 } }, '');
  });

  it('leaves the entry being left alone until the history has gone back', () => {
    const kept = new KeptValues();
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system, kept);
    stack.push('/player');
    // With `go` doing nothing, the test stays in the gap between the pop and the browser's arrival
    // at the lower entry.
    vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const replace = vi.spyOn(window.history, 'replaceState');

    stack.pop();
    kept.write('track', 5);
    // The history still stands on the entry of `/player`, so a write now would put the shortened
    // stack into the wrong entry.
    expect(replace).not.toHaveBeenCalled();

    // The arrival ends the wait, and the value changed in the meantime is written to the entry it
    // belongs to.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: ['/home'] } }));
    expect(replace).toHaveBeenLastCalledWith({ pageStack: ['/home'], kept: { track: 5 } }, '');
  });

  it('writes no values without them (the Android edition)', () => {
    const stack = new PageStack(ROUTES, '/home');
    bind(stack, fakeSystemNavigation().system);
    stack.push('/player');
    expect(window.history.state).toEqual({ pageStack: ['/home', '/player'] });
  });
});

describe('bindHistory over entries a web view adds', () => {
  // A page in a frame that followed an in-page link has an entry of its own above the app's.
  function setUp(navigationApi: boolean, bottomPages: readonly string[] = ['/home']) {
    // As after a reload: the tab has an entry, written by the app, for each page.
    const entries = bottomPages.map((_route, i) => ({ pageStack: bottomPages.slice(0, i + 1) }));
    // For three bottom pages the entries hold one, two and three routes, each a full stack up to
    // its own page.
    const fake = fakeHistoryWindow({ navigationApi, entries });
    const stack = new PageStack(ROUTES, bottomPages[0]!);
    // Pushed before binding, so these pages add no entries to those the fake history already has.
    for (const route of bottomPages.slice(1)) stack.push(route);
    const back = fakeSystemNavigation();
    // Bound directly because the window is the fake one, but still stored for the shared cleanup.
    unbind = bindHistory(stack, back.system, fake.win);
    return { ...fake, stack, back };
  }

  it.each([
    ["the app's Back arrow", (stack: PageStack) => stack.pop()],
    ["Android's back button", (_stack: PageStack, pressBack: () => void) => pressBack()],
  ])('%s goes back to exactly the entry below the page, past the frame', async (_name, back) => {
    const { stack, back: system, frameAddsEntry, appEntry, navigation, settled } = setUp(true);
    stack.push('/player');
    frameAddsEntry();

    // Both ways back are called alike; the app's arrow ignores the second argument.
    back(stack, system.pressBack);
    await settled();

    expect(routesOf(stack)).toEqual(['/home']);
    expect(appEntry()).toBe(0);
    // The entries are `/home`, `/player` and the frame's. One step back by count would only reach
    // `/player` again, so the entry is named by its key.
    expect(navigation.traverseTo).toHaveBeenCalledExactlyOnceWith('key-0');
    // At the bottom, the next Back leaves.
    system.pressBack();
    expect(system.system.exitApp).toHaveBeenCalledOnce();
  });

  it('goes back over several pages of a rebuilt stack, finding their entries by place', async () => {
    // Reloaded on the third page: the entries below were written before this binding.
    const { stack, frameAddsEntry, appEntry, navigation, history, settled } = setUp(true, [
      '/home',
      '/player',
      '/about',
    ]);
    frameAddsEntry();
    stack.pop();
    await settled();
    expect(appEntry()).toBe(1);
    expect(navigation.traverseTo).toHaveBeenLastCalledWith('key-1');
    stack.push('/about');
    frameAddsEntry();
    // Cuts three pages to one in a single move: it has to pass the frame's entry and that of
    // `/player` to reach the first.
    stack.truncate(1);
    await settled();
    expect(appEntry()).toBe(0);
    expect(navigation.traverseTo).toHaveBeenLastCalledWith('key-0');
    expect(history.go).not.toHaveBeenCalled();
  });

  it('without the Navigation API goes back by count, as before', async () => {
    // No frame adds an entry here, so one step back by count is exactly one page.
    const { stack, history, settled } = setUp(false);
    stack.push('/player');
    stack.pop();
    await settled();
    expect(history.go).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it('follows the browser back over its own entries, then pops once the app entry changes', async () => {
    const { stack, frameAddsEntry, browserBack, settled } = setUp(true);
    stack.push('/player');
    frameAddsEntry();
    // Leaves the frame's entry for the app's own entry of `/player`, which the stack already
    // matches. Only the second step back reaches the entry of `/home`.
    browserBack();
    await settled();
    // Only the frame moved back.
    expect(routesOf(stack)).toEqual(['/home', '/player']);
    browserBack();
    await settled();
    expect(routesOf(stack)).toEqual(['/home']);
  });
});
