/**
 * Refuses to start the web edition inside a page of another origin. Such a page could lay its
 * own controls over the app or steer it (its web view, its taps), and a policy in a meta element
 * cannot say who may frame the app; only the host's headers can (public/_headers), and not every
 * host sends them. So the entry checks first and, when framed by another origin, replaces the
 * drawn first screen with a notice (`framingNotice.ts`) that opens the app in a tab of its own.
 * The Android edition's web view and a tab of the app itself are top-level, so they start.
 */
import { APP_NAME, launcherLabel } from '../config/identity';

/** What the check reads of a window; a window of another origin throws when its location is read. */
export interface FramedView {
  readonly self: unknown;
  readonly top: unknown;
  readonly parent: FramedView;
  readonly location: {
    readonly origin: string;
    readonly ancestorOrigins?: ArrayLike<string>;
  };
}

// Far deeper than any real nesting; a longer chain is taken as foreign.
const MAX_DEPTH = 32;

/** Whether any page around this one is of another origin (or of an origin it cannot read). */
export function framedByAnotherOrigin(view: FramedView): boolean {
  try {
    if (view.top === view.self) return false;
    const own = view.location.origin;
    // Chromium and Safari name every ancestor's origin ("null" for an opaque one).
    const ancestors = view.location.ancestorOrigins;
    if (ancestors) return Array.from(ancestors).some((origin) => origin !== own);
    // Elsewhere each parent is asked; reading the location of another origin throws.
    let frame = view;
    for (let depth = 0; depth < MAX_DEPTH; depth++) {
      const parent = frame.parent;
      if (parent.location.origin !== own) return true;
      if (parent === view.top || parent === frame) return false;
      frame = parent;
    }
    return true;
  } catch {
    return true;
  }
}

/**
 * Shows the notice instead of the app when a page of another origin frames it; returns whether
 * it did, in which case nothing of the app may start. The drawn first screen goes at once; the
 * notice's own code is fetched only by such a page.
 */
export function refuseForeignFrame(view: Window = window): boolean {
  if (!framedByAnotherOrigin(view)) return false;
  view.document.body.replaceChildren();
  void import('./framingNotice').then(
    (notice) =>
      notice.showFramingNotice(
        view.document,
        notice.ownAddress(view.location),
        // Named here: the start-up script shares these constants with the entry, not a file.
        launcherLabel(APP_NAME),
      ),
    // Without its code the page stays empty, which refuses the framing all the same.
    () => {},
  );
  return true;
}
