import type { Plugin } from 'vite';
import { parseSettings, reviewAdIds, SettingsError } from '../src/config/settingsSchema.ts';

/**
 * Refuses to build or serve with a malformed deployment setting, naming the variable. A release
 * build also refuses AdMob ids of two publishers, and says in one line when it ships the sample
 * ids.
 */
export function buildSettings(): Plugin {
  return {
    name: 'check-build-settings',
    configResolved({ command, env, logger, mode }) {
      try {
        const settings = parseSettings(env);
        // `vite preview` resolves this config too, for a build that has had its review.
        const warning = command === 'build' ? reviewAdIds(settings, mode) : undefined;
        if (warning !== undefined) logger.warn(warning);
      } catch (error) {
        if (error instanceof SettingsError) throw new Error(error.message);
        throw error;
      }
    },
  };
}
