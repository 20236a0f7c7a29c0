/**
 * Loads pages into the web view's frame: every load the app does for a page goes through here,
 * checking a packaged page is there first (else the error page), handing an address of the
 * phone's mail, phone or messages app to that app, and, offline, showing a copy of the page
 * with none of its scripts running. The page runs in a sandboxed frame of an opaque origin, so
 * the app cannot script it; replacing its address is the one thing it does to it.
 * A script that navigates its frame itself stays inside the sandbox: the browser refuses app
 * addresses there, and the app's frame policy refuses anything but the app's own files.
 */
import { forSystemApp } from './navigationCapture';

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

export interface FrameLoaderOptions {
  /** Shown in place of a page that cannot be loaded. */
  readonly errorPageUrl: string;
  /** Hands an address of the phone's mail, phone or messages app to that app. */
  readonly openOutside: (url: string) => void;
  readonly fetch?: PageFetch;
  /** Whether the browser is offline; by default, what it says itself. */
  readonly offline?: () => boolean;
}

export interface FrameLoader {
  /** Shows a page, or the error page when it cannot be loaded; returns at once. */
  load(url: string): void;
  /**
   * An address a page wrote, read against that page (only ever a packaged one; any other base
   * is not taken from the page), else against the page last loaded.
   */
  resolve(raw: string, base: string | undefined): URL | undefined;
  /** Loads nothing more, and drops whatever is on its way. */
  detach(): void;
}

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

export function createFrameLoader(
  frame: HTMLIFrameElement,
  options: FrameLoaderOptions,
): FrameLoader {
  const appWindow = frame.ownerDocument.defaultView ?? window;
  const origin = appWindow.location.origin;
  const absolute = (url: string) => new URL(url, frame.ownerDocument.baseURI).href;
  const errorPage = absolute(options.errorPageUrl);
  const fetchPage = options.fetch ?? ((url, init) => appWindow.fetch(url, init));
  const offline = options.offline ?? (() => appWindow.navigator.onLine === false);
  // The frame's own sandbox while it shows a copy (see showCopy), to be restored after.
  let pageSandbox: string | undefined;
  let request = 0;
  let detached = false;
  // The page the app last loaded: every load but in-page moves goes through it.
  let shown = errorPage;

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

  const load = (url: string) => {
    // An address no parser reads names no page: there is nothing to show.
    const target = parse(url, frame.ownerDocument.baseURI);
    if (target === undefined) return;
    // Leaves the page as it is, and whatever page is on its way still comes.
    if (forSystemApp(target)) {
      if (!detached) options.openOutside(target.href);
      return;
    }
    const current = ++request;
    // Offline, the copy's own fetch tells whether the app has the page.
    if (!isPackaged(target.href) || offline()) {
      show(target.href);
      return;
    }
    void pageAvailable(target.href, fetchPage).then((available) => {
      if (current === request) show(available ? target.href : errorPage);
    });
  };

  return {
    load,
    resolve: (raw, base) => parse(raw, base !== undefined && isPackaged(base) ? base : shown),
    detach() {
      detached = true;
      request += 1;
    },
  };
}
