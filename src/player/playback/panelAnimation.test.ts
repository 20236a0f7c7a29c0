/*
 * Checks the panel's status rules in two ways: each starting status through one press and its end,
 * then one PanelState through a series of presses and finished animations.
 */
import { describe, expect, it } from 'vitest';
import { PanelState, settled, toggled, type PanelStatus } from './panelAnimation';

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

describe('PanelState', () => {
  it('publishes each status once, from a press to the end of its animation', () => {
    const panel = new PanelState();
    const seen: PanelStatus[] = [];
    panel.stream.subscribe((status) => seen.push(status));
    panel.toggle();
    // A press while opening maps forward to forward, and settling a completed panel keeps it
    // completed, so neither adds an entry to the list.
    panel.toggle();
    panel.settle();
    panel.settle();
    panel.toggle();
    panel.settle();
    expect(seen).toEqual(['dismissed', 'forward', 'completed', 'reverse', 'dismissed']);
  });
});
