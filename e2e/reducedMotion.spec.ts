/**
 * Every change of screen, walked twice: with the person's "reduce motion" setting, where nothing
 * slides, grows, spins or morphs and each surface is at its end state in the first frame it
 * shows, and without it, where every motion plays as it always has (names, durations, curves).
 *
 * The page records every animation it runs (CSS transitions and animations, and those started
 * from script) from frame to frame, and samples where the moving parts stand in each frame.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, openApp, tabTo, tapWhenSeen, test, topPage } from './fixtures';

interface Motion {
  /** Which part moved (see `partOf` below). */
  readonly part: string;
  /** The property transitioned, the keyframes' name, or the properties a script animated. */
  readonly what: string;
  readonly duration: number;
  readonly delay: number;
  readonly easing: string;
}

// In the page, before any script of the app: every animation the document runs, once each, with
// the part it belongs to; and the states of watched parts, frame by frame.
function recorder() {
  const partOf = (target: Element | null, pseudo: string | null): string => {
    if (!target) return 'none';
    if (pseudo || target.closest('.MuiTouchRipple-root')) return 'ripple';
    const route = target.getAttribute('data-route');
    if (route !== null) return `page ${route.split('_')[0]}`;
    if (target.closest('[data-testid="track-list-panel"]') === target) return 'track list';
    if (target.matches('img[alt="Cover picture"]')) return 'cover';
    if (target.closest('[role="spinbutton"]')) return 'wheel';
    if (target.closest('[role="tooltip"]')) return 'tooltip';
    if (target.closest('.MuiSnackbar-root, .MuiCollapse-root')) return 'snackbar';
    if (target.querySelector(':scope > [role="menu"]')) return 'menu';
    if (target.closest('[role="progressbar"]')) return 'ring';
    if (target.matches('path') && target.closest('button')) return 'play/pause';
    const testId = target.getAttribute('data-testid');
    if (testId?.endsWith('backdrop') || target.classList.contains('MuiBackdrop-root')) {
      return 'backdrop';
    }
    const dialog =
      target.closest('[role="dialog"]') ?? target.querySelector(':scope > [role="dialog"]');
    if (dialog) {
      const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
      return `dialog ${title?.textContent ?? ''}`;
    }
    return `${target.tagName.toLowerCase()}.${[...target.classList].join('.')}`;
  };
  const motions: Motion[] = [];
  const seen = new WeakSet<Animation>();
  const watched = new Map<string, { selector: string; states: string[] }>();
  // Where the part stands and how it shows; every way of being out of sight counts as one.
  const stateOf = (selector: string): string => {
    const element = document.querySelector(selector);
    if (!element) return 'unseen';
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const visible = getComputedStyle(element).visibility === 'visible';
    if (!visible || opacity < 0.01 || box.width === 0 || box.height === 0) return 'unseen';
    const round = (n: number) => Math.round(n * 10) / 10;
    return [box.x, box.y, box.width, box.height].map(round).join(',') + ` ${round(opacity)}`;
  };
  const look = () => {
    for (const animation of document.getAnimations()) {
      if (seen.has(animation)) continue;
      seen.add(animation);
      const effect = animation.effect as KeyframeEffect | null;
      const timing = effect?.getComputedTiming();
      const keyframes = effect?.getKeyframes() ?? [];
      const named = animation as Animation & {
        transitionProperty?: string;
        animationName?: string;
      };
      const what =
        named.transitionProperty ??
        named.animationName ??
        [
          ...new Set(
            keyframes.flatMap((frame) =>
              Object.keys(frame).filter(
                (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
              ),
            ),
          ),
        ].join(' ');
      motions.push({
        part: partOf(effect?.target ?? null, effect?.pseudoElement ?? null),
        what,
        duration: Number(timing?.duration ?? 0),
        delay: Number(timing?.delay ?? 0),
        // A transition's curve is its effect's; a keyframe animation's is its keyframes'.
        easing:
          named.transitionProperty !== undefined
            ? String(effect?.getTiming().easing)
            : String(keyframes[0]?.easing ?? effect?.getTiming().easing),
      });
    }
    for (const entry of watched.values()) {
      const state = stateOf(entry.selector);
      if (entry.states.at(-1) !== state) entry.states.push(state);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  Object.assign(window, {
    takeMotions: () => motions.splice(0),
    watch: (parts: Record<string, string>) => {
      watched.clear();
      for (const [name, selector] of Object.entries(parts)) {
        watched.set(name, { selector, states: [stateOf(selector)] });
      }
    },
    watchedStates: () =>
      Object.fromEntries([...watched].map(([name, entry]) => [name, entry.states])),
  });
}

// Not there yet on the blank page before the app's is asked for.
type Recording = Window & {
  takeMotions?(): Motion[];
  watch?(parts: Record<string, string>): void;
  watchedStates?(): Record<string, string[]>;
};

const takeMotions = (page: Page) =>
  page.evaluate(() => (window as Recording).takeMotions?.() ?? []);
const watch = (page: Page, parts: Record<string, string>) =>
  page.evaluate((p) => (window as Recording).watch?.(p), parts);
const watchedStates = (page: Page) =>
  page.evaluate(() => (window as Recording).watchedStates?.() ?? {});

/** Lets two more frames pass, in which a motion that had begun would go on. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** Properties whose change moves or resizes something: never animated with reduced motion. */
const MOVING = /transform|translate|scale|rotate|height|width|top|left|^d$|page-slide|keyframe/;

/** With reduced motion: nothing moves, and what fades is done in 150 ms at most. */
function expectStill(motions: readonly Motion[], step: string) {
  const moving = motions.filter(
    (motion) =>
      motion.duration + motion.delay > 0 && (MOVING.test(motion.what) || motion.duration > 150),
  );
  // Soft: a walk names every step that moves, not only the first.
  expect.soft(moving, step).toEqual([]);
}

/**
 * With reduced motion each watched part goes from where it was to where it ends in one frame:
 * at most one change per part; with motion the parts that move pass through frames between.
 */
async function expectAtOnce(page: Page, step: string) {
  await twoFrames(page);
  for (const [part, states] of Object.entries(await watchedStates(page))) {
    expect
      .soft(states.length, `${step}: ${part} went ${states.join(' -> ')}`)
      .toBeLessThanOrEqual(2);
  }
}

async function expectGradual(page: Page, step: string, parts: readonly string[]) {
  const states = await watchedStates(page);
  for (const part of parts) {
    expect(states[part]!.length, `${step}: ${part}`).toBeGreaterThan(2);
  }
}

const PLAYER = '[data-top="true"][data-route^="/audioplayer_"]';
const PANEL = `${PLAYER} [data-testid="track-list-panel"]`;
// The speed menu has eight entries, the set-as menu three; both are drawn ahead, closed.
const SPEED_MENU = '.MuiPaper-root:has(> [role="menu"] > :nth-child(8))';
const SET_AS_MENU = '.MuiPaper-root:has(> [role="menu"] > :nth-child(3):last-child)';
const SHEET = '[role="dialog"][aria-labelledby]:has([role="spinbutton"])';
const DIALOG = '[role="dialog"][aria-labelledby]:not(:has([role="spinbutton"]))';
const WHEEL = '[role="spinbutton"][aria-label="Minutes"] > [aria-hidden] > div';

const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * One step of a walk: what a person does, the parts that move while it plays out, and (without
 * reduced motion) the motions it plays, as they are today.
 */
interface Step {
  readonly name: string;
  readonly act: (page: Page) => Promise<void>;
  /** Waits until the step's end state is reached. */
  readonly done: (page: Page) => Promise<void>;
  readonly watch?: Record<string, string>;
  readonly motions: readonly Partial<Motion>[];
  /** Motions that play only on some runs; when their part moves, it moves so. */
  readonly ifPlayed?: readonly Partial<Motion>[];
}

async function runSteps(page: Page, steps: readonly Step[], reduced: boolean) {
  for (const step of steps) {
    await watch(page, step.watch ?? {});
    await takeMotions(page);
    await step.act(page);
    await step.done(page);
    if (reduced) {
      await expectAtOnce(page, step.name);
      expectStill(await takeMotions(page), step.name);
    } else {
      // Long enough for the slowest motion of a step to have begun and run its course.
      await page.waitForTimeout(600);
      await expectGradual(page, step.name, Object.keys(step.watch ?? {}));
      const motions = await takeMotions(page);
      if (process.env.SHOW_MOTIONS) console.info(step.name, JSON.stringify(motions));
      for (const motion of step.motions) {
        expect(motions, step.name).toContainEqual(expect.objectContaining(motion));
      }
      for (const motion of step.ifPlayed ?? []) {
        if (!motions.some((played) => played.part === motion.part)) continue;
        expect(motions, step.name).toContainEqual(expect.objectContaining(motion));
      }
    }
  }
}

const CARD = { name: 'Vantorel Vivodo' } as const;
const player = (page: Page) => page.locator(PLAYER);
const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true });
/** Named by the speed it shows and by what it does. */
const speedButton = (page: Page) =>
  player(page).getByRole('button', { name: /Change playback speed$/ });

/** The walk of a person who taps: every page, panel, menu, sheet, dialog and glyph change. */
const TAP_WALK: readonly Step[] = [
  {
    name: 'the player opens',
    act: (page) => tapWhenSeen(page, page.getByRole('button', CARD)),
    done: async (page) => {
      await expectSeen(button(page, 'Play'));
      // The first track's cover, decoded after the screen is drawn.
      await expectSeen(player(page).getByRole('img', { name: 'Cover picture' }));
    },
    watch: { page: PLAYER },
    motions: [
      { part: 'page /audioplayer', what: 'page-slide-in', duration: 220, easing: EASE_IN_OUT },
      { part: 'page /dashboard', what: 'visibility', duration: 0, delay: 220 },
    ],
    // A cover decoded by the time it is first drawn shows at once; a later one fades in.
    ifPlayed: [
      { part: 'cover', what: 'opacity', duration: 500, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
    ],
  },
  {
    name: 'play morphs to pause',
    act: (page) => tapWhenSeen(page, button(page, 'Play')),
    done: (page) => expectSeen(button(page, 'Pause')),
    motions: [{ part: 'play/pause', what: 'd', duration: 200, easing: EASE_IN_OUT }],
  },
  {
    name: 'pause morphs to play',
    act: (page) => tapWhenSeen(page, button(page, 'Pause')),
    done: (page) => expectSeen(button(page, 'Play')),
    motions: [{ part: 'play/pause', what: 'd', duration: 200, easing: EASE_IN_OUT }],
  },
  {
    name: 'the track list unfolds',
    act: (page) => tapWhenSeen(page, button(page, 'Track list')),
    done: async (page) => {
      await expect(page.locator(PANEL)).toHaveAttribute('data-status', 'completed');
    },
    watch: { panel: PANEL },
    motions: [{ part: 'track list', what: 'height', duration: 200, easing: EASE_IN_OUT }],
  },
  {
    name: 'the track list folds',
    act: (page) => tapWhenSeen(page, button(page, 'Track list')),
    done: async (page) => {
      await expect(page.locator(PANEL)).toHaveAttribute('data-status', 'dismissed');
    },
    watch: { panel: PANEL },
    motions: [{ part: 'track list', what: 'height', duration: 200, easing: EASE_IN_OUT }],
  },
  {
    name: 'the speed menu grows in',
    act: (page) => tapWhenSeen(page, speedButton(page)),
    done: (page) => expectSeen(page.getByRole('menuitemradio', { name: '1.5x' })),
    watch: { menu: SPEED_MENU },
    motions: [
      { part: 'menu', what: 'opacity', duration: 336, delay: 0, easing: EASE_IN_OUT },
      { part: 'menu', what: 'transform', duration: 224, delay: 0, easing: EASE_IN_OUT },
    ],
  },
  {
    name: 'the speed menu fades out',
    act: (page) => tapWhenSeen(page, page.getByRole('menuitemradio', { name: '1.5x' })),
    done: async (page) => {
      await expect(page.getByRole('menu')).toBeHidden();
      await expect(page.locator(SPEED_MENU)).toBeHidden();
    },
    watch: { menu: SPEED_MENU },
    motions: [
      { part: 'menu', what: 'opacity', duration: 336, delay: 0 },
      { part: 'menu', what: 'transform', duration: 224, delay: 112 },
    ],
  },
  {
    name: 'the sleep-timer sheet slides up',
    act: (page) => tapWhenSeen(page, button(page, 'Sleep timer')),
    done: (page) =>
      expectSeen(
        page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }),
      ),
    watch: { sheet: SHEET },
    motions: [
      { part: 'dialog Sleep timer', what: 'transform', duration: 225 },
      { part: 'backdrop', what: 'opacity', duration: 225 },
    ],
  },
  {
    name: 'the wheel snaps to the next minute',
    act: async (page) => {
      const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
      await minutes.focus();
      await page.keyboard.press('ArrowUp');
    },
    done: async (page) => {
      await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute(
        'aria-valuenow',
        '1',
      );
    },
    watch: { wheel: WHEEL },
    motions: [{ part: 'wheel', what: 'transform', duration: 150, easing: 'ease-out' }],
  },
  {
    name: 'the sleep-timer sheet slides away',
    act: (page) =>
      tapWhenSeen(
        page,
        page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Cancel' }),
      ),
    done: async (page) => {
      await expect(page.locator(SHEET)).toBeHidden();
    },
    watch: { sheet: SHEET },
    motions: [
      { part: 'dialog Sleep timer', what: 'transform', duration: 195 },
      { part: 'backdrop', what: 'opacity', duration: 195 },
    ],
  },
  {
    name: 'the set-as menu grows in',
    act: (page) => tapWhenSeen(page, button(page, 'Set as...')),
    done: (page) => expectSeen(page.getByRole('menuitem', { name: 'Set as alarm' })),
    watch: { menu: SET_AS_MENU },
    motions: [
      { part: 'menu', what: 'opacity', duration: 267, delay: 0 },
      { part: 'menu', what: 'transform', duration: 178, delay: 0 },
    ],
  },
  {
    name: 'the set-as dialog fades in',
    act: (page) => tapWhenSeen(page, page.getByRole('menuitem', { name: 'Set as alarm' })),
    done: (page) =>
      expectSeen(
        page.getByRole('dialog', { name: 'Android app needed' }).getByRole('button', {
          name: 'OK',
        }),
      ),
    watch: { dialog: DIALOG },
    motions: [
      { part: 'menu', what: 'transform', duration: 178, delay: 89 },
      { part: 'dialog Android app needed', what: 'opacity', duration: 225, easing: EASE_IN_OUT },
      { part: 'backdrop', what: 'opacity', duration: 225 },
    ],
  },
  {
    name: 'the set-as dialog fades out',
    act: (page) =>
      tapWhenSeen(
        page,
        page.getByRole('dialog', { name: 'Android app needed' }).getByRole('button', {
          name: 'OK',
        }),
      ),
    done: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Android app needed' })).toBeHidden();
    },
    watch: { dialog: DIALOG },
    motions: [{ part: 'dialog Android app needed', what: 'opacity', duration: 195 }],
  },
  {
    name: 'back to the dashboard',
    act: (page) => tapWhenSeen(page, button(page, 'Back')),
    done: (page) => expectSeen(topPage(page).getByRole('button', { name: 'Privacy Policy' })),
    motions: [],
  },
  {
    name: 'About opens',
    act: (page) => tapWhenSeen(page, topPage(page).getByRole('button', { name: 'About' })),
    done: (page) => expectSeen(topPage(page).getByText('VERSION 2.0.3 / 1.4')),
    watch: { page: '[data-top="true"][data-route="/about"]' },
    motions: [{ part: 'page /about', what: 'page-slide-in', duration: 220 }],
  },
  {
    name: 'back from About',
    act: (page) => tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Back' })),
    done: (page) => expectSeen(topPage(page).getByRole('button', { name: 'Privacy Policy' })),
    motions: [],
  },
  {
    name: 'the privacy page opens',
    act: (page) => tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Privacy Policy' })),
    done: (page) => expectSeen(topPage(page).getByRole('button', { name: 'Back' })),
    watch: { page: '[data-top="true"][data-route^="/custompage_"]' },
    motions: [{ part: 'page /custompage', what: 'page-slide-in', duration: 220 }],
  },
];

// The speeds are checked choices, the set-as kinds plain entries.
const entry = (page: Page, name: string) =>
  page
    .getByRole('menuitem', { name, exact: true })
    .or(page.getByRole('menuitemradio', { name, exact: true }));

/** The same by keyboard alone: the player from its card, the speed button's tip, its menu. */
const KEYBOARD_WALK: readonly Step[] = [
  {
    name: 'Enter on the card opens the player',
    act: async (page) => {
      await tabTo(page, page.getByRole('button', CARD));
      await page.keyboard.press('Enter');
    },
    done: async (page) => {
      await expect(player(page).getByRole('heading', { level: 1 })).toBeFocused();
      await expectSeen(button(page, 'Play'));
    },
    watch: { page: PLAYER },
    motions: [{ part: 'page /audioplayer', what: 'page-slide-in', duration: 220 }],
  },
  {
    name: "the speed button's tip grows in",
    act: (page) => tabTo(page, speedButton(page)),
    done: (page) => expectSeen(page.getByRole('tooltip', { name: 'Change playback speed' })),
    watch: { tip: '[role="tooltip"] > .MuiTooltip-tooltip' },
    motions: [
      { part: 'tooltip', what: 'opacity', duration: 200 },
      { part: 'tooltip', what: 'transform', duration: 133 },
    ],
  },
  {
    name: 'Enter opens the speed menu',
    act: (page) => page.keyboard.press('Enter'),
    done: async (page) => {
      await expect(entry(page, '1.0x')).toBeFocused();
      await expectSeen(entry(page, '1.0x'));
    },
    watch: { menu: SPEED_MENU },
    motions: [
      { part: 'menu', what: 'opacity', duration: 336 },
      { part: 'menu', what: 'transform', duration: 224 },
    ],
  },
  {
    name: 'Enter picks a speed',
    act: async (page) => {
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
    },
    done: async (page) => {
      await expect(page.locator(SPEED_MENU)).toBeHidden();
      await expect(speedButton(page)).toHaveText('1.25x');
    },
    watch: { menu: SPEED_MENU },
    motions: [{ part: 'menu', what: 'transform', duration: 224, delay: 112 }],
  },
  {
    name: 'Enter opens it again',
    act: (page) => page.keyboard.press('Enter'),
    done: (page) => expectSeen(entry(page, '1.25x')),
    watch: { menu: SPEED_MENU },
    motions: [{ part: 'menu', what: 'transform', duration: 224, delay: 0 }],
  },
  {
    name: 'Escape closes it',
    act: (page) => page.keyboard.press('Escape'),
    done: async (page) => {
      await expect(page.locator(SPEED_MENU)).toBeHidden();
      await expect(speedButton(page)).toBeFocused();
    },
    watch: { menu: SPEED_MENU },
    motions: [{ part: 'menu', what: 'transform', duration: 224, delay: 112 }],
  },
];

const message = (page: Page) => page.getByText('Error. Something went wrong', { exact: true });

/** A snack bar message: it opens room at the foot of the screen, then closes it again. */
const MESSAGE_WALK: readonly Step[] = [
  {
    name: 'the player opens',
    act: (page) => tapWhenSeen(page, page.getByRole('button', CARD)),
    done: (page) => expectSeen(button(page, 'Set as...')),
    motions: [],
  },
  {
    name: 'the set-as menu grows in',
    act: (page) => tapWhenSeen(page, button(page, 'Set as...')),
    done: (page) => expectSeen(entry(page, 'Set as ringtone')),
    motions: [],
  },
  {
    name: 'a message comes up',
    act: (page) => tapWhenSeen(page, entry(page, 'Set as ringtone')),
    done: (page) => expectSeen(message(page)),
    watch: { bar: '.MuiSnackbarContent-root' },
    motions: [
      { part: 'snackbar', what: 'opacity', duration: 225, easing: EASE_IN_OUT },
      { part: 'snackbar', what: 'transform', duration: 150, easing: EASE_IN_OUT },
    ],
  },
  {
    name: 'the message goes',
    act: async () => {},
    done: async (page) => {
      await expect(message(page)).toBeHidden({ timeout: 8000 });
    },
    motions: [],
  },
];

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app', exact: true });

/** The rate dialog: it fades in over the dashboard, and out. */
const RATE_WALK: readonly Step[] = [
  {
    name: 'the rate dialog fades in',
    act: async (page) => {
      await page.goto('/');
    },
    done: (page) => expectSeen(rateDialog(page).getByRole('button', { name: 'MAYBE LATER' })),
    motions: [
      { part: 'dialog Rate app', what: 'opacity', duration: 225 },
      { part: 'backdrop', what: 'opacity', duration: 225 },
    ],
  },
  {
    name: 'the rate dialog fades out',
    act: (page) => tapWhenSeen(page, rateDialog(page).getByRole('button', { name: 'MAYBE LATER' })),
    done: async (page) => {
      await expect(rateDialog(page)).toBeHidden();
    },
    watch: { dialog: '[role="dialog"][aria-labelledby="rate-dialog-title"]' },
    motions: [
      { part: 'dialog Rate app', what: 'opacity', duration: 195 },
      { part: 'backdrop', what: 'opacity', duration: 195 },
    ],
  },
];

const ANDROID_13 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

for (const reduced of [true, false]) {
  const outcome = reduced ? 'nothing moves' : 'every motion plays as it did';
  test.describe(reduced ? 'with reduced motion' : 'with motion', () => {
    test.use({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(recorder);
    });

    test(`tapping through every screen: ${outcome}`, async ({ page }) => {
      await openApp(page);
      await runSteps(page, TAP_WALK, reduced);
    });

    test(`by keyboard alone: ${outcome}`, async ({ page }) => {
      await openApp(page);
      await runSteps(page, KEYBOARD_WALK, reduced);
    });

    test.describe('on a phone', () => {
      test.use({ userAgent: ANDROID_13 });
      test(`a snack bar message: ${outcome}`, async ({ page }) => {
        await openApp(page);
        await runSteps(page, MESSAGE_WALK, reduced);
      });
    });

    test(`the rate dialog: ${outcome}`, async ({ page }) => {
      // Due: a minimum date long past.
      await page.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000');
      });
      await runSteps(page, RATE_WALK, reduced);
    });
  });
}
