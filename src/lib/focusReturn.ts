/**
 * Where the focus goes when something laid over a screen (a dialog, a sheet, a menu, an ad)
 * closes: back to the element that had it before, while a person can still reach it, else to the
 * title of the page on top. Never to the page's body, where a screen reader loses its place and
 * the next Tab starts from the top of the page.
 */
import { focusPage, focusQuietly, topPageElement } from './pageMarkers';

export { focusPage, pageReachable, topPageElement } from './pageMarkers';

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
