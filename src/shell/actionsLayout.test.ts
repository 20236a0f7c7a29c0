/*
 * Checks which actions become buttons and which go to the overflow, comparing their keys in order
 * on both sides of the limit of three.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../config/activity';
import { layoutActions } from './actionsLayout';

const action = (key: string): AppBarAction => ({
  key,
  button: () => null,
  menuEntry: { label: key, height: 48, enabled: true, value: () => undefined },
});

const keys = (actions: readonly AppBarAction[]) => actions.map((a) => a.key);

describe('layoutActions', () => {
  // Three actions all stay buttons; a fourth sends the third to the menu as well, so the overflow
  // starts with two entries.
  it.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [6, ['a', 'b'], ['c', 'd', 'e', 'f']],
  ])('lays out %s actions', (count, buttons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, count).map(action);
    const layout = layoutActions(actions);
    expect(keys(layout.buttons)).toEqual(buttons);
    expect(keys(layout.overflow)).toEqual(overflow);
  });
});
