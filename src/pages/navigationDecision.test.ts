/** The navigation rule of packaged pages, run through the app's own wiring with fake ends. */
import { describe, expect, it, vi } from 'vitest';
import type { Activity } from '../config/activity';
import { aboutActivity, privacyPageActivity } from '../config/activities';
import { ActivityNavigator } from '../config/activityNavigator';
import type { NavigationContext } from '../config/navigation';
import { routeEntries, type RouteEntry } from '../config/routes';
import { fakeUrlOpener } from '../testing/fakePlatform';
import { appDecisionDeps, decideNavigation } from './navigationDecision';
import { WEB_LINK_NOTICE } from '../links/previewNotice';

/**
 * Uses the real appDecisionDeps, so the tests cover the wiring as well as the rule. Only the outer
 * ends are replaced: pushed collects the routes opened, and the opener, notice and log are fakes
 * whose calls can be checked.
 */
function setUp(routes: readonly RouteEntry[] = routeEntries, previewMode = false) {
  const pushed: string[] = [];
  const context: NavigationContext = {
    navigator: { push: (route) => pushed.push(route), pop: () => undefined, canPop: true },
  };
  const opener = fakeUrlOpener();
  const showNotice = vi.fn();
  const log = vi.fn();
  const deps = appDecisionDeps({
    routes,
    previewMode,
    context,
    // Runs the navigation at once instead of on a later turn.
    navigator: new ActivityNavigator((task) => task()),
    opener,
    showNotice,
    log,
  });
  return { deps, pushed, opener, showNotice, log };
}

/** Lets the started (not awaited) opening of an address run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decideNavigation', () => {
  it.each([
    ['kestovaV3://about', [aboutActivity.route]],
    ['kestovav3://about', [aboutActivity.route]],
    ['kestovav3://custompage_1618513844_fc5ab21182', [privacyPageActivity.route]],
    ['kestovav3://about://more', [aboutActivity.route]],
    ['kestovav3://', []],
    ['kestovav3://nowhere', []],
    // Read as the browser's URL parser reads it.
    ['  kestovaV3://about\n', [aboutActivity.route]],
    ['\u0000\u001fkestovav3://about \t', [aboutActivity.route]],
    ['kestova\tV3://ab\rout', [aboutActivity.route]],
  ])('keeps the app address %s in the app, opening %j', async (url, routes) => {
    const { deps, pushed, opener } = setUp();
    expect(decideNavigation(url, deps)).toBe('cancel');
    // The decision is returned before the opening it started has finished, so checking earlier
    // could miss a push or an opener call that comes later.
    await settle();
    expect(pushed).toEqual(routes);
    expect(opener.canOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP://EXAMPLE.COM', 'HTTP://EXAMPLE.COM'],
    [
      'https://quennel-apps.example/privacy?lang=en#top',
      'https://quennel-apps.example/privacy?lang=en#top',
    ],
    [' \thttps://quennel-apps.example/\n', 'https://quennel-apps.example/'],
    // Scheme-relative: another host, never loaded inside.
    ['//quennel-apps.example/x', 'https://quennel-apps.example/x'],
    ['  \\\\quennel-apps.example\\x', 'https://quennel-apps.example/x'],
  ])('opens the web address %j outside the app as %s', async (url, opened) => {
    const { deps, pushed, opener } = setUp();
    expect(decideNavigation(url, deps)).toBe('cancel');
    await settle();
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(opened);
    expect(pushed).toEqual([]);
  });

  it('keeps a scheme-relative address without a host in the page, opening nothing', async () => {
    const { deps, opener } = setUp();
    // Parsing "//" fails for want of a host, so there is nothing to open, yet the answer is still
    // cancel.
    expect(decideNavigation('//', deps)).toBe('cancel');
    await settle();
    expect(opener.canOpen).not.toHaveBeenCalled();
  });

  // The app prefixes are compared case-sensitively, unlike "http", so KESTOVAV3 matches neither
  // spelling and falls through to allow. One leading slash is a path on the same host; only two
  // make an address scheme-relative.
  it.each([
    ['an upper-case app scheme', 'KESTOVAV3://about'],
    ['an upper-case app scheme behind spaces', '  KESTOVAV3://about'],
    ['a single-slash path', '/downloaded_assets/other.html'],
    ['a mail link', 'mailto:hello@quennel-apps.example'],
    ['a file address', 'file:///android_asset/flutter_assets/page.html'],
    ['a relative page', 'other.html'],
    ['no address', undefined],
  ])('lets the web view load %s', async (_kind, url) => {
    const { deps, pushed, opener, log } = setUp();
    expect(decideNavigation(url, deps)).toBe('allow');
    await settle();
    expect(pushed).toEqual([]);
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('looks up "/" for an empty app address and takes the first entry of a route name', async () => {
    const activity = (title: string): Activity => ({ ...aboutActivity, route: '/', title });
    const first = activity('first');
    const { deps } = setUp([
      { activity: first, items: new Map() },
      { activity: activity('second'), items: new Map() },
    ]);
    // Both entries share the route "/", so the pushed routes could not tell them apart; the spy
    // sees the activity itself, whose title differs.
    const open = vi.spyOn(deps, 'open');
    expect(decideNavigation('kestovaV3://', deps)).toBe('cancel');
    expect(open).toHaveBeenCalledExactlyOnceWith(first);
  });

  it('logs a failing route lookup and lets the web view try the address', async () => {
    // The getter throws as soon as the lookup reads the entry's activity, which puts the failure
    // inside the try of decideNavigation.
    const broken = {
      get activity(): Activity {
        throw new Error('route table unreadable');
      },
      items: new Map(),
    };
    const { deps, pushed, log } = setUp([broken]);
    // Allow, where a lookup that merely finds nothing gives cancel: only a thrown error hands the
    // address to the web view.
    expect(decideNavigation('kestovav3://about', deps)).toBe('allow');
    await settle();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('Error: route table unreadable'),
    );
    expect(pushed).toEqual([]);
  });

  it('shows the web-link notice instead of leaving the app in preview mode', async () => {
    const { deps, opener, showNotice } = setUp(routeEntries, true);
    // Preview mode leaves the decision itself unchanged; it only alters what openWeb does with the
    // address.
    expect(decideNavigation('https://quennel-apps.example/', deps)).toBe('cancel');
    await settle();
    expect(showNotice).toHaveBeenCalledExactlyOnceWith(WEB_LINK_NOTICE);
    expect(opener.canOpen).not.toHaveBeenCalled();
  });
});
