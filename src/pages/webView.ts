/**
 * The in-app web view over packaged pages. The page runs in a sandboxed frame of an opaque
 * origin, so it can neither read nor script the app, its storage or the native bridge. A small
 * guard inside each packaged page reports the navigations the page starts by message; the app
 * decides each one and does every load itself, checking a packaged page is there first; an
 * address of the phone's mail, phone or messages app it hands to that app. It acts only on
 * what a person's tap or key caused, one report each half second: a script of the page that
 * reports links by the thousand gets one of them, and none without a tap.
 * A script that navigates its frame itself stays inside the sandbox: the browser refuses app
 * addresses there, and the app's frame policy refuses anything but the app's own files.
 */
import { systemClock, type Clock } from '../lib/clock';
import { DiagnosticSink } from '../lib/diagnosticSink';
import type { NavigationDecision } from './navigationDecision';
import { linkAddress, linkInPath, pathOf, scrollToFragment } from './pageLinks';

export type Decide = (url: string | undefined) => NavigationDecision;

/** What a page's guard reports, addresses as the page wrote them. */
export type GuardReport =
  | { readonly type: 'link' | 'open'; readonly url?: string; readonly base?: string }
  | {
      readonly type: 'submit';
      readonly url?: string;
      readonly method: string;
      readonly query: string;
      readonly base?: string;
    };

// Far beyond any address a page holds; longer texts are not read at all.
const MAX_TEXT = 8192;

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

const optionalText = (value: unknown) => value === undefined || text(value);

/**
 * Addresses of the phone's own applications: mail, phone and messages. Loading one in a browser
 * or Android's web view hands it to that application, but a sandboxed frame may not do so, so
 * the app hands it over itself. Nothing else leaves this way: never code, data or files, nor
 * Android's intent: addresses, which can start any part of any installed app.
 */
export const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'tel:', 'sms:']);

/** Whether a form submits with this method as a GET (HTML reads the attribute in any case). */
export function submitsAsGet(method: string): boolean {
  const name = method.trim().toLowerCase();
  // An unknown method counts as GET; a dialog form only closes its dialog.
  return name !== 'post' && name !== 'dialog';
}

/** The report a message carries, or undefined for anything else: pages are untrusted. */
export function readGuardReport(data: unknown): GuardReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, url, base, method, query } = data as Record<string, unknown>;
  if (!optionalText(base)) return undefined;
  const at = base as string | undefined;
  switch (type) {
    case 'link':
    case 'open':
      return optionalText(url) ? { type, url: url as string | undefined, base: at } : undefined;
    case 'submit':
      return optionalText(url) && text(method) && text(query)
        ? { type, url: url as string | undefined, method, query, base: at }
        : undefined;
    default:
      return undefined;
  }
}

export type PageFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A page counts as loadable when fetching it answers with a success status. */
export function pageAvailable(url: string, fetchPage: PageFetch): Promise<boolean> {
  return fetchPage(url, { method: 'GET' }).then(
    (response) => response.ok,
    () => false,
  );
}

/** A copy's sandbox: none of its scripts runs, so it may share the app's origin (see below). */
const COPY_SANDBOX = 'allow-same-origin allow-forms';

/** Where the document is addressed at the page's own address, so its links read as they do there. */
export function addressedAt(html: string, url: string): string {
  const attribute = url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const base = `<base href="${attribute}" />`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${base}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${base}${html.slice(at)}`;
}

export interface WebViewOptions {
  readonly decide: Decide;
  /** Shown in place of a page that cannot be loaded. */
  readonly errorPageUrl: string;
  /** Hands an address of the phone's mail, phone or messages app to that app. */
  readonly openOutside: (url: string) => void;
  readonly fetch?: PageFetch;
  /** Whether the browser is offline; by default, what it says itself. */
  readonly offline?: () => boolean;
  /**
   * Whether a person's tap or key is behind what happens now; by default the browser's user
   * activation, which a tap inside the frame hands on to the app's window.
   */
  readonly userActivation?: () => boolean;
  readonly clock?: Clock;
  /** A line for the developer; by default, the diagnostic sink. */
  readonly log?: (text: string) => void;
}

/**
 * The least time between two reports the app acts on. Far shorter than a person takes between
 * two links; a page's script sending hundreds at once gets one.
 */
export const REPORT_INTERVAL_MS = 500;

/** The browser's own account of a recent tap or key; without one, only the interval holds. */
export function browserUserActivation(win: Window): () => boolean {
  const { userActivation } = win.navigator as { userActivation?: UserActivation };
  return () => userActivation?.isActive ?? true;
}

export interface WebView {
  /** Shows a page, or the error page when it cannot be loaded; returns at once. */
  load(url: string): void;
  /** Stops listening to the frame. */
  detach(): void;
}

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

export function attachWebView(frame: HTMLIFrameElement, options: WebViewOptions): WebView {
  const appWindow = frame.ownerDocument.defaultView ?? window;
  const origin = appWindow.location.origin;
  const absolute = (url: string) => new URL(url, frame.ownerDocument.baseURI).href;
  const errorPage = absolute(options.errorPageUrl);
  const fetchPage = options.fetch ?? ((url, init) => appWindow.fetch(url, init));
  const offline = options.offline ?? (() => appWindow.navigator.onLine === false);
  const activated = options.userActivation ?? browserUserActivation(appWindow);
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => DiagnosticSink.write(line));
  let lastActed = -Infinity;
  let droppedQuietly = false;
  // The frame's own sandbox while it shows a copy (see showCopy), to be restored after.
  let pageSandbox: string | undefined;
  let request = 0;
  let detached = false;
  // The page the app last loaded: every load but in-page moves goes through it.
  let shown = errorPage;

  /**
   * Whether a report may be acted on now: a person's tap or key caused it (nothing else hands
   * the app user activation), the web view is where a person can reach it (not under another
   * screen), and the last report acted on is not too recent. Constant work, so a flood of
   * reports costs nothing but their delivery.
   */
  const mayAct = () => {
    if (
      clock.now() - lastActed >= REPORT_INTERVAL_MS &&
      activated() &&
      frame.closest('[inert]') === null
    ) {
      return true;
    }
    // One line for a whole burst.
    if (!droppedQuietly) log('Web view: dropped page reports no tap caused, or too close together');
    droppedQuietly = true;
    return false;
  };
  const acting = () => {
    lastActed = clock.now();
    droppedQuietly = false;
  };

  const isPackaged = (url: string) => origin !== 'null' && parse(url)?.origin === origin;

  const show = (url: string) => {
    const win = frame.contentWindow;
    if (detached || !win) return;
    // Code, not a page; and loading it from here would run it for the app's address.
    if (parse(url)?.protocol === 'javascript:') return;
    shown = url;
    if (isPackaged(url) && offline()) {
      void showCopy(url);
      return;
    }
    if (pageSandbox !== undefined) {
      frame.setAttribute('sandbox', pageSandbox);
      pageSandbox = undefined;
    }
    // The one thing the app may do to a frame of another origin. Replacing adds no entry to
    // the browser history, which the app's page stack is tied to.
    win.location.replace(url);
  };

  // A frame of an opaque origin loads its page and everything in it past the web app's
  // service worker, so offline it can load nothing. The app can: it hands the frame the page's
  // text, to be shown with its scripts (its guard among them) not running, which lets it share
  // the app's origin and so the worker. The app then reads the copy's taps and forms itself.
  const showCopy = async (url: string) => {
    const current = request;
    const html = await fetchPage(url, { method: 'GET' }).then(
      (response) => (response.ok ? response.text() : undefined),
      () => undefined,
    );
    if (detached || current !== request) return;
    // A page the app does not have shows the error page, as it would online.
    if (html === undefined) {
      if (url !== errorPage) show(errorPage);
      return;
    }
    pageSandbox ??= frame.getAttribute('sandbox') ?? '';
    frame.setAttribute('sandbox', COPY_SANDBOX);
    frame.srcdoc = addressedAt(html, url);
  };

  /** What the guard does inside a page, done from outside for a copy. */
  const watchCopy = (page: Document | null) => {
    // A page of its own origin is not readable here (null), nor needs to be.
    if (detached || !page || page.URL !== 'about:srcdoc') return;
    page.addEventListener(
      'click',
      (event) => {
        const link = linkInPath(pathOf(event));
        if (detached || !link) return;
        event.preventDefault();
        const href = linkAddress(link) ?? '';
        const to = parse(href, page.baseURI);
        if (to && href.includes('#') && to.href.split('#')[0] === page.baseURI.split('#')[0]) {
          scrollToFragment(page, to.hash);
          return;
        }
        if (!mayAct()) return;
        acting();
        follow({ type: 'link', url: href, base: page.baseURI });
      },
      true,
    );
    page.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter;
        event.preventDefault();
        if (detached || !mayAct()) return;
        acting();
        const query = new URLSearchParams();
        new FormData(form, submitter).forEach((value, name) =>
          query.append(name, typeof value === 'string' ? value : value.name),
        );
        const attribute = (name: string) =>
          submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name) ?? undefined;
        follow({
          type: 'submit',
          url: attribute('action'),
          method: attribute('method') ?? 'get',
          query: query.toString(),
          base: page.baseURI,
        });
      },
      true,
    );
  };

  const load = (url: string) => {
    // An address no parser reads names no page: there is nothing to show.
    const target = parse(url, frame.ownerDocument.baseURI)?.href;
    if (target === undefined) return;
    // Leaves the page as it is, and whatever page is on its way still comes.
    if (SYSTEM_SCHEMES.has(parse(target)?.protocol ?? '')) {
      if (!detached) options.openOutside(target);
      return;
    }
    const current = ++request;
    // Offline, the copy's own fetch tells whether the app has the page.
    if (!isPackaged(target) || offline()) {
      show(target);
      return;
    }
    void pageAvailable(target, fetchPage).then((available) => {
      if (current === request) show(available ? target : errorPage);
    });
  };

  /** Relative addresses are read against the page that wrote them (only ever a packaged one). */
  const resolve = (raw: string, base: string | undefined) =>
    parse(raw, base !== undefined && isPackaged(base) ? base : shown);

  const follow = (report: GuardReport) => {
    if (options.decide(report.url) === 'cancel') return;
    if (report.type === 'submit') {
      // Packaged pages are plain files, so only a GET submission means anything here.
      const address = resolve(report.url ?? '', report.base);
      if (!submitsAsGet(report.method) || !address) return;
      address.search = report.query;
      load(address.href);
      return;
    }
    // Nothing to load for window.open() without an address.
    if (!report.url) return;
    const address = resolve(report.url, report.base);
    if (address) load(address.href);
  };

  const onMessage = (event: MessageEvent) => {
    // Only the page the frame shows speaks for it, never a frame nested inside it.
    if (detached || event.source === null || event.source !== frame.contentWindow) return;
    if (!mayAct()) return;
    const report = readGuardReport(event.data);
    if (!report) return;
    acting();
    follow(report);
  };

  // Each copy is watched once it has loaded; pages of their own origin are left to their guard.
  const onFrameLoad = () => watchCopy(frame.contentDocument);

  appWindow.addEventListener('message', onMessage);
  frame.addEventListener('load', onFrameLoad);

  return {
    load,
    detach() {
      detached = true;
      request += 1;
      appWindow.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onFrameLoad);
    },
  };
}
