/**
 * Where the app's own surfaces over a screen (menus, sheets, dialogs) are drawn, and how what
 * lies beside one is hidden from assistive technology while it is open.
 */
import { APP_COLUMN_ID } from '../appColumn';

/** The area a layer covers: the app's column, or the page outside one (unit tests). */
export const layerHost = (): HTMLElement => document.getElementById(APP_COLUMN_ID) ?? document.body;

const NEVER_HIDDEN = new Set(['TEMPLATE', 'SCRIPT', 'STYLE', 'LINK', 'META', 'NOSCRIPT']);

/**
 * Hides from assistive technology what lies beside the layer in its area, as under the
 * toolkit's modals: the layer is all there is to read. The result shows it again.
 */
export function hideBeside(layer: HTMLElement): () => void {
  const hidden = [...(layer.parentElement?.children ?? [])].filter(
    (sibling) =>
      sibling !== layer &&
      !NEVER_HIDDEN.has(sibling.tagName) &&
      sibling.getAttribute('aria-hidden') !== 'true',
  );
  for (const sibling of hidden) sibling.setAttribute('aria-hidden', 'true');
  return () => {
    for (const sibling of hidden) sibling.removeAttribute('aria-hidden');
  };
}
