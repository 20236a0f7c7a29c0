/**
 * The rate-app prompt: set up once from AppRoot, consulted after every drawn screen frame.
 * Once every condition holds it asks for a rating, through the system's in-app review where
 * there is one and through the app's own dialog elsewhere, and stores the answer's effect.
 */
import type { AppConfig } from '../config/appConfig';
import type { NavigationContext } from '../config/navigation';
import type { RateSettings } from '../config/services';
import { systemClock } from '../lib/clock';
import { settings as buildSettings } from '../config/settings';
import type { Platform, PreferencesService } from '../platform';
import type { RatingPlatform, RatingService } from '../platform/types';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RateEvent,
} from './rateConditions';
import type { RateAnswer, RateDialog } from './rateDialog';
import { RateState } from './rateState';

// Launch counts play no part in this app: any number of starts will do.
const MIN_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

const EVENT_OF: Readonly<Record<RateAnswer, RateEvent>> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

export interface RatePromptDeps {
  readonly preferences: PreferencesService;
  readonly now: () => number;
  readonly platform: RatingPlatform;
  /** Made once the settings are known, so the browser binding knows the app's store id. */
  readonly rating: (settings: RateSettings) => RatingService;
  readonly dialog: RateDialog;
}

export class RatePrompt {
  private settingsValue: RateSettings | undefined;
  private rating: RatingService | undefined;
  private stateValue: RateState | undefined;
  private readyValue = false;
  /** True from the moment a prompt is chosen until it is over, native or not. */
  private showing = false;
  /** The latest frame that asked before set-up had finished. */
  private skipped: NavigationContext | undefined;

  constructor(private readonly deps: RatePromptDeps) {}

  get settings(): RateSettings | undefined {
    return this.settingsValue;
  }

  /** Absent until set-up, and for good when the prompt is turned off. */
  get state(): RateState | undefined {
    return this.stateValue;
  }

  /** False until set-up has read and saved the stored state; stays false if that failed. */
  get ready(): boolean {
    return this.readyValue;
  }

  get dialog(): RateDialog {
    return this.deps.dialog;
  }

  /**
   * Keeps the settings and starts reading the stored state without waiting for it. A failed
   * read is not caught here: it reaches the guarded context as an uncaught error.
   */
  init(config: AppConfig): void {
    void this.start(config);
  }

  /** The set-up of `init`, for callers that wait for it. Only the first call sets up. */
  async start(config: AppConfig): Promise<void> {
    // AppRoot may be drawn more than once per process; the launch is still counted once.
    if (this.settingsValue) return;
    const rate = config.rate;
    this.settingsValue = rate;
    if (!rate.enabled) return;
    const { preferences, now, platform: kind } = this.deps;
    this.rating = this.deps.rating(rate);
    const storeId = kind === 'android' ? rate.storeId : kind === 'ios' ? '' : undefined;
    const state = new RateState(
      preferences,
      now,
      [
        new MinimumDaysCondition(rate.minDays, rate.remindDays),
        new MinimumLaunchesCondition(MIN_LAUNCHES, REMIND_LAUNCHES),
        new DoNotOpenAgainCondition(),
      ],
      storeId,
    );
    this.stateValue = state;
    await state.load();
    await state.raise('initialised');
    this.readyValue = true;
    // A screen that is done drawing draws no further frame by itself, so the check that was
    // skipped while reading is made now rather than at some later frame.
    const skipped = this.skipped;
    this.skipped = undefined;
    if (skipped) this.maybeShow(skipped);
  }

  /** Asks for a rating when every condition holds and no prompt is already up. */
  maybeShow(context: NavigationContext): void {
    const state = this.stateValue;
    if (!state) return;
    if (!this.readyValue) {
      this.skipped = context;
      return;
    }
    if (this.showing) return;
    if (!state.shouldShow()) return;
    // Set before anything is awaited: the frames the prompt itself causes call here again.
    this.showing = true;
    void this.show(state).finally(() => {
      this.showing = false;
    });
  }

  private async show(state: RateState): Promise<void> {
    const rating = this.rating;
    const settings = this.settingsValue;
    if (!rating || !settings) return;
    // Android always gets the app's own dialog; elsewhere the system's review sheet if any.
    if (this.deps.platform !== 'android' && (await this.nativeReviewSupported(rating))) {
      void state.raise('nativeReviewRequested');
      await rating.launchNativeReviewDialog();
      return;
    }
    void state.raise('dialogOpened');
    const answer = await this.deps.dialog.ask(settings.message, (chosen) =>
      state.raise(EVENT_OF[chosen]),
    );
    if (answer === undefined) {
      await state.raise('laterPressed');
    } else if (answer === 'rate') {
      // Whether the store app or a browser opened makes no difference here; a failure is
      // reported like any uncaught error but never shown.
      void rating.launchStore(state.storeId);
    }
  }

  private async nativeReviewSupported(rating: RatingService): Promise<boolean> {
    try {
      return await rating.isNativeDialogSupported();
    } catch {
      // No review sheet to be had: the app's own dialog asks instead.
      return false;
    }
  }
}

/** The prompt of one app: its answers kept in the platform's preferences, its dialog `dialog`. */
export function createRatePrompt(platform: Platform, dialog: RateDialog): RatePrompt {
  return new RatePrompt({
    preferences: platform.preferences,
    now: systemClock.now,
    platform: platform.ratingPlatform,
    rating: (settings) => platform.rating(buildSettings.storeUrl, settings.storeId),
    dialog,
  });
}
