/**
 * Where the focus goes on a page the navigator shows: its title (marked with the title
 * attribute), or, while the page's screen is still loading, the page itself, from where the
 * title takes it once drawn.
 */

export const PAGE_ATTRIBUTE = 'data-page';
export const PAGE_TITLE_ATTRIBUTE = 'data-page-title';

const focusQuietly = (element: HTMLElement) => element.focus({ preventScroll: true });

export function focusPage(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>(`[${PAGE_TITLE_ATTRIBUTE}]`);
  focusQuietly(title ?? page);
}

/** A title just drawn takes the focus its page held while it loaded; else it takes nothing. */
export function takeFocusWaitingOnPage(title: HTMLElement): void {
  const page = title.closest(`[${PAGE_ATTRIBUTE}]`);
  if (page && page === title.ownerDocument.activeElement) focusQuietly(title);
}
