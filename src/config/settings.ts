/** The deployment values of this build, read once; the build has already refused malformed ones. */
import { parseSettings, type Settings } from './settingsSchema';

export const settings: Settings = parseSettings(import.meta.env);
