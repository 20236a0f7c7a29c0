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
