/*
 * Checks that `loadFontsAhead` calls `load` on each face once and still resolves when one rejects
 * or there is no font set.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFontsAhead, type FontFaces } from './fontsAhead';

const faces = (...outcomes: ('loads' | 'fails')[]) => {
  const list = outcomes.map((outcome) => ({
    load: vi.fn(() =>
      outcome === 'loads' ? Promise.resolve() : Promise.reject(new Error('network')),
    ),
  }));
  const set = {
    // The loader walks the set with `forEach` and touches nothing on a face but `load`, so these
    // bare objects suffice.
    forEach: (each: (face: FontFace) => void) => list.forEach((f) => each(f as never)),
  };
  return { set: set as FontFaces, list };
};

describe('loadFontsAhead', () => {
  it('loads every declared face, and settles when one of them cannot load', async () => {
    const { set, list } = faces('loads', 'fails', 'loads');
    await expect(loadFontsAhead(set)).resolves.toBeUndefined();
    for (const face of list) expect(face.load).toHaveBeenCalledOnce();
  });

  it('does nothing where the page has no font set', async () => {
    await expect(loadFontsAhead(undefined)).resolves.toBeUndefined();
  });
});
