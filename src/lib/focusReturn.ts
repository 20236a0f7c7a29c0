/**
 * Where the focus goes when something laid over a screen (a dialog, a sheet, a menu, an ad)
 * closes: back to the element that had it before, while a person can still reach it, else to the
 * title of the page on top. Never to the page's body, where a screen reader loses its place and
 * the next Tab starts from the top of the page.
 *
 * The page markers live here, below every feature, so that features which may not import the
 * shell (the rating dialog, the web edition's ads) can find the page on top too.
 */

/** Marks each page of the navigator's stack. */
export const PAGE_ATTRIBUTE = 'data-page';
/** Marks a page's title, which takes the focus when the page opens. */
export const PAGE_TITLE_ATTRIBUTE = 'data-page-title';

const TOP_PAGE = `[${PAGE_ATTRIBUTE}][data-top="true"]`;

/** The page on top of the navigator's stack, if any. */
export const topPageElement = (doc: Document = document): HTMLElement | null =>
  doc.querySelector<HTMLElement>(TOP_PAGE);

/** Whether the page is still one a person can reach: in the document and not made inert. */
export const pageReachable = (page: HTMLElement): boolean =>
  page.isConnected && !page.hasAttribute('inert');

const focusQuietly = (element: HTMLElement) => element.focus({ preventScroll: true });

/** Focuses the page's title, or, while the page's screen is still loading, the page itself. */
export function focusPage(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>(`[${PAGE_TITLE_ATTRIBUTE}]`);
  focusQuietly(title ?? page);
}

/** The element that has the focus, to give it back to later; none when nothing has it. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/**
 * Gives the focus back to `before` when it is still in the page and can take it (not taken
 * down, not under a page or a layer made inert), else to the title of the page on top.
 */
export function giveFocusBack(before: Element | null | undefined, doc: Document = document): void {
  if (
    before instanceof HTMLElement &&
    before !== doc.body &&
    before.isConnected &&
    !before.closest('[inert]')
  ) {
    focusQuietly(before);
    // A control hidden or disabled meanwhile refuses the focus without a word.
    if (doc.activeElement === before) return;
  }
  const page = topPageElement(doc);
  if (page) focusPage(page);
}
