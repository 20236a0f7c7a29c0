/*
 * Checks that `motionReduced` gives the current setting on each call, although it keeps one query
 * list per window.
 */
import { describe, expect, it } from 'vitest';
import { resetReducedMotionAfterEach, setReducedMotion } from '../testing/reducedMotion';
import { motionReduced } from './reducedMotion';

resetReducedMotionAfterEach();

describe('motionReduced', () => {
  it('follows the setting as it changes', () => {
    expect(motionReduced()).toBe(false);
    setReducedMotion(true);
    expect(motionReduced()).toBe(true);
    setReducedMotion(false);
    expect(motionReduced()).toBe(false);
  });

  it('is false where there is no window to ask (the build-time drawing)', () => {
    // Null is passed outright, since leaving the argument out falls back to the global window.
    expect(motionReduced(null)).toBe(false);
  });
});
