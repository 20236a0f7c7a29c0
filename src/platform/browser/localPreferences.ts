/**
 * Preferences in the page's localStorage, under the "CapacitorStorage." keys that the web edition
 * has always written (Capacitor's own web implementation of preferences uses them), so values
 * stored by earlier versions still read.
 */
import { textPreferences } from '../textPreferences';

export const STORAGE_PREFIX = 'CapacitorStorage.';

export const localPreferences = textPreferences({
  async read(key) {
    return localStorage.getItem(STORAGE_PREFIX + key) ?? undefined;
  },
  async write(key, value) {
    localStorage.setItem(STORAGE_PREFIX + key, value);
  },
});
