import { describe, expect, it } from 'vitest';
import { arrowStep, pageStep, seekKeyTarget } from './seekKeys';

describe('arrowStep and pageStep', () => {
  it.each([
    // A sound of a few seconds: one second an arrow, two a page.
    [500, 1_000, 2_000],
    [4_300, 1_000, 2_000],
    [6_800, 1_000, 2_000],
    // A twentieth of the track, in whole seconds.
    [40_000, 2_000, 4_000],
    [61_000, 3_000, 6_000],
    // From 100 seconds on, 5 seconds an arrow; a page a tenth, up to 30 seconds.
    [170_000, 5_000, 17_000],
    [600_000, 5_000, 30_000],
    [3_600_000, 5_000, 30_000],
  ])('a track of %d ms: an arrow moves %d ms, a page %d ms', (duration, arrow, page) => {
    expect(arrowStep(duration)).toBe(arrow);
    expect(pageStep(duration)).toBe(page);
  });
});

describe('seekKeyTarget', () => {
  const max = 170_000;
  it.each([
    ['ArrowRight', 60_000, 65_000],
    ['ArrowUp', 60_000, 65_000],
    ['ArrowLeft', 60_000, 55_000],
    ['ArrowDown', 60_000, 55_000],
    ['PageUp', 60_000, 77_000],
    ['PageDown', 60_000, 43_000],
    ['Home', 60_000, 0],
    ['End', 60_000, max],
    // Never past either end.
    ['ArrowLeft', 3_000, 0],
    ['PageDown', 10_000, 0],
    ['ArrowRight', 168_000, max],
    ['PageUp', 160_000, max],
    ['ArrowRight', max, max],
  ])('%s at %d ms goes to %d ms', (key, value, target) => {
    expect(seekKeyTarget(key, value, max)).toBe(target);
  });

  it('right to left, the right arrow goes back and the left one forward', () => {
    expect(seekKeyTarget('ArrowRight', 60_000, max, true)).toBe(55_000);
    expect(seekKeyTarget('ArrowLeft', 60_000, max, true)).toBe(65_000);
    expect(seekKeyTarget('ArrowUp', 60_000, max, true)).toBe(65_000);
  });

  it.each([['Tab'], ['Enter'], [' '], ['a'], ['Escape']])('leaves %j to others', (key) => {
    expect(seekKeyTarget(key, 60_000, max)).toBeUndefined();
  });
});
