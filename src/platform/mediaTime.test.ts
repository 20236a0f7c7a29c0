import { describe, expect, it } from 'vitest';
import {
  elementTime,
  inMilliseconds,
  inSeconds,
  lengthOf,
  milliseconds,
  seconds,
  wholeMilliseconds,
  wholeSeconds,
  type Milliseconds,
  type Seconds,
} from './mediaTime';

describe('media time', () => {
  it.each([
    ['a length in whole milliseconds', 2.9999, 2999],
    ['no length before the metadata', NaN, 0],
    ['no length for an endless stream', Infinity, 0],
    ['no length of 0', 0, 0],
  ])('%s', (_name, duration, ms) => {
    expect(lengthOf(seconds(duration))).toBe(ms);
  });

  it('converts between the element and the app', () => {
    expect(wholeMilliseconds(seconds(61.5009))).toBe(61500);
    expect(wholeMilliseconds(seconds(NaN))).toBe(0);
    expect(elementTime(milliseconds(1500))).toBe(1.5);
    expect(elementTime(milliseconds(-1))).toBe(0);
    // The Media Session's seconds keep their fractions both ways.
    expect(inMilliseconds(seconds(2.5007))).toBeCloseTo(2500.7);
    expect(inSeconds(milliseconds(-2500))).toBe(-2.5);
    expect(wholeSeconds(milliseconds(59_999))).toBe(59);
    expect(wholeSeconds(milliseconds(-1))).toBe(0);
  });

  it('keeps the units apart at compile time', () => {
    const ms: Milliseconds = milliseconds(1000);
    const s: Seconds = seconds(1);
    // @ts-expect-error an element time is not a position of the app
    elementTime(s);
    // @ts-expect-error a position of the app is not an element time
    wholeMilliseconds(ms);
    // @ts-expect-error a plain number names no unit
    lengthOf(3);
    // Either still reads as a number.
    expect(ms + s).toBe(1001);
  });
});
