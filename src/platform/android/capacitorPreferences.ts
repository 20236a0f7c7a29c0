/** Preferences through @capacitor/preferences, which keeps them in Android's shared preferences. */
import { Preferences } from '@capacitor/preferences';
import { textPreferences } from '../textPreferences';

export const capacitorPreferences = textPreferences({
  async read(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
});
