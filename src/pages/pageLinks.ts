/**
 * Reading a tap in a packaged page: which link it was on, where that link points, and where in
 * the page an in-page link leads. Part of the capture of a page's navigations
 * (navigationCapture.ts), so it ships inside the page's guard and imports nothing of the app.
 * Pages are untrusted, so nothing here throws on what a page holds.
 */

const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';
const XLINK = 'http://www.w3.org/1999/xlink';

const isElement = (target: unknown): target is Element =>
  typeof target === 'object' &&
  target !== null &&
  (target as Node).nodeType === 1 &&
  typeof (target as Element).getAttribute === 'function';

/** Where a link points as written; SVG links may use xlink:href (href wins, as in SVG 2). */
export function linkAddress(link: Element): string | undefined {
  const href = link.getAttribute('href');
  if (href !== null) return href;
  if (link.namespaceURI !== SVG) return undefined;
  return link.getAttributeNS(XLINK, 'href') ?? undefined;
}

function isLink(element: Element): boolean {
  const name = element.localName;
  const kind =
    element.namespaceURI === SVG
      ? name === 'a'
      : element.namespaceURI === HTML && (name === 'a' || name === 'area');
  return kind && linkAddress(element) !== undefined;
}

/**
 * The link a tap landed in, from its event's composed path (innermost first), which also runs
 * through open shadow roots where the event's target is only their host.
 */
export function linkInPath(path: readonly EventTarget[]): Element | undefined {
  for (const target of path) {
    if (isElement(target) && isLink(target)) return target;
  }
  return undefined;
}

/** The path of an event: the browser's composed path, or the target's ancestors without one. */
export function pathOf(event: Event): EventTarget[] {
  if (typeof event.composedPath === 'function') {
    const path = event.composedPath();
    if (path.length > 0) return path;
  }
  const path: EventTarget[] = [];
  for (let node = event.target as Node | null; node; node = node.parentNode) path.push(node);
  return path;
}

const HEX = /^[0-9a-fA-F]{2}$/;

/**
 * A fragment as the browser reads it to find its target: percent escapes decoded as UTF-8, bad
 * sequences becoming U+FFFD and a stray "%" staying as it is, so no text makes it fail.
 */
export function fragmentText(fragment: string): string {
  if (!fragment.includes('%')) return fragment;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < fragment.length;) {
    const escape = fragment.slice(i + 1, i + 3);
    if (fragment[i] === '%' && HEX.test(escape)) {
      bytes.push(parseInt(escape, 16));
      i += 3;
      continue;
    }
    const point = fragment.codePointAt(i)!;
    const char = String.fromCodePoint(point);
    bytes.push(...encoder.encode(char));
    i += char.length;
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** The element the fragment names: by id, else the first anchor of that name. */
function named(page: Document, name: string): Element | undefined {
  if (name === '') return undefined;
  const byId = page.getElementById(name);
  if (byId) return byId;
  for (const anchor of Array.from(page.getElementsByName(name))) {
    if (anchor.localName === 'a' && anchor.namespaceURI === HTML) return anchor;
  }
  return undefined;
}

/**
 * Where an in-page link leads, as the browser finds it: the fragment as written, then decoded;
 * an empty fragment or "top" is the top of the page; undefined when it names nothing.
 */
export function fragmentTarget(page: Document, hash: string): Element | 'top' | undefined {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash;
  const found = named(page, fragment) ?? named(page, fragmentText(fragment));
  if (found) return found;
  return fragment === '' || fragmentText(fragment).toLowerCase() === 'top' ? 'top' : undefined;
}

/**
 * Moves the page to where an in-page link leads, adding nothing to the browser's history; the
 * top is its window's (by default the one the document is shown in).
 */
export function scrollToFragment(
  page: Document,
  hash: string,
  view: Pick<Window, 'scrollTo'> | null | undefined = page.defaultView,
): void {
  const target = fragmentTarget(page, hash);
  if (target === 'top') view?.scrollTo(0, 0);
  else target?.scrollIntoView();
}
