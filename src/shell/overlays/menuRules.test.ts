import { describe, expect, it } from 'vitest';
import {
  BELOW_END,
  TOP_END,
  firstFocus,
  growDuration,
  growTransition,
  menuKey,
  placeMenu,
  type MenuItemFacts,
} from './menuRules';

/** Entries from a picture: `*` selected, `-` disabled, anything else a plain entry. */
const entries = (...texts: string[]): MenuItemFacts[] =>
  texts.map((text) => ({
    selected: text.startsWith('*'),
    disabled: text.startsWith('-'),
    text: text.replace(/^[*-]/, ''),
  }));

const SPEEDS = entries('0.25x', '0.5x', '0.75x', '*1.0x', '1.25x', '1.5x', '1.75x', '2x');
const WITH_DISABLED = entries('-Alpha', 'Beta', '-Gamma', 'Delta', '-Epsilon');
const KINDS = entries('Set as ringtone', 'Set as notification', 'Set as alarm');

describe('the entry focused when the menu opens', () => {
  it.each([
    ['the selected entry', SPEEDS, 3],
    ['the first when none is selected', KINDS, 0],
    ['the first that can take it', WITH_DISABLED, 1],
    ['the first when the selected one is disabled', entries('A', '-*B'), 0],
    ['none when no entry can', entries('-A', '-B'), -1],
    ['none in an empty menu', [], -1],
  ])('%s', (_, items, index) => {
    expect(firstFocus(items)).toBe(index);
  });
});

describe('what a key does', () => {
  it.each([
    // key, focus on, entries, outcome
    ['ArrowDown', 3, SPEEDS, 4],
    ['ArrowDown', 7, SPEEDS, 0],
    ['ArrowUp', 0, SPEEDS, 7],
    ['ArrowUp', 4, SPEEDS, 3],
    ['Home', 5, SPEEDS, 0],
    ['End', 1, SPEEDS, 7],
    ['ArrowDown', -1, SPEEDS, 0],
    ['ArrowUp', -1, SPEEDS, 7],
    // Disabled entries are passed over, also when wrapping round.
    ['ArrowDown', 1, WITH_DISABLED, 3],
    ['ArrowDown', 3, WITH_DISABLED, 1],
    ['ArrowUp', 1, WITH_DISABLED, 3],
    ['Home', 3, WITH_DISABLED, 1],
    ['End', 1, WITH_DISABLED, 3],
    // A letter: the next entry starting with it, case aside, wrapping round.
    ['d', 1, WITH_DISABLED, 3],
    ['B', 3, WITH_DISABLED, 1],
    ['1', 3, SPEEDS, 4],
    ['1', 6, SPEEDS, 3],
    ['2', -1, SPEEDS, 7],
    ['s', 0, KINDS, 1],
  ])('%s on entry %i', (key, current, items, index) => {
    expect(menuKey(key, current, items)).toEqual({ kind: 'focus', index });
  });

  it.each([
    ['Escape', 2, SPEEDS],
    ['Tab', 2, SPEEDS],
    ['Escape', -1, []],
  ])('%s closes the menu', (key, current, items) => {
    expect(menuKey(key, current, items)).toEqual({ kind: 'close' });
  });

  it.each([
    // The entry chooses on Enter and Space itself.
    ['Enter', 2, SPEEDS],
    [' ', 2, SPEEDS],
    ['Shift', 2, SPEEDS],
    ['ArrowLeft', 2, SPEEDS],
    ['x', 2, SPEEDS],
    // A letter only a disabled entry starts with.
    ['g', 1, WITH_DISABLED],
    ['ArrowDown', -1, entries('-A', '-B')],
    ['ArrowDown', -1, []],
  ])('%j on entry %i does nothing', (key, current, items) => {
    expect(menuKey(key, current, items)).toEqual({ kind: 'none' });
  });
});

describe('where the menu lies', () => {
  const area = { width: 412, height: 771 };
  const size = { width: 70, height: 400 };

  it.each([
    // Below its button, left edges together, growing from its top left corner.
    [
      { left: 100, top: 100, width: 56, height: 36 },
      { left: 100, top: 136, originX: 0, originY: 0 },
    ],
    // Too low: pushed up to 16 above the area's bottom, growing from the button's bottom.
    [
      { left: 18, top: 657, width: 56, height: 36 },
      { left: 18, top: 355, originX: 0, originY: 338 },
    ],
    // Too far left: pushed right, 16 from the area's left edge.
    [
      { left: 4, top: 100, width: 56, height: 36 },
      { left: 16, top: 136, originX: -12, originY: 0 },
    ],
    // Too far right: pushed left, 16 from the area's right edge.
    [
      { left: 380, top: 100, width: 40, height: 40 },
      { left: 326, top: 140, originX: 54, originY: 0 },
    ],
  ])('for a button at %j', (anchor, place) => {
    expect(placeMenu(anchor, size, area)).toEqual(place);
  });

  it('right to left: right edges together', () => {
    const anchor = { left: 200, top: 8, width: 40, height: 40 };
    expect(placeMenu(anchor, { width: 190, height: 160 }, area, BELOW_END, TOP_END)).toEqual({
      left: 50,
      top: 48,
      originX: 190,
      originY: 0,
    });
  });

  it('keeps a menu above the top edge inside, with numbers as offsets', () => {
    const anchor = { left: 100, top: 20, width: 40, height: 40 };
    expect(
      placeMenu(
        anchor,
        size,
        area,
        { vertical: 'start', horizontal: 'end' },
        { vertical: -50, horizontal: 'end' },
      ),
    ).toEqual({ left: 70, top: 70, originX: 70, originY: -50 });
  });
});

describe('how long it grows in and fades out', () => {
  it.each([
    [0, 0],
    [160, 267],
    [400, 336],
    [1_000_000, 3000],
  ])('a menu %i high: %i ms', (height, ms) => {
    expect(growDuration(height)).toBe(ms);
  });

  it('grows in at once and fades out with its shrinking held back a third', () => {
    expect(growTransition(400, true)).toBe(
      'opacity 336ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, transform 224ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
    );
    expect(growTransition(400, false)).toBe(
      'opacity 336ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, transform 224ms cubic-bezier(0.4, 0, 0.2, 1) 112ms',
    );
  });

  it('neither grows nor fades with reduced motion', () => {
    expect(growTransition(400, true, true)).toBe('none');
    expect(growTransition(400, false, true)).toBe('none');
  });
});
