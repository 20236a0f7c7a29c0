/**
 * Whether the person has asked for less motion (Android's "Remove animations" sets it in the
 * web view). Static styles say it with `@media (prefers-reduced-motion: reduce)`; code that
 * writes a transition or an animation from script asks here, at the moment it writes it, so a
 * change of the setting counts from the next motion on.
 */

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

// One list per window: its `matches` follows the setting as it changes.
const lists = new WeakMap<Window, MediaQueryList>();

/** True when motion is to be left out: surfaces then reach their end state at once. */
export function motionReduced(view: Window | null = globalThis.window ?? null): boolean {
  if (!view || typeof view.matchMedia !== 'function') return false;
  let list = lists.get(view);
  if (!list) {
    list = view.matchMedia(REDUCED_MOTION_QUERY);
    lists.set(view, list);
  }
  return list.matches;
}

const millisecondsOf = (text: string): number[] =>
  text.split(',').map((part) => {
    const value = part.trim();
    const number = Number.parseFloat(value);
    if (Number.isNaN(number)) return 0;
    return value.endsWith('ms') ? number : number * 1000;
  });

/**
 * How long, in milliseconds, a change of the element's style takes to play out as its styles
 * stand now: the longest of its transitions, delay included. 0 when nothing transitions, so a
 * caller waiting for `transitionend` knows that none will come.
 */
export function transitionTime(element: Element): number {
  const view = element.ownerDocument.defaultView;
  if (!view) return 0;
  const style = view.getComputedStyle(element);
  const durations = millisecondsOf(style.transitionDuration);
  const delays = millisecondsOf(style.transitionDelay);
  let longest = 0;
  durations.forEach((duration, index) => {
    // The browser repeats the shorter list to the longer one's length.
    const delay = delays[index % delays.length] ?? 0;
    if (duration > 0) longest = Math.max(longest, duration + delay);
  });
  return longest;
}
