/** When the rating state saves: after a reaction, once, and never again for its own "saved". */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../testing/memoryPreferences';
import type { RateCondition, RateEvent } from './rateConditions';
import { RateState } from './rateState';

/** Keeps one number, records the events it sees, and reacts to those it is told to. */
class RecordingCondition implements RateCondition {
  readonly seen: RateEvent[] = [];
  saves = 0;

  constructor(
    private readonly key: string,
    private readonly reactsTo: (event: RateEvent) => boolean,
  ) {}

  async load(): Promise<void> {}

  async save(preferences: MemoryPreferences, prefix: string): Promise<void> {
    this.saves += 1;
    // Saving round and round would never end: fail instead of hanging the test.
    if (this.saves > 3) throw new Error('saved over and over');
    await preferences.setInt(prefix + this.key, this.saves);
  }

  onEvent(event: RateEvent): boolean {
    this.seen.push(event);
    return this.reactsTo(event);
  }

  isMet(): boolean {
    return true;
  }
}

function stateWith(reactsTo: (event: RateEvent) => boolean) {
  const preferences = new MemoryPreferences();
  const condition = new RecordingCondition('reacting', reactsTo);
  const other = new RecordingCondition('other', () => false);
  const state = new RateState(preferences, () => 0, [condition, other], undefined, 'test_');
  return { preferences, condition, other, state };
}

describe('RateState', () => {
  it('saves once when a condition reacts, even one that reacts to being saved', async () => {
    const { preferences, condition, other, state } = stateWith(() => true);
    await state.raise('initialised');
    expect(preferences.writes).toEqual([
      ['test_reacting', 1],
      ['test_other', 1],
    ]);
    // Every condition hears of the event and of the save.
    expect(condition.seen).toEqual(['initialised', 'saved']);
    expect(other.seen).toEqual(['initialised', 'saved']);
  });

  it('saves nothing when no condition reacts', async () => {
    const { preferences, condition, state } = stateWith((event) => event === 'noPressed');
    await state.raise('dialogOpened');
    expect(preferences.writes).toEqual([]);
    expect(condition.seen).toEqual(['dialogOpened']);
  });
});
