/** The rate prompt against an in-memory preferences store, a set clock and a fake rating service. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/appConfig';
import type { NavigationContext } from '../config/navigation';
import { rateSettings, type RateSettings } from '../config/services';
import { localPreferences } from '../platform/browser/localPreferences';
import type { RatingPlatform, RatingService } from '../platform/types';
import type { PreferencesService } from '../platform';
import { MemoryPreferences } from '../testing/memoryPreferences';
import { DAY_MS } from './rateConditions';
import { RateDialog, type RateAnswer } from './rateDialog';
import { RatePrompt } from './ratePrompt';

/**
 * Date.UTC counts months from zero, so the 4 means May. Working from one fixed instant lets the
 * tests compare stored dates to the exact millisecond.
 */
const START = Date.UTC(2024, 4, 1, 12);
const STORE_ID = rateSettings.storeId;
/**
 * The order matters: the test of successive writes takes growing slices of this list as the write
 * order it expects. The keys are the prefix `rateApp_` followed by each condition's own KEY.
 */
const KEYS = ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'] as const;
const CONTEXT: NavigationContext = {
  navigator: { push: () => undefined, pop: () => undefined, canPop: false },
};

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One call therefore carries a chain of resolved promises to its end, while work
 * that waits on a held write stays pending.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Overrides are laid over the shipped rate settings, so a test that passes none depends on the
 * shipped numbers, such as the five days. The spread copies the instance's own fields, not
 * anything defined on its prototype.
 */
function configWith(rate: Partial<RateSettings> = {}): AppConfig {
  return { ...new AppConfig(), rate: { ...rateSettings, ...rate } };
}

interface Options {
  readonly preferences?: PreferencesService;
  readonly platform?: RatingPlatform;
  /**
   * An Error here makes the support query reject instead of answering.
   */
  readonly nativeSupported?: boolean | Error;
}

/**
 * Builds a separate clock, rating service, dialog and prompt on each call. Two calls given the
 * same preferences therefore behave like two runs of the app on one device.
 */
function setUp({
  preferences = new MemoryPreferences(),
  platform = 'android',
  nativeSupported = false,
}: Options = {}) {
  // Kept in an object because the prompt's `now` reads `clock.now` afresh on each call; a test
  // moves time by assigning to it.
  const clock = { now: START };
  const rating = {
    launchStore: vi.fn<RatingService['launchStore']>(async () => 0),
    isNativeDialogSupported: vi.fn<RatingService['isNativeDialogSupported']>(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise rather than a
      // synchronous exception.
      if (nativeSupported instanceof Error) throw nativeSupported;
      return nativeSupported;
    }),
    launchNativeReviewDialog: vi.fn<RatingService['launchNativeReviewDialog']>(
      async () => undefined,
    ),
  };
  const dialog = new RateDialog();
  // A spy around the factory, so a test can also check which settings the prompt asked for a
  // service with.
  const ratingFor = vi.fn(() => rating);
  const prompt = new RatePrompt({
    preferences,
    now: () => clock.now,
    platform,
    rating: ratingFor,
    dialog,
  });
  // `maybeShow` gives the test nothing to await here, so the wait afterwards lets the checks and
  // the dialog's opening run before anything is asserted.
  const show = async () => {
    prompt.maybeShow(CONTEXT);
    await settle();
  };
  return { clock, rating, ratingFor, dialog, prompt, show };
}

/** A prompt started on a store that already holds a past start's values, due to show. */
async function startedDue(options: Options = {}) {
  // One millisecond in the past is the smallest lead that counts as due, since the date condition
  // needs now to be strictly later. The stored launch count of 1 becomes 2 once `start` has
  // counted this run, which is why later expectations say 2.
  const preferences = new MemoryPreferences({
    rateApp_minimumDate: START - 1,
    rateApp_launches: 1,
  });
  const env = setUp({ preferences, ...options });
  await env.prompt.start(configWith());
  return { ...env, preferences };
}

describe('RatePrompt', () => {
  describe('set-up', () => {
    // One test below uses the browser-backed store, whose contents would otherwise leak into the
    // tests that follow.
    afterEach(() => localStorage.clear());

    it('on the first start stores the date five days on, one launch and no refusal, and shows nothing', async () => {
      const preferences = new MemoryPreferences();
      const { prompt, dialog, rating, show } = setUp({ preferences });
      await prompt.start(configWith());

      expect(prompt.ready).toBe(true);
      // Comparing the whole list checks the order and that nothing else was written, not just the
      // final values.
      expect(preferences.writes).toEqual([
        ['rateApp_minimumDate', START + 5 * DAY_MS],
        ['rateApp_launches', 1],
        ['rateApp_doNotOpenAgain', false],
      ]);
      await show();
      expect(dialog.state.open).toBe(false);
      // With the date still ahead, the prompt must stop before it even asks about an in-app
      // review.
      expect(rating.isNativeDialogSupported).not.toHaveBeenCalled();
    });

    it('writes the three values one after another, each once the one before has finished', async () => {
      const preferences = new MemoryPreferences();
      // While `held` is set, a write is listed in `writes` as soon as it begins but does not
      // finish until `release` is called.
      preferences.held = true;
      const { prompt } = setUp({ preferences });
      const starting = prompt.start(configWith());

      for (let index = 0; index < KEYS.length; index++) {
        await settle();
        // The next write has not started while this one is still held.
        expect(preferences.writes.map(([written]) => written)).toEqual(KEYS.slice(0, index + 1));
        // Also checked during the third write, so readiness must wait for the last value to be
        // saved and not merely for the reads.
        expect(prompt.ready).toBe(false);
        preferences.release();
      }
      await starting;
      expect(preferences.writes).toHaveLength(3);
      expect(prompt.ready).toBe(true);
    });

    // Starting reacts only on the launch count, 3 + 1 = 4. The stored date wins over the default
    // of five days from now, so restarting the app does not postpone the prompt.
    it('a further start counts one more launch, keeps the date and saves all three again', async () => {
      const minimumDate = START + 2 * DAY_MS;
      const preferences = new MemoryPreferences({
        rateApp_minimumDate: minimumDate,
        rateApp_launches: 3,
        rateApp_doNotOpenAgain: false,
      });
      const { prompt } = setUp({ preferences });
      await prompt.start(configWith());

      expect(preferences.writes).toEqual([
        ['rateApp_minimumDate', minimumDate],
        ['rateApp_launches', 4],
        ['rateApp_doNotOpenAgain', false],
      ]);
    });

    // Each text is wrong for its key: neither "soon" nor "true" is a number, and "1" is not a
    // boolean. The defaults apply, and the launch count ends at 0 + 1 = 1.
    it('reads stored values of the wrong type as absent', async () => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', 'soon');
      localStorage.setItem('CapacitorStorage.rateApp_launches', 'true');
      localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', '1');
      const { prompt } = setUp({ preferences: localPreferences });
      await prompt.start(configWith());

      expect(KEYS.map((key) => localStorage.getItem(`CapacitorStorage.${key}`))).toEqual([
        String(START + 5 * DAY_MS),
        '1',
        'false',
      ]);
    });

    // A store that hands back any number it holds, as a native binding might.
    class AnyNumbers extends MemoryPreferences {
      /**
       * Lets negative and fractional numbers through, so the cases below exercise what happens to
       * such a value after the store has returned it.
       */
      override async getInt(key: string) {
        const value = this.values.get(key);
        return typeof value === 'number' ? value : undefined;
      }
    }

    const FRESH_DATE = START + 5 * DAY_MS;
    // Each pair is launches first, then date. A stored -3 is read as absent, so the count restarts
    // at 0 and is saved as 1, while the good date beside it is kept. A date of 0 is valid and must
    // survive; a plain truthiness check would replace it with the fresh date.
    it.each<[string, [launches: number, date: number], [launches: number, date: number]]>([
      // stored → saved after the start, which counts one launch
      ['a negative launch count', [-3, START - 1], [1, START - 1]],
      ['a launch count that is not whole', [2.5, START - 1], [1, START - 1]],
      ['a negative date', [4, -1], [5, FRESH_DATE]],
      ['a date that is not whole', [4, START - 0.5], [5, FRESH_DATE]],
      ['a date of 0', [4, 0], [5, 0]],
    ])('with %s, reads only a bad value as absent', async (_name, stored, saved) => {
      const preferences = new AnyNumbers({
        rateApp_launches: stored[0],
        rateApp_minimumDate: stored[1],
      });
      const { prompt } = setUp({ preferences });
      await prompt.start(configWith());

      expect(preferences.stored(KEYS)).toEqual({
        rateApp_minimumDate: saved[1],
        rateApp_launches: saved[0],
        rateApp_doNotOpenAgain: false,
      });
    });

    it('sets up only once per process', async () => {
      const preferences = new MemoryPreferences();
      const { prompt } = setUp({ preferences });
      await prompt.start(configWith());
      // A second count would store 2, so the 1 expected below shows that this call did not run the
      // set-up again.
      await prompt.start(configWith());
      expect(preferences.values.get('rateApp_launches')).toBe(1);
    });

    it('when turned off reads and stores nothing and never shows', async () => {
      // A date of 0 is long past, so the date cannot be what keeps the dialog closed; the
      // `enabled` setting has to be.
      const preferences = new MemoryPreferences({ rateApp_minimumDate: 0 });
      const { prompt, dialog, show } = setUp({ preferences });
      await prompt.start(configWith({ enabled: false }));

      await show();
      expect(prompt.state).toBeUndefined();
      expect(preferences.writes).toEqual([]);
      expect(dialog.state.open).toBe(false);
    });

    it.each([
      [true, true],
      [false, false],
    ])(
      'before set-up has finished shows nothing; with a frame drawn meanwhile (%s), shows once ready: %s',
      async (frameMeanwhile, shownOnceReady) => {
        const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
        const { prompt, dialog } = setUp({ preferences });
        // This request comes before `start` and is not remembered: in the row without a later
        // frame, nothing opens even once the prompt is ready.
        prompt.maybeShow(CONTEXT);
        const starting = prompt.start(configWith());
        // Set-up has begun but cannot have finished, as nothing has been awaited yet. A request
        // made in this window is honoured when set-up completes.
        if (frameMeanwhile) prompt.maybeShow(CONTEXT);
        expect(dialog.state.open).toBe(false);

        await starting;
        await settle();
        expect(dialog.state.open).toBe(shownOnceReady);
      },
    );

    it.each([
      ['reading', (p: MemoryPreferences) => (p.failReads = true)],
      [
        'saving',
        (p: MemoryPreferences) => vi.spyOn(p, 'setInt').mockRejectedValue(new Error('full')),
      ],
    ])(
      'a store failing while %s rejects the set-up and leaves the prompt not ready',
      async (_name, breakStore) => {
        // The date is already due, so a closed dialog at the end can only come from the failed
        // set-up.
        const preferences = new MemoryPreferences({ rateApp_minimumDate: START - 1 });
        breakStore(preferences);
        const { prompt, dialog, show } = setUp({ preferences });

        await expect(prompt.start(configWith())).rejects.toThrow();
        await show();
        expect(prompt.ready).toBe(false);
        expect(dialog.state.open).toBe(false);
      },
    );
  });

  describe('when due', () => {
    // The boundary of the strict comparison: a date equal to now is not yet due, one a millisecond
    // earlier is.
    it.each([
      [0, false],
      [1, true],
    ])('with the stored date %s ms before now shows: %s', async (lead, shown) => {
      const preferences = new MemoryPreferences({ rateApp_minimumDate: START - lead });
      const { prompt, dialog, show } = setUp({ preferences });
      await prompt.start(configWith());
      await show();
      expect(dialog.state.open).toBe(shown);
    });

    it('opens one dialog with the message however many frames ask', async () => {
      const { prompt, dialog } = await startedDue();
      // The spy still calls the real `ask`, so the dialog does open. A second `ask` would reject
      // while one is pending, so the prompt itself has to hold back repeated frames.
      const ask = vi.spyOn(dialog, 'ask');
      prompt.maybeShow(CONTEXT);
      prompt.maybeShow(CONTEXT);
      await settle();
      prompt.maybeShow(CONTEXT);

      expect(ask).toHaveBeenCalledTimes(1);
      expect(dialog.state).toMatchObject({
        open: true,
        title: 'Rate app',
        message: rateSettings.message,
      });
    });

    it.each<[string, (dialog: RateDialog) => void]>([
      ['MAYBE LATER', (dialog) => dialog.choose('later')],
      ['dismissal', (dialog) => dialog.dismiss()],
    ])('%s asks again five days later, keeping the launches', async (_name, answer) => {
      const { prompt, dialog, clock, preferences, rating, show } = await startedDue();
      await show();
      // Moves time on after the dialog opened, so the new date can be seen to count from the
      // answer and not from the start or the opening.
      clock.now += 1000;
      answer(dialog);
      await settle();

      const remindAt = clock.now + 5 * DAY_MS;
      expect(dialog.state.open).toBe(false);
      expect(preferences.stored(KEYS)).toEqual({
        rateApp_minimumDate: remindAt,
        rateApp_launches: 2,
        rateApp_doNotOpenAgain: false,
      });
      expect(rating.launchStore).not.toHaveBeenCalled();
      await show();
      expect(dialog.state.open).toBe(false);

      // At `remindAt` itself the prompt would still not be due, hence the extra millisecond.
      clock.now = remindAt + 1;
      await show();
      expect(dialog.state.open).toBe(true);
      expect(prompt.ready).toBe(true);
    });

    it.each<[RateAnswer, string[]]>([
      ['rate', [STORE_ID]],
      ['no', []],
    ])('answering %s never asks again, in this process or the next', async (answer, storeCalls) => {
      const { dialog, clock, preferences, rating, show } = await startedDue();
      await show();
      dialog.choose(answer);
      await settle();

      expect(dialog.state.open).toBe(false);
      expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
      expect(rating.launchStore.mock.calls).toEqual(storeCalls.map((id) => [id]));
      // A year on, the date and launch conditions both hold, leaving the stored refusal as the one
      // thing that keeps the dialog closed.
      clock.now += 365 * DAY_MS;
      await show();
      expect(dialog.state.open).toBe(false);

      // A new prompt on the same store stands for the next run of the app. Its clock begins at
      // START again, so the later time is carried over.
      const next = setUp({ preferences });
      next.clock.now = clock.now;
      await next.prompt.start(configWith());
      await next.show();
      expect(next.dialog.state.open).toBe(false);
    });

    it('keeps the dialog open until the answer is saved, and ignores a second answer meanwhile', async () => {
      const { dialog, preferences, rating, show } = await startedDue();
      await show();
      // Set only after the dialog is open, so the writes of the set-up are not held up.
      preferences.held = true;
      dialog.choose('later');
      // The first `choose` marks the question as answered at once, so this press and the dismissal
      // below return without effect.
      dialog.choose('rate');
      dialog.dismiss();

      // Answering saves three values in turn. The dialog must still be open before each release
      // and closes only after the third.
      for (let write = 0; write < 3; write++) {
        await settle();
        expect(dialog.state.open).toBe(true);
        preferences.release();
      }
      await settle();
      expect(dialog.state.open).toBe(false);
      expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(false);
      expect(rating.launchStore).not.toHaveBeenCalled();
    });
  });

  describe('per platform', () => {
    it.each<[RatingPlatform, boolean | Error]>([
      ['ios', true],
      ['web', true],
    ])(
      'on %s with an in-app review, requests it instead of the dialog',
      async (platform, nativeSupported) => {
        const { dialog, clock, preferences, rating, show } = await startedDue({
          platform,
          nativeSupported,
        });
        const ask = vi.spyOn(dialog, 'ask');
        // Separates the time of the review request from the start, so the expected date shows that
        // the five days run from the request.
        clock.now += 1000;
        await show();

        expect(rating.launchNativeReviewDialog).toHaveBeenCalledTimes(1);
        expect(ask).not.toHaveBeenCalled();
        expect(preferences.stored(KEYS)).toEqual({
          rateApp_minimumDate: clock.now + 5 * DAY_MS,
          rateApp_launches: 2,
          rateApp_doNotOpenAgain: false,
        });
        // The request moved the date five days on, so asking again at the same time must not
        // launch a second review.
        await show();
        expect(rating.launchNativeReviewDialog).toHaveBeenCalledTimes(1);
      },
    );

    // Android gets the dialog without the support query being made, even where the answer would be
    // yes. On iOS a failing query counts as no support and falls back to the dialog.
    it.each<[RatingPlatform, boolean | Error, boolean]>([
      ['android', true, false],
      ['ios', false, true],
      ['ios', new Error('not implemented'), true],
      ['web', false, true],
    ])(
      'on %s with in-app review answering %s shows the dialog (asked: %s)',
      async (platform, nativeSupported, asked) => {
        const { dialog, rating, show } = await startedDue({ platform, nativeSupported });
        await show();

        expect(dialog.state.open).toBe(true);
        expect(rating.isNativeDialogSupported).toHaveBeenCalledTimes(asked ? 1 : 0);
        expect(rating.launchNativeReviewDialog).not.toHaveBeenCalled();
      },
    );

    it.each<[RatingPlatform, string | undefined]>([
      ['android', STORE_ID],
      ['ios', ''],
      ['web', undefined],
    ])('on %s RATE hands the store the id %j', async (platform, storeId) => {
      const { dialog, rating, ratingFor, show } = await startedDue({ platform });
      await show();
      dialog.choose('rate');
      await settle();

      expect(rating.launchStore).toHaveBeenCalledWith(storeId);
      // The service is requested with the configured id on each platform; what differs per
      // platform is the id handed to `launchStore`.
      expect(ratingFor).toHaveBeenCalledWith(expect.objectContaining({ storeId: STORE_ID }));
    });
  });
});
