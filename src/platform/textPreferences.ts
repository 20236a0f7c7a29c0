/**
 * Preferences kept as texts, as both editions' stores keep them. A stored text that is not of
 * the asked type reads as absent.
 */
import type { PreferencesService } from './types';

/** A store of texts by key; absent keys read as undefined. */
export interface TextStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

export function textPreferences(store: TextStore): PreferencesService {
  return {
    async getBool(key) {
      const value = await store.read(key);
      if (value === 'true') return true;
      if (value === 'false') return false;
      return undefined;
    },
    async getInt(key) {
      const value = await store.read(key);
      if (value === undefined || !/^-?\d+$/.test(value)) return undefined;
      const parsed = Number(value);
      return Number.isSafeInteger(parsed) ? parsed : undefined;
    },
    async setBool(key, value) {
      await store.write(key, String(value));
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for ${key}: ${value}`);
      await store.write(key, String(value));
    },
  };
}
