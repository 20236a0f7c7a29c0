/**
 * The in-app web view over packaged pages: the frame loader (frameLoader.ts) shows the pages,
 * and the follower (reportFollower.ts) acts on the navigations they start. A page's own guard
 * reports those by message; in an offline copy no script runs, so the app captures them itself
 * with the guard's own code (navigationCapture.ts).
 */
import type { Clock } from '../lib/clock';
import { createFrameLoader, type PageFetch } from './frameLoader';
import { captureNavigations } from './navigationCapture';
import {
  browserUserActivation,
  createReportFollower,
  readGuardReport,
  type Decide,
} from './reportFollower';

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

export interface WebView {
  /** Shows a page, or the error page when it cannot be loaded; returns at once. */
  load(url: string): void;
  /** Stops listening to the frame. */
  detach(): void;
}

export function attachWebView(frame: HTMLIFrameElement, options: WebViewOptions): WebView {
  const appWindow = frame.ownerDocument.defaultView ?? window;
  const loader = createFrameLoader(frame, options);
  const follower = createReportFollower({
    decide: options.decide,
    loader,
    // Under another screen the web view sits inside an inert page.
    reachable: () => frame.closest('[inert]') === null,
    userActivation: options.userActivation ?? browserUserActivation(appWindow),
    clock: options.clock,
    log: options.log,
  });
  let detached = false;
  let stopCopy = () => {};

  /** What the guard does inside a page, done from outside for a copy. */
  const watchCopy = (page: Document | null) => {
    // A page of its own origin is not readable here (null), nor needs to be.
    if (detached || !page || page.URL !== 'about:srcdoc') return;
    stopCopy();
    stopCopy = captureNavigations(page, {
      // The copy's frame is at about:srcdoc; it is shown as the page it was addressed at.
      here: () => page.baseURI,
      report: (report) => follower.offer(() => report),
    });
  };

  const onMessage = (event: MessageEvent) => {
    // Only the page the frame shows speaks for it, never a frame nested inside it.
    if (detached || event.source === null || event.source !== frame.contentWindow) return;
    follower.offer(() => readGuardReport(event.data));
  };

  // Each copy is watched once it has loaded; pages of their own origin are left to their guard.
  const onFrameLoad = () => watchCopy(frame.contentDocument);

  appWindow.addEventListener('message', onMessage);
  frame.addEventListener('load', onFrameLoad);

  return {
    load: loader.load,
    detach() {
      detached = true;
      loader.detach();
      stopCopy();
      appWindow.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onFrameLoad);
    },
  };
}
