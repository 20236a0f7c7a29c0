/**
 * The one reading of the navigations a packaged page starts: which link a tap was on or which
 * form was sent, where it leads and with which method, and whether it only moves within the
 * page. The guard built into each packaged page (pageGuard.ts) reports what it reads to the app;
 * the app reads the offline copies it shows (webView.ts) with the same code. It ships inside the
 * page, so it imports nothing of the app; pages are untrusted, so nothing here throws on what a
 * page holds.
 */
import { linkAddress, linkInPath, pathOf, scrollToFragment } from './pageLinks';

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

/**
 * Addresses of the phone's own applications: mail, phone and messages. Loading one in a browser
 * or Android's web view hands it to that application, but a sandboxed frame may not do so, so
 * the app hands it over itself. Nothing else leaves this way: never code, data or files, nor
 * Android's intent: addresses, which can start any part of any installed app.
 */
export const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'tel:', 'sms:']);

/** Whether an address (already parsed) belongs to the phone's mail, phone or messages app. */
export function forSystemApp(address: URL): boolean {
  return SYSTEM_SCHEMES.has(address.protocol);
}

/** Whether a form submits with this method as a GET (HTML reads the attribute in any case). */
export function submitsAsGet(method: string): boolean {
  const name = method.trim().toLowerCase();
  // An unknown method counts as GET; a dialog form only closes its dialog.
  return name !== 'post' && name !== 'dialog';
}

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/**
 * The fragment (with its "#") of a link to a place in the page itself, or undefined for any
 * other link. `base` reads the link as the page does; `here` is where the page is shown, which
 * for the app's offline copy is its base, not the frame's about:srcdoc.
 */
export function inPageHash(href: string, base: string, here: string): string | undefined {
  if (!href.includes('#')) return undefined;
  const to = parse(href, base);
  const at = parse(here);
  if (!to || !at) return undefined;
  const hash = to.hash;
  to.hash = '';
  at.hash = '';
  return to.href === at.href ? hash : undefined;
}

type Submitter = HTMLElement | null | undefined;

/** What sending a form asks for: its address and method as written (the button's win) and its fields. */
export function submissionOf(
  form: HTMLFormElement,
  submitter: Submitter,
  base: string,
): GuardReport {
  const query = new URLSearchParams();
  new FormData(form, submitter).forEach((value, name) =>
    query.append(name, typeof value === 'string' ? value : value.name),
  );
  const attribute = (name: string) =>
    submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name) ?? undefined;
  return {
    type: 'submit',
    url: attribute('action'),
    method: attribute('method') ?? 'get',
    query: query.toString(),
    base,
  };
}

export interface CaptureOptions {
  /** Where the page is shown, against which a link is read as in-page. */
  here(): string;
  /** Takes each navigation a tap or a form asks for; in-page moves never reach it. */
  report(report: GuardReport): void;
  /** The page's window, which moves to the top for "#" and "#top". */
  view?: Pick<Window, 'scrollTo'> | null;
}

/**
 * Keeps every link and form of the page from navigating it, and reports where they lead; links
 * within the page move it there, without the history entry a navigation adds (the app's Back
 * would land on it instead of leaving the page). Returns what stops it.
 */
export function captureNavigations(page: Document, options: CaptureOptions): () => void {
  const onClick = (event: Event) => {
    if (event.defaultPrevented) return;
    const link = linkInPath(pathOf(event));
    if (!link) return;
    event.preventDefault();
    const href = linkAddress(link) ?? '';
    const hash = inPageHash(href, page.baseURI, options.here());
    if (hash !== undefined) {
      scrollToFragment(page, hash, options.view);
      return;
    }
    options.report({ type: 'link', url: href, base: page.baseURI });
  };
  const onSubmit = (event: Event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    options.report(submissionOf(form, (event as SubmitEvent).submitter, page.baseURI));
  };
  // Capturing, so the page's own listeners come after and cannot stop it.
  page.addEventListener('click', onClick, true);
  page.addEventListener('submit', onSubmit, true);
  return () => {
    page.removeEventListener('click', onClick, true);
    page.removeEventListener('submit', onSubmit, true);
  };
}
