/**
 * Where a navigation started by a packaged page goes: an app address opens an activity, a web
 * address leaves the app, anything else loads in the web view. Kept apart from the view so the
 * rule reads (and is tested) on its own.
 */
import type { Activity } from '../config/activity';
import type { ActivityNavigator } from '../config/activityNavigator';
import type { NavigationContext } from '../config/navigation';
import type { RouteEntry } from '../config/routes';
import type { UrlOpenerService } from '../platform';
import { followExternalLink } from '../links/externalLinks';
import { WEB_LINK_NOTICE, type PreviewNotice } from '../links/previewNotice';

/** "allow": the web view loads the address; "cancel": it stays where it is. */
export type NavigationDecision = 'allow' | 'cancel';

export interface DecisionDeps {
  readonly routes: readonly RouteEntry[];
  /** Starts opening an activity; returns before it is shown (an interstitial may come first). */
  open(activity: Activity): void;
  /** Starts opening a web address outside the app. */
  openWeb(url: string): void;
  /** One line for the developer log. */
  log(text: string): void;
}

// Packaged pages were written with exactly these two spellings of the app's own scheme.
const APP_PREFIXES = ['kestovaV3://', 'kestovav3://'] as const;

/**
 * The text the browser's URL parser would read: it drops leading and trailing C0 controls and
 * spaces and every tab and line break, so " kestovav3://about" still leads to About.
 */
export function addressAsParsed(url: string): string {
  // eslint-disable-next-line no-control-regex
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

// "//host/x" (the parser also reads "\\" as "//") keeps the page's scheme: a web address.
const SCHEME_RELATIVE = /^[/\\]{2}/;

/** A scheme-relative address as a full web address; undefined when it names no host. */
function webAddressOf(schemeRelative: string): string | undefined {
  try {
    return new URL(schemeRelative, 'https://localhost/').href;
  } catch {
    return undefined;
  }
}

export function decideNavigation(
  received: string | undefined,
  deps: DecisionDeps,
): NavigationDecision {
  if (received === undefined) return 'allow';
  const url = addressAsParsed(received);
  if (APP_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    try {
      const routeName = `/${url.split('://')[1] ?? ''}`;
      const entry = deps.routes.find((candidate) => candidate.activity.route === routeName);
      if (entry) deps.open(entry.activity);
      return 'cancel';
    } catch (error) {
      // A broken app address must not strand the page: let the web view try it instead.
      deps.log(`Could not open ${url} in the app: ${String(error)}`);
      return 'allow';
    }
  }
  if (SCHEME_RELATIVE.test(url)) {
    // Never loaded inside: it would leave the app's files for another host.
    const address = webAddressOf(url);
    if (address !== undefined) deps.openWeb(address);
    return 'cancel';
  }
  if (url.toLowerCase().startsWith('http')) {
    deps.openWeb(url);
    return 'cancel';
  }
  return 'allow';
}

export interface AppDecisionSetup {
  readonly routes: readonly RouteEntry[];
  readonly previewMode: boolean;
  /** The navigation context of the screen the web view sits in. */
  readonly context: NavigationContext;
  readonly navigator: ActivityNavigator;
  readonly opener: UrlOpenerService;
  readonly showNotice?: (notice: PreviewNotice) => void;
  readonly log?: (text: string) => void;
}

/** The app's own wiring: activities through the navigator (and its ads), web links outside. */
export function appDecisionDeps(setup: AppDecisionSetup): DecisionDeps {
  const { navigator } = setup;
  return {
    routes: setup.routes,
    open: (activity) => navigator.open(setup.context, activity),
    openWeb: (url) =>
      followExternalLink(url, WEB_LINK_NOTICE, {
        previewMode: setup.previewMode,
        opener: setup.opener,
        showNotice: setup.showNotice,
      }),
    log: setup.log ?? ((text) => console.debug(text)),
  };
}
