/**
 * The rules of the app's pop-up menu (`Menu.tsx`), apart from any drawing: which entry
 * takes the focus on opening and for a key, where the menu lies beside its button, and how long
 * it grows in and fades out. They follow the toolkit's menu, so the app's behaves like it.
 */

/** What the rules need to know of one entry. */
export interface MenuItemFacts {
  readonly disabled: boolean;
  readonly selected: boolean;
  /** The entry's text, for jumping to an entry by its first letter. */
  readonly text: string;
}

/** What a key does in an open menu: focus an entry, close the menu, or nothing. */
export type MenuKeyOutcome =
  | { readonly kind: 'focus'; readonly index: number }
  | { readonly kind: 'close' }
  | { readonly kind: 'none' };

const NOTHING: MenuKeyOutcome = { kind: 'none' };

/** The entry focused when the menu opens: the selected one, else the first; -1 when none can. */
export function firstFocus(items: readonly MenuItemFacts[]): number {
  const selected = items.findIndex((item) => item.selected && !item.disabled);
  return selected !== -1 ? selected : items.findIndex((item) => !item.disabled);
}

/** The next entry that can take the focus, walking by `step` from `from` and wrapping round. */
function walk(items: readonly MenuItemFacts[], from: number, step: 1 | -1): number {
  const count = items.length;
  for (let moved = 1; moved <= count; moved++) {
    const index = (((from + step * moved) % count) + count) % count;
    if (!items[index]!.disabled) return index;
  }
  return -1;
}

function focusOn(index: number): MenuKeyOutcome {
  return index === -1 ? NOTHING : { kind: 'focus', index };
}

/**
 * What `key` does with the focus on entry `current` (-1: on none). Arrows move and wrap round,
 * Home and End go to the ends, a letter goes to the next entry starting with it, disabled
 * entries are passed over; Escape and Tab close the menu. Enter and Space are the entry's own.
 */
export function menuKey(
  key: string,
  current: number,
  items: readonly MenuItemFacts[],
): MenuKeyOutcome {
  if (key === 'Escape' || key === 'Tab') return { kind: 'close' };
  if (items.length === 0) return NOTHING;
  switch (key) {
    case 'ArrowDown':
      return focusOn(walk(items, current === -1 ? -1 : current, 1));
    case 'ArrowUp':
      return focusOn(walk(items, current === -1 ? 0 : current, -1));
    case 'Home':
      return focusOn(walk(items, -1, 1));
    case 'End':
      return focusOn(walk(items, 0, -1));
  }
  if ([...key].length !== 1 || key === ' ') return NOTHING;
  const letter = key.toLowerCase();
  const count = items.length;
  for (let moved = 1; moved <= count; moved++) {
    const index = (Math.max(current, -1) + moved) % count;
    const item = items[index]!;
    if (!item.disabled && item.text.trim().toLowerCase().startsWith(letter)) return focusOn(index);
  }
  return NOTHING;
}

/** A point of a box: a side or the middle, or so many units from its top or left. */
export type Edge = 'start' | 'center' | 'end' | number;

/** The point of the button the menu is tied to, and the point of the menu tied to it. */
export interface MenuOrigin {
  readonly vertical: Edge;
  readonly horizontal: Edge;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlace {
  readonly left: number;
  readonly top: number;
  /** The point the menu grows from, relative to the menu. */
  readonly originX: number;
  readonly originY: number;
}

const offset = (edge: Edge, size: number): number =>
  typeof edge === 'number' ? edge : edge === 'start' ? 0 : edge === 'center' ? size / 2 : size;

/** The menu's defaults, left to right: its top left corner at its button's bottom left. */
export const BELOW_START: MenuOrigin = { vertical: 'end', horizontal: 'start' };
export const TOP_START: MenuOrigin = { vertical: 'start', horizontal: 'start' };
/** Right to left: its top right corner at its button's bottom right. */
export const BELOW_END: MenuOrigin = { vertical: 'end', horizontal: 'end' };
export const TOP_END: MenuOrigin = { vertical: 'start', horizontal: 'end' };

/** How far the menu keeps from the edges of the area it is drawn in. */
export const MENU_MARGIN = 16;

/**
 * Where a menu of `size` lies in an area of `area` (width and height) for a button at `anchor`
 * (relative to the area): its `transformOrigin` point on the button's `anchorOrigin` point, then
 * pushed back inside the area, keeping `MENU_MARGIN` clear of its edges.
 */
export function placeMenu(
  anchor: Box,
  size: { readonly width: number; readonly height: number },
  area: { readonly width: number; readonly height: number },
  anchorOrigin: MenuOrigin = BELOW_START,
  transformOrigin: MenuOrigin = TOP_START,
): MenuPlace {
  let originY = offset(transformOrigin.vertical, size.height);
  let originX = offset(transformOrigin.horizontal, size.width);
  let top = anchor.top + offset(anchorOrigin.vertical, anchor.height) - originY;
  let left = anchor.left + offset(anchorOrigin.horizontal, anchor.width) - originX;
  const shift = (start: number, extent: number, room: number): number => {
    if (start < MENU_MARGIN) return MENU_MARGIN - start;
    if (start + extent > room - MENU_MARGIN) return room - MENU_MARGIN - (start + extent);
    return 0;
  };
  const down = shift(top, size.height, area.height);
  const across = shift(left, size.width, area.width);
  top += down;
  originY -= down;
  left += across;
  originX -= across;
  return { top: Math.round(top), left: Math.round(left), originX, originY };
}

/** How long a menu of `height` takes to grow in or fade out: longer for a taller menu. */
export function growDuration(height: number): number {
  if (height <= 0) return 0;
  const rows = height / 36;
  return Math.min(Math.round((4 + 15 * rows ** 0.25 + rows / 5) * 10), 3000);
}

const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The menu's look while closed: faded out and shrunk towards its origin. */
export const SHRUNK = { opacity: '0', transform: 'scale(0.75, 0.5625)' } as const;

/**
 * The transitions of a menu of `height` growing in (`opening`) or fading out; none when motion
 * is reduced (`still`): the menu is then full size, or gone, at once.
 */
export function growTransition(height: number, opening: boolean, still = false): string {
  if (still) return 'none';
  const duration = growDuration(height);
  const scale = Math.round(duration * 0.666);
  const delay = opening ? 0 : Math.round(duration * 0.333);
  return `opacity ${duration}ms ${EASE} 0ms, transform ${scale}ms ${EASE} ${delay}ms`;
}
