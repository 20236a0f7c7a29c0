/**
 * Answers the taps the page kept before the app was live (`earlyTapCapture.ts`), in order, as
 * a person's taps would have been answered: each goes to its control as a click, and one whose
 * control a screen or dialog now covers is dropped, as it would have landed on that instead.
 */
import type { Clock } from '../lib/clock';
import { EARLY_TAP_NAMES, type EarlyTaps } from './earlyTapCapture';

/** The kept taps of this page, when the page was built with the capture. */
export function pageEarlyTaps(win: Window = window): EarlyTaps | undefined {
  return (win as unknown as Record<string, EarlyTaps | undefined>)[EARLY_TAP_NAMES.global];
}

/**
 * The same kept taps, with `touched` told of each control as it is handed over, before its
 * click: a screen's code can be asked for then, ahead of the work the click sets off.
 */
export function touchingEach(
  taps: EarlyTaps | undefined,
  touched: (control: Element) => void,
): EarlyTaps | undefined {
  if (!taps) return undefined;
  return {
    next: () => {
      const control = taps.next();
      if (control) touched(control);
      return control;
    },
    release: () => taps.release(),
  };
}

/**
 * The control a person could now reach for the one tapped: the same element (or, had the app
 * drawn it anew, the one of the same name and kind) on the top page and not under a dialog
 * (a dialog hides the rest of the app from assistive technology, which is what is read here).
 */
export function reachableControl(control: Element): Element | undefined {
  let found: Element | null = control;
  if (!control.isConnected) {
    const name = control.getAttribute('aria-label');
    found =
      name === null
        ? null
        : control.ownerDocument.querySelector(
            `[data-top="true"] ${control.tagName}[aria-label="${CSS.escape(name)}"]`,
          );
  }
  if (!found || !found.closest('[data-top="true"]')) return undefined;
  if (found.closest('[inert], [aria-hidden="true"]')) return undefined;
  return found;
}

/**
 * Replays every kept tap, one per task, then hands taps back to the app's own listeners. A
 * tap made while this runs is kept behind the others, so the order holds.
 */
export function replayEarlyTaps(
  taps: EarlyTaps | undefined,
  clock: Clock,
  reach: (control: Element) => Element | undefined = reachableControl,
): void {
  if (!taps) return;
  const step = () => {
    const control = taps.next();
    if (!control) {
      taps.release();
      return;
    }
    const target = reach(control);
    // A tap on a control focuses it before it clicks; the app, live now, sees that focus too
    // (Back gives the focus back to the control that opened the screen).
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // What the tap started settles first (the navigator opens a screen in a later turn, the
    // page stack redraws after it), so the next tap is judged against what it then shows.
    clock.later(step);
  };
  step();
}
