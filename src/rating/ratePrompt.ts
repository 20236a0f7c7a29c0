/**
 * The rate-app prompt's entry points: set up once from AppRoot, consulted after every drawn
 * screen frame. The conditions, stored state and dialog are not built yet, so both calls
 * deliberately do nothing and no dialog ever appears.
 */
import type { AppConfig } from '../config/appConfig';
import type { NavigationContext } from '../config/navigation';

export class RatePrompt {
  init(_config: AppConfig): void {}

  maybeShow(_context: NavigationContext): void {}
}

/** The one prompt of the process. */
export const ratePrompt = new RatePrompt();
