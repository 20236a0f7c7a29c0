/**
 * The web edition's test interstitial on the screen: a full-screen "Test ad" panel with a
 * "Close ad" button that, while it shows, is the page's only reachable part, as a modal is.
 */
import { focusedElement, giveFocusBack } from '../../lib/focusReturn';

/** Shows the panel of an ad of `adUnitId`; `onClose` follows its closing. */
export function showTestPanel(adUnitId: string, onClose: () => void): void {
  const panel = document.createElement('div');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', 'Test ad');
  panel.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;background:linear-gradient(160deg,#1d2b36,#0b141b);' +
    'color:#fff;font:300 1rem Roboto,Arial,sans-serif;text-align:center;padding:24px;';
  const title = document.createElement('div');
  title.textContent = 'Test ad';
  title.style.cssText = 'font:700 2.125rem Lato,Arial,sans-serif;';
  const note = document.createElement('div');
  note.textContent = `Interstitial ${adUnitId}. Real ads appear in the Android app.`;
  note.style.cssText = 'opacity:.7;max-width:280px;line-height:1.4;';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  close.style.cssText =
    'margin-top:16px;padding:14px 28px;border:1px solid #fff;border-radius:4px;' +
    'background:rgba(255,255,255,.08);color:#fff;font:inherit;cursor:pointer;';
  panel.append(title, note, close);
  const before = focusedElement();
  const release = holdFocusIn(panel, close);
  close.addEventListener('click', () => {
    release();
    // Before the panel goes, so the focus never falls to the page's body, and before the
    // navigation the ad held back goes on, so the page it opens finds the focus where it was
    // (the card that was tapped) and takes it from there.
    giveFocusBack(before);
    panel.remove();
    onClose();
  });
  document.body.append(panel);
  close.focus();
}

/**
 * Makes the panel the page's only reachable part while it shows, as a modal is: what lies beside
 * it is made inert (out of reach of the focus, the pointer and assistive technology), and the
 * focus stays on its one control. The result gives everything back as it was.
 */
function holdFocusIn(panel: HTMLElement, control: HTMLElement): () => void {
  const madeInert = [...document.body.children].filter(
    (child) => child !== panel && !child.hasAttribute('inert'),
  );
  for (const child of madeInert) child.setAttribute('inert', '');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    // The one control is both first and last: Tab and Shift+Tab stay on it.
    event.preventDefault();
    if (document.activeElement !== control) control.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !panel.contains(event.target)) control.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown, true);
    for (const child of madeInert) child.removeAttribute('inert');
  };
}
