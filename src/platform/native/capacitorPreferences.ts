/**
 * Preferences through @capacitor/preferences. Its web implementation keeps values in
 * localStorage under "CapacitorStorage." keys, so both editions share this binding.
 * A stored text that is not of the asked type reads as absent.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesService } from '../types';

async function read(key: string): Promise<string | undefined> {
  const { value } = await Preferences.get({ key });
  return value ?? undefined;
}

export const capacitorPreferences: PreferencesService = {
  async getBool(key) {
    const value = await read(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },
  async getInt(key) {
    const value = await read(key);
    if (value === undefined || !/^-?\d+$/.test(value)) return undefined;
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
  async setInt(key, value) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for ${key}: ${value}`);
    await Preferences.set({ key, value: String(value) });
  },
};
