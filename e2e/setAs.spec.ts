/*
 * Checks what the "Set as..." menu of the player leads to, which depends on the user agent each
 * group of tests sets. Android 9 and a desktop browser get a dialog that explains what is needed,
 * and Android 13 gets an error message at the bottom of the page. The Android tests share one
 * path: open the app, open the player, then pick a kind from the menu. The last group measures the
 * message against the player's controls in two viewport sizes, so it notes the controls before the
 * message appears.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectScreen,
  expectSeen,
  openApp,
  openAppAsPerson,
  tapWhenSeen,
  test,
  topPage,
  unseenBecause,
} from './fixtures';

const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Safari/537.36';

/**
 * Only the release differs between the Android groups: android('9') yields "Android 9; Pixel 5",
 * and the rest of the string stays the same.
 */
const android = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) ` +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

async function openPlayer(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  // Waiting for the title makes sure the player is on top before a caller looks for its controls
  // through topPage.
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
}

async function pickKind(page: Page, kind: string) {
  await topPage(page).getByRole('button', { name: 'Set as...', exact: true }).click();
  const items = page.getByRole('menuitem');
  // A list here demands exactly these three items in this order, and waits for the open menu
  // before one is clicked.
  await expect(items).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  await page.getByRole('menuitem', { name: kind, exact: true }).click();
}

async function chooseKind(page: Page, kind: string) {
  await openPlayer(page);
  await pickKind(page, kind);
}

test.describe('on Android 9', () => {
  test.use({ userAgent: android('9') });

  test('explains that Android 10 is needed', async ({ page }) => {
    await chooseKind(page, 'Set as notification');
    const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('To set audio as notification, Android version 10 or newer is required.', {
        exact: true,
      }),
    ).toBeVisible();
    // The 9 is the release that android('9') put into the user agent.
    await expect(
      dialog.getByText('This device is running Android 9.', { exact: true }),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('on Android 13', () => {
  test.use({ userAgent: android('13') });

  test('reports that the browser cannot install the sound', async ({ page }) => {
    await chooseKind(page, 'Set as ringtone');
    const message = page.getByText('Error. Something went wrong', { exact: true });
    await expect(message).toBeVisible();
    // Checked after the message is visible: a count of 0 passes at once, so earlier it would hold
    // before the app had reacted.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The error colours of the theme: error background, text in the on-error colour.
    const content = page.locator('.MuiSnackbarContent-root');
    await expect(content).toHaveCSS('background-color', 'rgb(207, 102, 121)');
    await expect(content).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Above the banner slot, never over the ad.
    await expect(page.getByRole('complementary', { name: 'Test banner' })).toBeVisible();
    const bar = (await page.locator('.MuiSnackbar-root').boundingBox())!;
    const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
    // Together the two limits keep the gap from 0 to just under 16 pixels: a bar ending at 850
    // above a slot at 858 leaves 8 and passes, while one ending at 842 leaves 16 and fails.
    expect(bar.y + bar.height).toBeLessThanOrEqual(slot.y);
    expect(slot.y - (bar.y + bar.height)).toBeLessThan(16);
    expect(slot.y + slot.height).toBe(915);
  });
});

test.describe('in a desktop browser', () => {
  test.use({ userAgent: DESKTOP });

  test('says that the Android app is needed, naming no Android release', async ({ page }) => {
    await openAppAsPerson(page);
    await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
    await expectScreen(page, /^\/audioplayer_/);
    const player = topPage(page);
    await tapWhenSeen(page, player.getByRole('button', { name: 'Set as...', exact: true }));
    await tapWhenSeen(page, page.getByRole('menuitem', { name: 'Set as alarm', exact: true }));

    const dialog = page.getByRole('dialog', { name: 'Android app needed' });
    await expectSeen(dialog);
    await expect(dialog.locator('p')).toHaveText([
      'Setting a sound as ringtone, notification or alarm needs the Android app.',
      'This device is not running Android.',
    ]);
    // Matches the Android 9 sentence with its release left blank, as in "is running Android .";
    // the "not" in the desktop sentence keeps that one from matching.
    await expect(page.getByText(/is running Android\s*\./)).toHaveCount(0);
    await expect(page.getByText('Error. Something went wrong')).toHaveCount(0);
    // The dialog holds the focus, and gives it back to the action that led to it.
    await expect(dialog).toBeFocused();
    await tapWhenSeen(page, dialog.getByRole('button', { name: 'OK' }));
    await expect(dialog).toBeHidden();
    await expect(player.getByRole('button', { name: 'Set as...', exact: true })).toBeFocused();
  });
});

/** The buttons and sliders of the top page a person can see now (centre not covered). */
async function seenControls(page: Page): Promise<Locator[]> {
  // all() does not wait for elements to appear, so the caller has to poll. Each locator it returns
  // is looked up again at every use, so later measurements give the control's current place.
  const all = await topPage(page).locator('button, input[type="range"]').all();
  const seen: Locator[] = [];
  for (const control of all) {
    const shown = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Gives null for a point outside the viewport, so a control whose centre is scrolled out of
      // sight is left out.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The topmost element may be an icon inside the button, which still counts as the button
      // being seen.
      return hit !== null && (hit === element || element.contains(hit));
    });
    if (shown) seen.push(control);
  }
  return seen;
}

/**
 * Strict comparisons let boxes touch: one ending at y = 50 and another starting at 50 do not
 * overlap.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`a message at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ userAgent: android('13'), viewport });

    test('lies over none of the controls while it shows', async ({ page }) => {
      await openPlayer(page);
      // The app bar's buttons, the slider, the whole control row and the sleep timer.
      let controls: Locator[] = [];
      // Each poll replaces the list, so it ends up holding the look that found at least ten. Taken
      // after the message, it would drop the very controls the message covers.
      await expect
        .poll(async () => (controls = await seenControls(page)).length)
        .toBeGreaterThanOrEqual(10);
      await pickKind(page, 'Set as ringtone');
      const message = page.getByRole('alert').filter({ hasText: 'Error. Something went wrong' });
      await expectSeen(message);

      // Once the message has its room, no control shares a point with it.
      await expect
        .poll(async () => {
          const bar = (await message.boundingBox())!;
          const covered: string[] = [];
          for (const control of controls) {
            if (overlaps(bar, (await control.boundingBox())!)) {
              // Collecting names instead of a count lets a failure say which controls are covered.
              covered.push(
                (await control.getAttribute('aria-label')) ?? (await control.innerText()),
              );
            }
          }
          return covered;
        })
        .toEqual([]);
      // Every control and the message seen in the same look: one look a control takes longer
      // than the message shows on a busy machine.
      const shown = [...controls, message];
      // Promise.all keeps the order of its input, so the position of a wrong entry tells which
      // control failed; the last one is the message.
      await expect
        .poll(() => Promise.all(shown.map(unseenBecause)), { timeout: 2000, intervals: [20] })
        .toEqual(shown.map(() => ''));
    });
  });
}
