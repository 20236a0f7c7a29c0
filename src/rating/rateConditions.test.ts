/** The launch count's condition at its boundary, read from what a start stored and counted. */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../testing/memoryPreferences';
import { MinimumLaunchesCondition } from './rateConditions';

describe('MinimumLaunchesCondition', () => {
  // The shipped minimum (0) holds from the first start on, so only other minimums show the edge.
  it.each([
    // [minimum launches, launches stored before this start, holds after counting this start]
    [0, undefined, true],
    [3, 1, false],
    [3, 2, true],
    [3, 5, true],
    [1, undefined, true],
  ] as const)('with a minimum of %i and %j stored, holds: %s', async (minimum, stored, holds) => {
    const preferences = new MemoryPreferences(
      stored === undefined ? {} : { rateApp_launches: stored },
    );
    const condition = new MinimumLaunchesCondition(minimum, 0);
    await condition.load(preferences, 'rateApp_');
    condition.onEvent('initialised');
    expect(condition.isMet()).toBe(holds);
  });

  it('holds at exactly the minimum, also after "later" took launches back', () => {
    const condition = new MinimumLaunchesCondition(2, 2);
    condition.launches = 3;
    condition.onEvent('laterPressed');
    expect(condition.launches).toBe(1);
    expect(condition.isMet()).toBe(false);
    condition.onEvent('initialised');
    expect(condition.isMet()).toBe(true);
  });
});
