/**
 * axe-core's WCAG 2.2 A and AA rules over every state a person meets: each screen, each menu,
 * sheet and dialog open, and the policy document inside the privacy page's frame.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { decodePng } from '../tools/png.mjs';
import { describeViolations, wcagViolations } from './axeAudit';
import {
  expect,
  expectScreen,
  expectSeen,
  openApp,
  openAppAsPerson,
  POLICY_FRAME,
  tapWhenSeen,
  test,
  topPage,
} from './fixtures';

// The app's content security policy allows only its own scripts (one inline one by its hash);
// axe's source is added to the page as an inline script, which that policy refuses.
test.use({ bypassCSP: true });

const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Safari/537.36';
const ANDROID_9 =
  'Mozilla/5.0 (Linux; Android 9; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

/** WCAG's relative luminance of an sRGB colour given as 0–255 channels. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

const contrast = (a: readonly number[], b: readonly number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

/**
 * The contrast of a text button's label with the dialog drawn behind it. axe leaves these to a
 * person: a dialog's paper carries its elevation as a gradient. The label's colour is its style's;
 * the paper is read off the screen just inside the button's corner, where no letter lies.
 */
async function labelContrast(page: Page, button: Locator): Promise<number> {
  const colour = await button.evaluate((node) =>
    getComputedStyle(node)
      .color.match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number),
  );
  const box = (await button.boundingBox())!;
  const shot = decodePng(
    await page.screenshot({
      clip: { x: Math.round(box.x) + 2, y: Math.round(box.y) + 2, width: 1, height: 1 },
      animations: 'disabled',
    }),
  );
  return contrast(colour, [...shot.data.slice(0, 3)]);
}

async function expectNoViolations(target: Page | Frame): Promise<void> {
  const violations = await wcagViolations(target);
  expect(violations.length, describeViolations(violations)).toBe(0);
}

const card = (page: Page, name: string) => topPage(page).getByRole('button', { name });

async function openPlayer(page: Page) {
  await openAppAsPerson(page);
  await tapWhenSeen(page, card(page, 'Vantorel Vivodo'));
  await expectScreen(page, /^\/audioplayer_/);
  const player = topPage(page);
  await expectSeen(player.getByText('Vantorel Sound 1', { exact: true }));
  await expectSeen(player.getByRole('button', { name: 'Play', exact: true }));
  return player;
}

/** The player's states, each reached from the player as it first shows, idle. */
const PLAYER_STATES: readonly [string, (page: Page) => Promise<void>][] = [
  ['idle', async () => {}],
  [
    'playing',
    async (page) => {
      await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Play', exact: true }));
      await expectSeen(topPage(page).getByRole('button', { name: 'Pause', exact: true }));
    },
  ],
  [
    'with the track list open',
    async (page) => {
      await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Track list' }));
      await expectSeen(
        topPage(page).getByText('Vantorel Sound 2 - Vantorel Vivodo', { exact: true }),
      );
    },
  ],
  [
    'with the speed menu open',
    async (page) => {
      // Named by what it shows and by what it does.
      const speed = topPage(page).getByRole('button', { name: /playback speed|1\.0x/i });
      await tapWhenSeen(page, speed);
      await expectSeen(page.getByRole('menu').getByText('2x', { exact: true }));
    },
  ],
  [
    'with the sleep-timer sheet open',
    async (page) => {
      await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Sleep timer' }));
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      await expectSeen(sheet.getByRole('button', { name: 'Ok', exact: true }));
    },
  ],
  [
    'with the set-as menu open',
    async (page) => {
      await tapWhenSeen(
        page,
        topPage(page).getByRole('button', { name: 'Set as...', exact: true }),
      );
      await expectSeen(page.getByRole('menuitem', { name: 'Set as alarm', exact: true }));
    },
  ],
];

test.describe('the player', () => {
  for (const [state, reach] of PLAYER_STATES) {
    test(state, async ({ page }) => {
      await openPlayer(page);
      await reach(page);
      await expectNoViolations(page);
    });
  }
});

/** The set-as dialog as each kind of browser answers it. */
const SET_AS_DIALOGS = [
  ['on Android 9', ANDROID_9, 'Incompatible Android version'],
  ['in a desktop browser', DESKTOP, 'Android app needed'],
] as const;

for (const [where, userAgent, title] of SET_AS_DIALOGS) {
  test.describe(`the set-as dialog ${where}`, () => {
    test.use({ userAgent });

    test(`"${title}"`, async ({ page }) => {
      const player = await openPlayer(page);
      await tapWhenSeen(page, player.getByRole('button', { name: 'Set as...', exact: true }));
      await tapWhenSeen(page, page.getByRole('menuitem', { name: 'Set as alarm', exact: true }));
      const ok = page.getByRole('dialog', { name: title }).getByRole('button', { name: 'OK' });
      await expectSeen(ok);
      await expectNoViolations(page);
      expect(await labelContrast(page, ok)).toBeGreaterThanOrEqual(4.5);
    });
  });
}

test('the dashboard', async ({ page }) => {
  await openAppAsPerson(page);
  for (const name of ['Vantorel Vivodo', 'Privacy Policy', 'More apps', 'Rate us']) {
    await expectSeen(card(page, name));
  }
  await expectSeen(topPage(page).getByRole('complementary', { name: 'Test banner' }));
  await expectNoViolations(page);
});

test('the About page', async ({ page }) => {
  await openAppAsPerson(page);
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'About', exact: true }));
  await expectSeen(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }));
  await expectNoViolations(page);
});

/** The privacy page's frame holds the policy, or the error page when the policy cannot load. */
const PRIVACY_PAGE_STATES = [
  ['the policy', false, 'Privacy Policy'],
  ['the error page, when the policy cannot load', true, 'This page could not be loaded'],
] as const;

test.describe('the privacy page, and in its frame', () => {
  for (const [shown, policyMissing, heading] of PRIVACY_PAGE_STATES) {
    test(shown, async ({ page }) => {
      if (policyMissing) {
        await page.route('**/custompage_1618513844_fc5ab21182/index.html', (route) =>
          route.fulfill({ status: 404 }),
        );
      }
      await openAppAsPerson(page);
      await tapWhenSeen(page, card(page, 'Privacy Policy'));
      await expectScreen(page, /^\/custompage_/);
      const inFrame = page.frameLocator(POLICY_FRAME);
      await expectSeen(inFrame.getByRole('heading', { name: heading, exact: true }));
      await expectNoViolations(page);

      // Audited in its own document: the page's audit does not reach into frames.
      const frame = await (await page.locator(POLICY_FRAME).elementHandle())!.contentFrame();
      await expectNoViolations(frame!);
    });
  }
});

test.describe('once the rating is due', () => {
  test.beforeEach(async ({ page }) => {
    // A minimum date long past, as five days after the first start leave it.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000');
    });
  });

  test('the rate dialog', async ({ page }) => {
    await openAppAsPerson(page);
    const dialog = page.getByRole('dialog', { name: 'Rate app', exact: true });
    await expectSeen(dialog.getByRole('button', { name: 'NO THANKS', exact: true }));
    await expectNoViolations(page);
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) {
      const button = dialog.getByRole('button', { name, exact: true });
      expect(await labelContrast(page, button), name).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('with interstitials allowed', () => {
  test.use({ statsAnswer: { isEnabled: true } });

  test('the test interstitial', async ({ page }) => {
    await page.clock.install();
    // The ad is loaded only once the app runs and the server has allowed ads.
    await openApp(page);
    await page.clock.runFor(1000);
    await tapWhenSeen(page, card(page, 'Vantorel Vivodo'));
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expectSeen(ad.getByRole('button', { name: 'Close ad' }));
    await expectNoViolations(page);
  });
});
