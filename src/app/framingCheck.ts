/**
 * Refuses to start the web edition inside a page of another origin. Such a page could lay its
 * own controls over the app or steer it (its web view, its taps), and a policy in a meta element
 * cannot say who may frame the app; only the host's headers can (public/_headers), and not every
 * host sends them. So the entry checks first and, when framed by another origin, replaces the
 * drawn first screen with a notice that opens the app in a tab of its own.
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

/** The app's own address, without whatever query or fragment the framing page added. */
export function ownAddress(location: Pick<Location, 'origin' | 'pathname'>): string {
  return `${location.origin}${location.pathname}`;
}

export const NOTICE_TEXT = 'This app does not run inside another website.';
export const NOTICE_LINK_TEXT = 'Open the app in its own tab';

/** Replaces the page's content (the drawn first screen too) with the notice and its link. */
export function showFramingNotice(page: Document, address: string): void {
  const notice = page.createElement('main');
  notice.dataset.framingNotice = '';
  // Set through the style object, which the security policy does not restrict.
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#0b141b',
    color: '#dce5e9',
    font: '16px/1.5 system-ui, Roboto, Arial, sans-serif',
    textAlign: 'center',
  });
  const title = page.createElement('h1');
  title.textContent = launcherLabel(APP_NAME);
  Object.assign(title.style, { margin: '0', fontSize: '22px', color: '#ffffff' });
  const text = page.createElement('p');
  text.textContent = NOTICE_TEXT;
  text.style.margin = '0';
  const link = page.createElement('a');
  link.href = address;
  link.target = '_blank';
  // The new tab gets no handle on the frame it was opened from.
  link.rel = 'noopener';
  link.textContent = NOTICE_LINK_TEXT;
  Object.assign(link.style, { color: '#9cb1f4', padding: '12px', fontWeight: '600' });
  notice.append(title, text, link);
  page.body.replaceChildren(notice);
}

/**
 * Shows the notice instead of the app when a page of another origin frames it; returns whether
 * it did, in which case nothing of the app may start.
 */
export function refuseForeignFrame(view: Window = window): boolean {
  if (!framedByAnotherOrigin(view)) return false;
  showFramingNotice(view.document, ownAddress(view.location));
  return true;
}
