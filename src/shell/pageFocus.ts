/**
 * Where the focus goes on a page the navigator shows: its title (marked with the title
 * attribute), or, while the page's screen is still loading, the page itself, from where the
 * title takes it once drawn.
 */
import { PAGE_ATTRIBUTE } from '../lib/pageMarkers';

export { PAGE_ATTRIBUTE, PAGE_TITLE_ATTRIBUTE, focusPage } from '../lib/pageMarkers';

/** A title just drawn takes the focus its page held while it loaded; else it takes nothing. */
export function takeFocusWaitingOnPage(title: HTMLElement): void {
  const page = title.closest(`[${PAGE_ATTRIBUTE}]`);
  if (page && page === title.ownerDocument.activeElement) title.focus({ preventScroll: true });
}
