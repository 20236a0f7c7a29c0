/**
 * Where a control comes to rest on its page. A page that opens slides in by its transform (see
 * `PageStackView`) and has none at rest; a person taps a control as soon as it is seen, often
 * while it still slides, and a menu placed from the box read then would stay where the control
 * passed. Taking the page's running slide out of the box places it where the control stands.
 */
import { PAGE_ATTRIBUTE } from '../lib/pageMarkers';

/**
 * The element's box in the window as it will be once its page has come to rest. Read after a
 * layout, it costs no more: the page's computed style is already up to date.
 */
export function restingBox(element: Element): DOMRect {
  const box = element.getBoundingClientRect();
  const page = element.closest(`[${PAGE_ATTRIBUTE}]`);
  const view = element.ownerDocument.defaultView;
  if (!page || !view || typeof DOMMatrixReadOnly === 'undefined') return box;
  const transform = view.getComputedStyle(page).transform;
  if (!transform || transform === 'none') return box;
  // The slide only moves the page: its translation is all there is to take out.
  const slide = new DOMMatrixReadOnly(transform);
  return new DOMRect(box.left - slide.e, box.top - slide.f, box.width, box.height);
}
