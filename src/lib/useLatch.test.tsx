/*
 * Renders the hook with false, true and false again to show that one true render is enough.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatch } from './useLatch';

describe('useLatch', () => {
  it('stays false until the value is first true, then stays true', () => {
    const { result, rerender } = renderHook(({ value }) => useLatch(value), {
      initialProps: { value: false },
    });
    expect(result.current).toBe(false);
    rerender({ value: true });
    expect(result.current).toBe(true);
    // The input is false again, so only the stored state can keep the result true.
    rerender({ value: false });
    expect(result.current).toBe(true);
  });
});
