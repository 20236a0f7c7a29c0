/*
 * Takes each of the four panel states through a press and then the end of its animation, so a
 * press in either moving state ends with the panel open.
 */
import { describe, expect, it } from 'vitest';
import { settled, toggled, type PanelStatus } from './panelAnimation';

describe('track-list toggle', () => {
  it.each<[PanelStatus, PanelStatus, PanelStatus]>([
    ['dismissed', 'forward', 'completed'],
    ['forward', 'forward', 'completed'],
    ['completed', 'reverse', 'dismissed'],
    // Pressed while closing: it opens again.
    ['reverse', 'forward', 'completed'],
  ])('from %s a press goes %s and ends %s', (from, next, end) => {
    expect(toggled(from)).toBe(next);
    expect(settled(toggled(from))).toBe(end);
  });
});
