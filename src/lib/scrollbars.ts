/**
 * Scrollbar colours through the standard properties, for engines that cannot style a
 * scrollbar's parts with `::-webkit-scrollbar-*` (Firefox): without them a desktop Firefox draws
 * its own light bar beside a dark page. The rule stays out of Chromium and WebKit on purpose:
 * Chromium drops an element's `::-webkit-scrollbar` styles once it has a standard scrollbar
 * colour or width, and both engines already draw their bars as before. The test is on the thumb,
 * not on `::-webkit-scrollbar` itself, which Firefox accepts as a selector without drawing it.
 */
export const NO_WEBKIT_SCROLLBAR = '@supports not selector(::-webkit-scrollbar-thumb)';

/** Style rules for a scrolling element: its bar's thumb and track colours, and its width. */
export function standardScrollbar(
  thumb: string,
  track = 'transparent',
  width: 'auto' | 'thin' = 'auto',
): { readonly [NO_WEBKIT_SCROLLBAR]: { scrollbarColor: string; scrollbarWidth: string } } {
  return { [NO_WEBKIT_SCROLLBAR]: { scrollbarColor: `${thumb} ${track}`, scrollbarWidth: width } };
}
