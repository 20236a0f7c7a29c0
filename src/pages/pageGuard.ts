/**
 * The guard of a packaged page: hands every navigation the page starts to the app that shows
 * it. The page runs in a frame of its own opaque origin, so it reaches the app only by message:
 * the app decides each address (open an activity, open it outside, or load it here) and does
 * the loading itself. The build makes it the page's guard.js, a classic script of its own
 * (build/pageGuard.ts), so it imports nothing of the app but the capture.
 */
import { captureNavigations, type GuardReport } from './navigationCapture';

/** Installs the guard in the page shown in `win`; a page that is not in a frame is left alone. */
export function installPageGuard(win: Window, page: Document, at: Pick<Location, 'href'>): void {
  const app = win.parent;
  if (app === win) return;
  // Addresses only, nothing secret: any embedder may read them.
  const report = (message: GuardReport) => app.postMessage(message, '*');
  captureNavigations(page, { here: () => at.href, report, view: win });
  win.open = (url?: string | URL) => {
    report({ type: 'open', url: url == null ? undefined : String(url), base: page.baseURI });
    return null;
  };
}
