/**
 * Where the focus is while something lies over a screen and once it has gone: a modal keeps it,
 * and closing gives it to the control that opened it or to the title of the screen beneath,
 * never to the page's body. Keyboard tests use only the keyboard once the page is open; tap
 * tests tap what is seen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, openApp, tabTo, tapWhenSeen, test, topPage } from './fixtures';

const CARD = { name: 'Vantorel Vivodo' } as const;

/** What has the focus, for messages: the body is named as such. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'the body';
    return `<${active.tagName.toLowerCase()}> ${active.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 40)}`;
  });

const title = (page: Page, name: string) =>
  topPage(page).getByRole('heading', { level: 1, name, exact: true });

/** Opens the player from the dashboard by keyboard; its title takes the focus. */
async function openPlayerByKeyboard(page: Page) {
  await openApp(page);
  await tabTo(page, page.getByRole('button', CARD));
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  await expect(title(page, 'Vantorel Vivodo')).toBeFocused();
}

test.describe('the test interstitial', () => {
  test.use({ statsAnswer: { isEnabled: true } });

  test('keeps the focus while it shows; closing it leaves the focus on the opened screen, and Back on the card', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    // The first ad has loaded.
    await page.clock.runFor(1000);
    const card = page.getByRole('button', CARD);
    await tabTo(page, card);
    await page.keyboard.press('Enter');

    const ad = page.getByRole('dialog', { name: 'Test ad' });
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expectSeen(close);
    await expect(close).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusedName(page), key).toBe('<button> Close ad');
      // Still drawn with the keyboard's ring.
      expect(await close.evaluate((node) => node.matches(':focus-visible')), key).toBe(true);
    }
    // Under the ad, the screen is out of reach of the focus, the pointer and assistive technology.
    expect(await card.evaluate((node) => node.closest('[inert]') !== null)).toBe(true);

    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
    await expect(title(page, 'Vantorel Vivodo')).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card).toBeFocused();
  });
});

test.describe('the rating dialog, which opens by itself', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const key = 'CapacitorStorage.rateApp_minimumDate';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '1000');
    });
  });

  const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Rate app', exact: true });

  /** The ways to close it, by keyboard: each button reached with Tab, and Escape. */
  const KEYS: readonly [string, (page: Page) => Promise<void>][] = [
    ...['RATE', 'MAYBE LATER', 'NO THANKS'].map(
      (label): [string, (page: Page) => Promise<void>] => [
        `Enter on ${label}`,
        async (page) => {
          await tabTo(page, dialogOf(page).getByRole('button', { name: label, exact: true }));
          await page.keyboard.press('Enter');
        },
      ],
    ),
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];

  for (const [way, close] of KEYS) {
    test(`${way} gives the focus to the dashboard's title`, async ({ page }) => {
      await page.goto('/');
      await expectSeen(dialogOf(page).getByRole('button', { name: 'RATE', exact: true }));
      await close(page);
      await expect(dialogOf(page)).toHaveCount(0);
      await expect(title(page, 'Vantorel Vivodo')).toBeFocused();
      // From there the keyboard goes on through the screen.
      await page.keyboard.press('Tab');
      await expect(topPage(page).getByRole('button', { name: 'About', exact: true })).toBeFocused();
    });
  }

  test('due again as a screen opens by keyboard, Escape gives the focus to that screen', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    const dialog = dialogOf(page);
    await expectSeen(dialog.getByRole('button', { name: 'MAYBE LATER', exact: true }));
    await tabTo(page, dialog.getByRole('button', { name: 'MAYBE LATER', exact: true }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // Five days on, the next screen drawn asks again.
    await page.clock.fastForward(5 * 86_400_000 + 60_000);
    await tabTo(page, topPage(page).getByRole('button', { name: 'About', exact: true }));
    await page.keyboard.press('Enter');
    await expectSeen(dialog.getByRole('button', { name: 'RATE', exact: true }));
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(title(page, 'About')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  });

  for (const [way, button] of [
    ['a tap outside', undefined],
    ['a tap on MAYBE LATER', 'MAYBE LATER'],
    ['a tap on NO THANKS', 'NO THANKS'],
  ] as const) {
    test(`${way} gives the focus to the dashboard's title`, async ({ page }) => {
      await page.goto('/');
      const dialog = dialogOf(page);
      const rate = dialog.getByRole('button', { name: 'RATE', exact: true });
      await expectSeen(rate);
      if (button) {
        await tapWhenSeen(page, dialog.getByRole('button', { name: button, exact: true }));
      } else {
        // The dimmed screen above the dialog.
        const box = (await dialog.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
      }
      await expect(dialog).toHaveCount(0);
      await expect(title(page, 'Vantorel Vivodo')).toBeFocused();
    });
  }
});

/** One way to close an overlay of the player, by keyboard. */
interface KeyWay {
  readonly way: string;
  /** Opens the overlay from its opener, which has the focus. */
  readonly open: (page: Page) => Promise<void>;
  /** Closes it; the opener should have the focus afterwards. */
  readonly close: (page: Page) => Promise<void>;
}

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Sleep timer' });
const setAsDialogOf = (page: Page) => page.getByRole('dialog', { name: 'Android app needed' });
// The speeds are checked choices, the set-as kinds plain entries.
const menuItem = (page: Page, name: string) =>
  page
    .getByRole('menuitem', { name, exact: true })
    .or(page.getByRole('menuitemradio', { name, exact: true }));
/** The speed button, named by the speed it shows and by what it does. */
const SPEED = /Change playback speed$/;

const openSheet = async (page: Page) => {
  await page.keyboard.press('Enter');
  await expectSeen(sheetOf(page).getByRole('button', { name: 'Ok', exact: true }));
};
const openMenu = (first: string) => async (page: Page) => {
  await page.keyboard.press('Enter');
  await expect(menuItem(page, first)).toBeFocused();
};
const openSetAsDialog = async (page: Page) => {
  await openMenu('Set as ringtone')(page);
  await page.keyboard.press('Enter');
  await expectSeen(setAsDialogOf(page).getByRole('button', { name: 'OK' }));
};
const pressInSheet = (name: string) => async (page: Page) => {
  await tabTo(page, sheetOf(page).getByRole('button', { name, exact: true }));
  await page.keyboard.press('Enter');
};
const press = (key: string) => (page: Page) => page.keyboard.press(key);

const OVERLAYS: readonly { name: string; opener: string | RegExp; ways: readonly KeyWay[] }[] = [
  {
    name: 'the sleep-timer sheet',
    opener: 'Sleep timer',
    ways: [
      { way: 'Escape', open: openSheet, close: press('Escape') },
      { way: 'Cancel', open: openSheet, close: pressInSheet('Cancel') },
      { way: 'Ok without a pick', open: openSheet, close: pressInSheet('Ok') },
      {
        way: 'Ok with a pick, which starts the countdown',
        open: openSheet,
        close: async (page) => {
          await tabTo(page, sheetOf(page).getByRole('spinbutton', { name: 'Seconds' }));
          await page.keyboard.press('ArrowUp');
          await pressInSheet('Ok')(page);
        },
      },
    ],
  },
  {
    name: 'the speed menu',
    opener: SPEED,
    ways: [
      { way: 'Enter on an entry', open: openMenu('1.0x'), close: press('Enter') },
      { way: 'Escape', open: openMenu('1.0x'), close: press('Escape') },
      { way: 'Tab', open: openMenu('1.0x'), close: press('Tab') },
    ],
  },
  {
    name: 'the set-as menu',
    opener: 'Set as...',
    ways: [
      { way: 'Escape', open: openMenu('Set as ringtone'), close: press('Escape') },
      { way: 'Tab', open: openMenu('Set as ringtone'), close: press('Tab') },
    ],
  },
  {
    name: 'the set-as dialog, opened from the set-as menu',
    opener: 'Set as...',
    ways: [
      {
        way: 'Enter on OK',
        open: openSetAsDialog,
        close: async (page) => {
          await tabTo(page, setAsDialogOf(page).getByRole('button', { name: 'OK' }));
          await page.keyboard.press('Enter');
        },
      },
      { way: 'Escape', open: openSetAsDialog, close: press('Escape') },
    ],
  },
];

for (const { name, opener, ways } of OVERLAYS) {
  test(`${name}, closed by keyboard, gives the focus back to its opener`, async ({ page }) => {
    await openPlayerByKeyboard(page);
    const player = topPage(page);
    const button = player.getByRole('button', { name: opener, exact: true });
    await tabTo(page, button);
    for (const { way, open, close } of ways) {
      await test.step(way, async () => {
        await open(page);
        await close(page);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('menu')).toHaveCount(0);
        // The sleep-timer button names the countdown while one runs.
        const back = way.endsWith('countdown')
          ? player.getByRole('button', { name: /^Cancel sleep timer/ })
          : button;
        await expect(back, `${way}: ${await focusedName(page)}`).toBeFocused();
        if (back !== button) {
          await page.keyboard.press('Enter');
          await expect(button).toBeFocused();
        }
      });
    }
  });
}

/** An overlay of the player closed by a tap, and where the focus goes. */
const TAPS: readonly {
  name: string;
  opener: string | RegExp;
  /** What shows once it is open. */
  shown: (page: Page) => Locator;
  /** Taps to close it: on a control of it, or beside it. */
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the speed menu, by a tap on an entry',
    opener: SPEED,
    shown: (page) => menuItem(page, '2x'),
    close: (page) => tapWhenSeen(page, menuItem(page, '2x')),
  },
  {
    name: 'the speed menu, by a tap beside it',
    opener: SPEED,
    shown: (page) => menuItem(page, '2x'),
    close: (page) => tapBeside(page, page.getByRole('menu')),
  },
  {
    name: 'the set-as menu, by a tap beside it',
    opener: 'Set as...',
    shown: (page) => menuItem(page, 'Set as alarm'),
    close: (page) => tapBeside(page, page.getByRole('menu')),
  },
  {
    name: 'the set-as dialog, by a tap on OK',
    opener: 'Set as...',
    shown: (page) => menuItem(page, 'Set as alarm'),
    close: async (page) => {
      await tapWhenSeen(page, menuItem(page, 'Set as alarm'));
      await tapWhenSeen(page, setAsDialogOf(page).getByRole('button', { name: 'OK' }));
    },
  },
  {
    name: 'the set-as dialog, by a tap beside it',
    opener: 'Set as...',
    shown: (page) => menuItem(page, 'Set as alarm'),
    close: async (page) => {
      await tapWhenSeen(page, menuItem(page, 'Set as alarm'));
      await expectSeen(setAsDialogOf(page).getByRole('button', { name: 'OK' }));
      await tapBeside(page, setAsDialogOf(page));
    },
  },
];

/** Taps the screen halfway between the top of the window and the element. */
async function tapBeside(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
}

for (const { name, opener, shown, close } of TAPS) {
  test(`${name} gives the focus back to its opener`, async ({ page }) => {
    await openApp(page);
    await tapWhenSeen(page, page.getByRole('button', CARD));
    const button = topPage(page).getByRole('button', { name: opener, exact: true });
    await tapWhenSeen(page, button);
    await expectSeen(shown(page));
    await close(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(button).toBeFocused();
  });
}

test("the browser's back while an overlay of the player is open gives the focus to the card that opened the player", async ({
  page,
}) => {
  await openPlayerByKeyboard(page);
  const card = page.getByRole('button', CARD);
  for (const { name, opener, ways } of OVERLAYS) {
    await test.step(name, async () => {
      await tabTo(page, topPage(page).getByRole('button', { name: opener, exact: true }));
      await ways[0]!.open(page);
      await page.goBack();
      await expect(topPage(page).getByRole('button', { name: 'Rate us' })).toBeVisible();
      await expect(card).toBeFocused();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('menu')).toHaveCount(0);
      // On by keyboard again, for the next.
      await page.keyboard.press('Enter');
      await expect(title(page, 'Vantorel Vivodo')).toBeFocused();
    });
  }
});
