/*
 * Tables of inputs and expected texts for the time and speed labels.
 */
import { describe, expect, it } from 'vitest';
import { speedLabel } from '../playback/playerControl';
import { timeText } from './timeText';

describe('timeText', () => {
  // Negative times wrap within the hour: -5000 ms is -5 s, hour 0, remainder -5 + 3600 = 3595, so
  // 59:55.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [61_500, '01:01'],
    [118_500, '01:58'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_720_000, '01:02:00'],
    [36_000_000, '10:00:00'],
    [-500, '00:00'],
    [-5_000, '59:55'],
    [-3_700_000, '-1:58:20'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('speedLabel', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
  ])('%d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
