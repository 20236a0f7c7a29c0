/**
 * The marks of the navigator's pages and their titles, and how the focus is put on a page. They
 * live here, below every feature, so that features which may not import the shell (the rating
 * dialog, the web edition's ads) can find the page on top too; apart from the focus return, which
 * the app's start does not need.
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

export const focusQuietly = (element: HTMLElement) => element.focus({ preventScroll: true });

/** Focuses the page's title, or, while the page's screen is still loading, the page itself. */
export function focusPage(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>(`[${PAGE_TITLE_ATTRIBUTE}]`);
  focusQuietly(title ?? page);
}
