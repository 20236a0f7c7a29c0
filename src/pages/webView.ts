/**
 * The in-app web view over packaged pages. It is an iframe of the app's own origin, so the app
 * can reach each page it shows: every navigation the page starts goes through the navigation
 * decision first, and a page that cannot be loaded gives way to the packaged error page.
 */
import type { NavigationDecision } from './navigationDecision';

export type Decide = (url: string | undefined) => NavigationDecision;

/** What the guards of one page need from the web view around it. */
export interface PageHooks {
  /** The decision for an address as the page wrote it; undefined when it gave none. */
  readonly decide: Decide;
  /** Shows an absolute address in the web view itself (it has no other windows). */
  readonly load: (url: string) => void;
  /** Whether an absolute address is one of the app's packaged files. */
  readonly isPackaged: (url: string) => boolean;
  /** True, once, for an address the web view is loading itself. */
  readonly takeOwnLoad: (url: string) => boolean;
}

const ELEMENT_NODE = 1;

function linkOf(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (typeof node?.nodeType !== 'number') return null;
  const element = node.nodeType === ELEMENT_NODE ? (node as Element) : node.parentElement;
  return element?.closest('a[href], area[href]') ?? null;
}

/** Any target but the frame itself would need a window the web view does not have. */
function opensElsewhere(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self';
}

/**
 * Puts the navigations one page starts through the decision: link taps and form submissions
 * (decided on the address as written, since the browser lower-cases schemes), window.open and,
 * where the Navigation API exists, everything else such as scripts assigning `location`.
 * Returns the function that takes the guards off again.
 */
export function guardPage(win: Window, hooks: PageHooks): () => void {
  const doc = win.document;
  // Navigations already decided by a tap (by address) or by a form submission (the next one),
  // so the navigate event that follows does not decide them a second time.
  const decided = new Set<string>();
  let submissionDecided = false;

  const resolve = (raw: string): string | undefined => {
    try {
      return new URL(raw, doc.baseURI).href;
    } catch {
      return undefined;
    }
  };
  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? '';

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    if (!link) return;
    const raw = link.getAttribute('href') ?? '';
    if (hooks.decide(raw) === 'cancel') {
      event.preventDefault();
      return;
    }
    const address = resolve(raw);
    if (address === undefined) return;
    if (opensElsewhere(link.getAttribute('target') ?? baseTarget())) {
      event.preventDefault();
      hooks.load(address);
      return;
    }
    decided.add(address);
  };

  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const raw = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? undefined;
    if (hooks.decide(raw) === 'cancel') {
      event.preventDefault();
      return;
    }
    const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
    if (opensElsewhere(target ?? baseTarget())) {
      event.preventDefault();
      const method = submitter?.getAttribute('formmethod') ?? form.getAttribute('method') ?? '';
      // Packaged pages are plain files, so only a GET submission means anything here.
      const address = resolve(raw ?? '');
      if (method.toLowerCase() !== 'post' && address !== undefined) {
        const url = new URL(address);
        const query = new URLSearchParams();
        for (const [name, value] of new FormData(form, submitter)) {
          query.append(name, typeof value === 'string' ? value : value.name);
        }
        url.search = query.toString();
        hooks.load(url.href);
      }
      return;
    }
    submissionDecided = true;
  };

  const onNavigate = (event: NavigateEvent) => {
    const url = event.destination.url;
    if (hooks.takeOwnLoad(url)) return;
    if (!event.cancelable || event.navigationType === 'traverse') return;
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    const alreadyDecided = decided.delete(url) || submissionDecided;
    submissionDecided = false;
    // A resolved address of the app's own origin is a packaged file (the web edition's
    // counterpart of a file address): it stays in the web view without a decision.
    const packaged = hooks.isPackaged(url);
    if (!alreadyDecided && !packaged && hooks.decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (packaged && event.formData === null) {
      // Loaded by the web view itself, which checks first that the page is there.
      event.preventDefault();
      hooks.load(url);
    }
  };

  const originalOpen = win.open;
  const openHere = (url?: string | URL): WindowProxy | null => {
    const raw = url == null ? undefined : String(url);
    if (hooks.decide(raw) === 'allow' && raw) {
      const address = resolve(raw);
      if (address !== undefined) hooks.load(address);
    }
    return null;
  };

  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  win.open = openHere;
  const navigation = 'navigation' in win ? win.navigation : undefined;
  navigation?.addEventListener('navigate', onNavigate);

  return () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
    // `win` may be a frame's window proxy that already shows the next page.
    if (win.open === openHere) win.open = originalOpen;
    navigation?.removeEventListener('navigate', onNavigate);
  };
}

export type PageFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A page counts as loadable when fetching it answers with a success status. */
export function pageAvailable(url: string, fetchPage: PageFetch): Promise<boolean> {
  return fetchPage(url, { method: 'GET' }).then(
    (response) => response.ok,
    () => false,
  );
}

/** The window of the document a frame shows, when the app may read it (same origin). */
export function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    return frame.contentDocument ? frame.contentWindow : null;
  } catch {
    return null;
  }
}

/** True when the page a window shows arrived with an error status. */
export function loadFailed(win: Window): boolean {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return (entry?.responseStatus ?? 0) >= 400;
}

export interface WebViewOptions {
  readonly decide: Decide;
  /** Shown in place of a page that cannot be loaded. */
  readonly errorPageUrl: string;
  readonly fetch?: PageFetch;
}

export interface WebView {
  /** Shows a page, or the error page when it cannot be loaded; returns at once. */
  load(url: string): void;
  /** Stops watching the frame. */
  detach(): void;
}

export function attachWebView(frame: HTMLIFrameElement, options: WebViewOptions): WebView {
  const appWindow = frame.ownerDocument.defaultView ?? window;
  const origin = appWindow.location.origin;
  const absolute = (url: string) => new URL(url, frame.ownerDocument.baseURI).href;
  const errorPage = absolute(options.errorPageUrl);
  const fetchPage = options.fetch ?? ((url, init) => appWindow.fetch(url, init));
  const ownLoads = new Set<string>();
  let request = 0;
  let detached = false;
  let showingErrorPage = false;
  let removeGuards: (() => void) | undefined;

  const isPackaged = (url: string) => {
    try {
      return origin !== 'null' && new URL(url).origin === origin;
    } catch {
      return false;
    }
  };

  const show = (url: string) => {
    const win = frame.contentWindow;
    if (detached || !win) return;
    ownLoads.add(url);
    showingErrorPage = url === errorPage;
    // Replacing adds no entry to the browser history, which the app's page stack is tied to.
    win.location.replace(url);
  };

  const load = (url: string) => {
    const target = absolute(url);
    const current = ++request;
    if (!isPackaged(target)) {
      show(target);
      return;
    }
    void pageAvailable(target, fetchPage).then((available) => {
      if (current === request) show(available ? target : errorPage);
    });
  };

  const hooks: PageHooks = {
    decide: options.decide,
    load,
    isPackaged,
    takeOwnLoad: (url) => ownLoads.delete(url),
  };

  let guarded: Document | undefined;
  const unguard = () => {
    removeGuards?.();
    removeGuards = undefined;
    guarded = undefined;
  };

  /** Guards the document the frame shows now, unless it already is. */
  const guardCurrent = () => {
    const win = readableWindow(frame);
    if (detached || !win || win.document === guarded) return;
    unguard();
    guarded = win.document;
    const removePageGuards = guardPage(win, hooks);
    // The load event comes only once a page has fully arrived, long after it can be tapped:
    // the next page is guarded in the turn after this one leaves, when it already exists.
    const onLeave = () => appWindow.setTimeout(guardCurrent, 0);
    win.addEventListener('pagehide', onLeave);
    removeGuards = () => {
      removePageGuards();
      win.removeEventListener('pagehide', onLeave);
    };
  };

  const onLoad = () => {
    ownLoads.clear();
    const errorPageFailed = showingErrorPage;
    showingErrorPage = false;
    const win = readableWindow(frame);
    if (!win || loadFailed(win)) {
      unguard();
      // A page that arrived broken (or not from the app) is replaced, but never in a loop.
      if (!errorPageFailed) show(errorPage);
      return;
    }
    guardCurrent();
  };

  frame.addEventListener('load', onLoad);
  guardCurrent();

  return {
    load,
    detach() {
      detached = true;
      request += 1;
      frame.removeEventListener('load', onLoad);
      unguard();
    },
  };
}
