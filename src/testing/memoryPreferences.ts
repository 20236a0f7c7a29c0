/**
 * The preferences store in memory: values by key, every write recorded. Like the real store, a
 * value of the wrong type reads as absent. With `held`, each write waits until the test lets it
 * finish; with `failReads`, every read fails.
 */
import type { PreferencesService } from '../platform/types';

export type StoredValue = boolean | number | string;

export class MemoryPreferences implements PreferencesService {
  readonly values: Map<string, StoredValue>;
  readonly writes: [string, StoredValue][] = [];
  readonly waiting: (() => void)[] = [];
  held = false;
  failReads = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  /** Lets the oldest held write finish. */
  release(): void {
    this.waiting.shift()?.();
  }

  /** The values under `keys`, undefined where none is stored. */
  stored(keys: readonly string[]): Record<string, StoredValue | undefined> {
    return Object.fromEntries(keys.map((key) => [key, this.values.get(key)]));
  }

  private read(key: string): StoredValue | undefined {
    if (this.failReads) throw new Error('storage unavailable');
    return this.values.get(key);
  }

  private async write(key: string, value: StoredValue): Promise<void> {
    this.writes.push([key, value]);
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.values.set(key, value);
  }
}
