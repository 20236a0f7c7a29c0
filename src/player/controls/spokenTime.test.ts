/*
 * Tables of milliseconds and expected wording pin down how times are rounded, pluralised and
 * joined for speech.
 */
import { describe, expect, it } from 'vitest';
import { spokenPosition, spokenTime } from './spokenTime';

describe('spokenTime', () => {
  // Parts of a second are cut off, not rounded, and zero parts are left out unless all are zero.
  // For 7_384_000: 7384 seconds is 2 hours with 184 left, which is 3 minutes 4 seconds.
  it.each([
    [0, '0 seconds'],
    [999, '0 seconds'],
    [1_000, '1 second'],
    [1_999, '1 second'],
    [2_000, '2 seconds'],
    [60_000, '1 minute'],
    [61_000, '1 minute 1 second'],
    [65_400, '1 minute 5 seconds'],
    [170_000, '2 minutes 50 seconds'],
    [3_599_999, '59 minutes 59 seconds'],
    [3_600_000, '1 hour'],
    [3_601_000, '1 hour 1 second'],
    [3_720_000, '1 hour 2 minutes'],
    [7_384_000, '2 hours 3 minutes 4 seconds'],
    [36_000_000, '10 hours'],
    // A position a hair before the start (a seek's rounding) is the start.
    [-500, '0 seconds'],
    [-5_000, '0 seconds'],
  ])('%d ms is said "%s"', (ms, text) => {
    expect(spokenTime(ms)).toBe(text);
  });
});

describe('spokenPosition', () => {
  // Each side is worded on its own, so 4_300 ms reads as 4 seconds.
  it.each([
    [65_000, 170_000, '1 minute 5 seconds of 2 minutes 50 seconds'],
    [0, 4_300, '0 seconds of 4 seconds'],
    [1_000, 1_000, '1 second of 1 second'],
    [300_000, 5_400_000, '5 minutes of 1 hour 30 minutes'],
  ])('%d ms of %d ms is said "%s"', (position, duration, text) => {
    expect(spokenPosition(position, duration)).toBe(text);
  });
});
