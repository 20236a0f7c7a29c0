/*
 * Drives the audio player in a real browser and checks what a listener sees, hears reported and
 * can press. Each test opens the app by itself, goes from the dashboard to the player, and then
 * works on locators found inside the top page. Positions and lengths are read in milliseconds from
 * the slider's ARIA attributes, while the visible texts show whole seconds. Sound 20 serves where
 * playback has to last through a check, since the other sounds may end and move on to the next.
 * Routes, init scripts, the fake clock and request listeners are put in before the app opens,
 * because they must already be there when it starts.
 */
import type { Page } from '@playwright/test';
import {
  coverShown,
  expect,
  expectScreen,
  expectSeen,
  openApp,
  openAppAsPerson,
  tapWhenSeen,
  test,
  topPage,
} from './fixtures';

/**
 * Returns only after the title reads Vantorel Sound 1, so callers start from a player that is on
 * screen and on its first track. It does not start playback.
 */
async function openPlayer(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const player = topPage(page);
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  return player;
}

/**
 * Looks the slider up afresh on each call, so it follows whichever page is on top, also after the
 * player was closed and reopened. The value is in milliseconds. A missing attribute gives
 * Number(null), which is 0, so a poll waiting for a larger position keeps waiting.
 */
const positionOf = async (page: Page) =>
  Number(
    await topPage(page).getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'),
  );

/** The time text of a position under a minute. */
const seconds = (ms: number, sign = '') =>
  `${sign}00:${String(Math.trunc(ms / 1000)).padStart(2, '0')}`;

/**
 * Expects the track list to be closed and leaves it closed again, since the same button opens and
 * closes it. The " - " after the title in the row's name matters: names match by substring, and
 * "Vantorel Sound 1" alone would also find the rows of Sound 10 to Sound 19.
 */
async function playRow(page: Page, title: string) {
  const player = topPage(page);
  const panel = player.getByTestId('track-list-panel');
  await player.getByRole('button', { name: 'Track list' }).click();
  // The panel has to finish opening before a row is clicked, and below it has to be gone before
  // returning, so that the caller's next click does not meet a moving panel.
  await expect(panel).toHaveAttribute('data-status', 'completed');
  await player.getByRole('button', { name: `${title} - Vantorel Vivodo` }).click();
  await expect(player.getByTestId('track-title')).toHaveText(title);
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(panel).toHaveAttribute('data-status', 'dismissed');
}

test('opens on the first track with its length, seeks before playing and shows a live position once playing', async ({
  page,
}) => {
  const player = await openPlayer(page);
  await expect(player.getByTestId('track-album')).toHaveText('Vantorel Vivodo');
  const slider = player.getByRole('slider', { name: 'Position' });
  // The track's length is known before it plays, and the slider can be moved.
  await expect(slider).toBeEnabled();
  const length = Number(await slider.getAttribute('aria-valuemax'));
  expect(length).toBeGreaterThan(1000);
  await expect(player.getByTestId('position-elapsed')).toHaveText('00:00');
  // At position zero the remaining time is the whole length, cut down to full seconds: 2850 ms
  // reads as -00:02, not -00:03.
  await expect(player.getByTestId('position-remaining')).toHaveText(seconds(length, '-'));

  const box = (await slider.boundingBox())!;
  // A click in the middle of the bar need not land on exactly half the length, so anything between
  // 40% and 60% is accepted. For a track of 2850 ms that is 1140 to 1710 ms.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect.poll(() => positionOf(page)).toBeGreaterThan(length * 0.4);
  const sought = await positionOf(page);
  expect(sought).toBeLessThan(length * 0.6);
  await expect(player.getByTestId('position-elapsed')).toHaveText(seconds(sought));
  // The seek alone must not start playback. The exact match is needed because names otherwise
  // match by substring without regard to case, and "Play" is also found in "Change playback
  // speed".
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Playing goes on from there.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The position must move on by itself from the sought point. The remaining time is then checked
  // only for its form, since its value changes while the test reads it.
  await expect.poll(() => positionOf(page)).toBeGreaterThan(sought + 300);
  await expect(player.getByTestId('position-remaining')).toHaveText(/^-0\d:\d\d$/);
});

test('a person sees the title of a track whose file is still loading, and its length once loaded', async ({
  page,
}) => {
  // The promise's callback runs at once, so release is set before any request can arrive; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Set before the app opens, so that even the first request for a sound is held. The pattern
  // takes an address that ends in .mp3 or goes on with a query.
  await page.context().route(/\.mp3(\?|$)/, async (route) => {
    // Each request for a sound waits here until the test calls release. Continuing a request that
    // was cancelled in the meantime fails, and that failure is swallowed so that it does not break
    // the test.
    await released;
    await route.continue().catch(() => {});
  });
  await openAppAsPerson(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  const player = topPage(page);
  const title = player.getByTestId('track-title');
  await expectSeen(title);
  await expect(title).toHaveText('Vantorel Sound 1');
  await expect(player.getByTestId('track-album')).toHaveText('Vantorel Vivodo');
  // Nothing of the file is known yet: no length, and the bar cannot be moved.
  await expect(player.getByTestId('position-remaining')).toHaveText('-00:00');
  await expect(player.getByRole('slider', { name: 'Position' })).toBeDisabled();

  // The held requests now go through. The bar and the remaining time must change on the page
  // already open, while the title stays as it was.
  release();
  await expect(player.getByRole('slider', { name: 'Position' })).toBeEnabled();
  await expect(player.getByTestId('position-remaining')).not.toHaveText('-00:00');
  await expect(title).toHaveText('Vantorel Sound 1');
});

test('2x reads "2.0x" and plays twice as fast', async ({ page }) => {
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('2.0x');

  // The longest sound, so the measurement ends before the track does.
  await playRow(page, 'Vantorel Sound 20');
  // Measuring starts only once the sound is really moving, so that the delay before playback
  // starts does not lower the measured speed.
  await expect.poll(() => positionOf(page)).toBeGreaterThan(100);
  const startPosition = await positionOf(page);
  const startTime = Date.now();
  await page.waitForTimeout(2000);
  // At 2x, two seconds of waiting move the position by about 4000 ms, a ratio near 2; at normal
  // speed it would be near 1. The limit of 1.6 leaves room for the time the readings themselves
  // take. The speed was chosen before the track, so this also shows that it carries over to a
  // newly picked one.
  const advanced = (await positionOf(page)) - startPosition;
  const elapsed = Date.now() - startTime;
  expect(advanced / elapsed).toBeGreaterThan(1.6);
});

test('next, previous and a row change the current track', async ({ page }) => {
  const player = await openPlayer(page);
  const title = player.getByTestId('track-title');
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Vantorel Sound 2');
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(title).toHaveText('Vantorel Sound 3');
  await player.getByRole('button', { name: 'Previous' }).click();
  await expect(title).toHaveText('Vantorel Sound 2');

  await player.getByRole('button', { name: 'Track list' }).click();
  // The list is left open here, unlike in playRow, because the row itself is checked after the
  // click. Its class is matched by a pattern since a plain string would have to equal the whole
  // class attribute.
  const row = player.getByRole('button', { name: 'Vantorel Sound 5 - Vantorel Vivodo' });
  await row.click();
  await expect(title).toHaveText('Vantorel Sound 5');
  await expect(row).toHaveClass(/Mui-selected/);
});

test('seeking moves the position', async ({ page }) => {
  const player = await openPlayer(page);
  await playRow(page, 'Vantorel Sound 20');
  // Paused first, so that only the click on the bar can change the position.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  const slider = player.getByRole('slider', { name: 'Position' });
  const box = (await slider.boundingBox())!;
  // Three quarters of a track longer than 6000 ms lies beyond 4500 ms. The elapsed text may read
  // 00:04 or 00:05, which covers 4000 to 5999 ms: a length of 6500 ms would give 4875 ms, shown as
  // 00:04.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(() => positionOf(page)).toBeGreaterThan(4000);
  expect(Number(await slider.getAttribute('aria-valuemax'))).toBeGreaterThan(6000);
  await expect(player.getByTestId('position-elapsed')).toHaveText(/^00:0[45]$/);
});

test('shows the cover picture of a track that has one, the placeholder otherwise', async ({
  page,
}) => {
  const player = await openPlayer(page);
  const cover = await coverShown(player);
  await expectSeen(cover);

  await playRow(page, 'Vantorel Sound 5');
  await expect(cover).toHaveCount(0);

  // Two pictures in its tag: the first is the one shown, not the red second one.
  await playRow(page, 'Vantorel Sound 7');
  await expectSeen(cover);
  // Draws the picture on a canvas at its natural size and reads the one pixel in its middle.
  // Decoding is awaited first, because an image that is not ready would leave the canvas empty and
  // its pixel transparent black, which would pass as "not red".
  const colour = await cover.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const [r, g, b] = context.getImageData(img.naturalWidth / 2, img.naturalHeight / 2, 1, 1).data;
    return { r: r!, g: g!, b: b! };
  });
  // Red means a strong red channel with weak green and blue: 200, 40, 40 would fail the test,
  // while 200, 120, 40 would not count as red.
  expect(colour.r > 180 && colour.g < 80 && colour.b < 80).toBe(false);

  // Only an ID3v1 tag: no picture.
  await playRow(page, 'Vantorel Sound 13');
  await expect(cover).toHaveCount(0);
});

// The sounds whose tag carries no picture (none at all, or only an ID3v1 tag).
const WITHOUT_COVER = new Set([5, 8, 13, 14, 18]);

test('a person sees the cover on first open, after every Next and after reopening the player', async ({
  page,
}) => {
  await openAppAsPerson(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  // Reassigned after the player is reopened. The title and cover helpers are functions so that
  // they look inside the current value rather than the page that was closed.
  let player = topPage(page);
  const title = () => player.getByTestId('track-title');
  const cover = () => player.getByRole('img', { name: 'Cover picture' });
  await expect(title()).toHaveText('Vantorel Sound 1');
  await expectSeen(cover());

  for (let number = 2; number <= 20; number++) {
    await tapWhenSeen(page, player.getByRole('button', { name: 'Next' }));
    await expect(title()).toHaveText(`Vantorel Sound ${number}`);
    // Next plays; paused, the short sound cannot end and move on while its cover is looked at.
    await tapWhenSeen(page, player.getByRole('button', { name: 'Pause', exact: true }));
    await expectSeen(player.getByRole('button', { name: 'Play', exact: true }));
    // An absent cover means no image element at all, not a hidden one. So Next from 4 to 5 must
    // remove the picture and Next from 5 to 6 must bring one back.
    if (WITHOUT_COVER.has(number)) await expect(cover()).toHaveCount(0);
    else await expectSeen(cover());
  }

  // Opened again, the player shows the same picture, this time from the decoded ones.
  await tapWhenSeen(page, player.getByRole('button', { name: 'Back', exact: true }));
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  player = topPage(page);
  await expect(title()).toHaveText('Vantorel Sound 20');
  await expectSeen(cover());
  await tapWhenSeen(page, player.getByRole('button', { name: 'Previous' }));
  await expect(title()).toHaveText('Vantorel Sound 19');
  await expectSeen(cover());
});

test('a person taps a speed as soon as the menu shows; a tap beside the menu only closes it', async ({
  page,
}) => {
  await openAppAsPerson(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  const player = topPage(page);
  const speed = player.getByRole('button', { name: 'Change playback speed' });
  // A style written on the body during the tap restyles the whole page before it answers.
  await page.evaluate(() => {
    // The observer keeps adding to this same array, which is put on the window so that a later
    // evaluate call can read what was collected.
    const writes: string[] = [];
    Object.assign(window, { bodyStyleWrites: writes });
    new MutationObserver((records) => {
      writes.push(...records.map(() => document.body.getAttribute('style') ?? ''));
    }).observe(document.body, { attributes: true, attributeFilter: ['style'] });
  });
  await tapWhenSeen(page, speed);
  await tapWhenSeen(page, page.getByRole('menuitemradio', { name: '1.5x' }));
  await expect(page.getByRole('menu')).toBeHidden();
  // Read after the menu has closed, so it covers opening the menu, picking a speed and closing. An
  // empty list means that the style attribute of the body was not written in all that time.
  expect(
    await page.evaluate(() => (window as unknown as { bodyStyleWrites: string[] }).bodyStyleWrites),
  ).toEqual([]);
  await expect(speed).toHaveText('1.5x');
  await expect(speed).toBeFocused();

  // Opened again, the chosen speed is marked. The tap that closes it lands on Play's place, but
  // Play is not pressed: the menu takes that tap.
  const play = player.getByRole('button', { name: 'Play', exact: true });
  // Measured before the menu opens: under the menu, Play can no longer be found by its role, so
  // its place has to be known beforehand.
  const box = (await play.boundingBox())!;
  await tapWhenSeen(page, speed);
  await expectSeen(page.getByRole('menuitemradio', { name: '1.5x' }));
  await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeFocused();
  // Under the open menu, the page is hidden from assistive technology.
  await expect(play).toHaveCount(0);
  // A raw tap at a point goes to whatever lies on top there, without the checks a locator's tap
  // makes.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(speed).toBeFocused();
  await expect(speed).toHaveText('1.5x');
  // Leaves time for a wrongly passed tap to take effect. Had it reached Play, the button would now
  // be named Pause and the next check would fail.
  await page.waitForTimeout(500);
  await expectSeen(play);
  // Once it has faded out, Play takes taps again.
  await tapWhenSeen(page, play);
  await expectSeen(player.getByRole('button', { name: 'Pause', exact: true }));
});

test('a person opens the sleep-timer sheet the moment its button shows; a tap above it, Escape or Cancel closes it', async ({
  page,
}) => {
  await openAppAsPerson(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  const player = topPage(page);
  const opener = player.getByRole('button', { name: 'Sleep timer' });
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const back = player.getByRole('button', { name: 'Back', exact: true });
  const backBox = (await back.boundingBox())!;

  await tapWhenSeen(page, opener);
  await expectSeen(sheet.getByRole('button', { name: 'Ok', exact: true }));
  await expect(sheet).toBeFocused();
  // Under the open sheet, the page is hidden from assistive technology.
  await expect(back).toHaveCount(0);
  // Tab stays in the sheet: the three wheels, Cancel, Ok, then round to the first wheel.
  const hours = sheet.getByRole('spinbutton', { name: 'Hours' });
  await page.keyboard.press('Tab');
  await expect(hours).toBeFocused();
  // Five presses make one full round from Hours: the two other wheels, Cancel, Ok and Hours again.
  // Shift+Tab then has to wrap the other way, from Hours to Ok.
  for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
  await expect(hours).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Ok', exact: true })).toBeFocused();

  // The tap on the backdrop lands where Back is, but only closes the sheet.
  await page.touchscreen.tap(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2);
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  // Still on the player's route, so the tap did not go through to Back.
  await expectScreen(page, /^\/audioplayer_/);

  await tapWhenSeen(page, opener);
  await expectSeen(sheet.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  await tapWhenSeen(page, opener);
  await tapWhenSeen(page, sheet.getByRole('button', { name: 'Cancel' }));
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(opener).toHaveText('Sleep timer');
});

test('the sleep timer pauses playback', async ({ page }) => {
  // Installed before the app opens, so that the timers the player sets are run by the fake clock
  // and can be moved forward without waiting.
  await page.clock.install();
  const player = await openPlayer(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  // The wheel starts at 0 and goes up by one with each press, which gives a timer of three
  // seconds.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(player.getByText('0 min : 3 sec')).toBeVisible();

  await page.clock.runFor(3000);
  await expect(player.getByText('0 min : 0 sec')).toBeVisible();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // After three seconds the countdown shows zero but the sound still plays; the pause comes one
  // second later. A timer of three seconds thus takes four seconds of the clock.
  await page.clock.runFor(1000);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(player.getByText('Sleep timer')).toBeVisible();
});

test('opening and closing the player again and again leaves nothing of it behind', async ({
  page,
}) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage before counting, so that only nodes and listeners something still holds on to
  // are counted.
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return cdp.send('Memory.getDOMCounters');
  };
  const openAndClose = async () => {
    await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
    await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(topPage(page).getByRole('button', { name: 'Rate us' })).toBeVisible();
    // The closed page is taken down after the next paint.
    await expect(page.locator('[data-page][data-route^="/audioplayer_"]')).toHaveCount(0);
  };
  // The first visit comes before the baseline, so that what is loaded or set up just once does not
  // count as left behind. Four more visits follow: if each kept 200 nodes, the count would be 800
  // higher, far above the margin of 50.
  await openAndClose();
  const first = await counters();
  for (let i = 0; i < 4; i++) await openAndClose();
  const last = await counters();
  // A player page holds a few hundred nodes; a small margin is left for timers and messages.
  expect(last.nodes).toBeLessThanOrEqual(first.nodes + 50);
  expect(last.jsEventListeners).toBeLessThanOrEqual(first.jsEventListeners + 20);
});

test('leaving and reopening keeps the sound playing', async ({ page }) => {
  const player = await openPlayer(page);
  await playRow(page, 'Vantorel Sound 20');
  // Half speed makes the sound last twice as long, so it is still playing after the way out and
  // back. It also gives the reopened player a speed other than the default to show.
  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '0.5x' }).click();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Rate us' })).toBeVisible();

  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const again = topPage(page);
  await expect(again.getByTestId('track-title')).toHaveText('Vantorel Sound 20');
  await expect(again.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Change playback speed' })).toHaveText('0.5x');
  // The Pause button only tells what the player believes; a growing position shows that the sound
  // really goes on.
  const before = await positionOf(page);
  await expect.poll(() => positionOf(page)).toBeGreaterThan(before);
});

test('the dashboard does not download the player or its sounds', async ({ page }) => {
  // Listening starts before the app opens, so requests made during the first load are in the list
  // too.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await openApp(page);
  // Its code comes ahead, once the dashboard is live; its sounds only when it opens.
  expect(requested.filter((url) => /PlayerScreen/.test(url))).toEqual([]);
  await page.waitForLoadState('networkidle');
  expect(requested.filter((url) => /\.mp3$/.test(url))).toEqual([]);
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  await expect(topPage(page).getByTestId('track-title')).toHaveText('Vantorel Sound 1');
  expect(requested.some((url) => /PlayerScreen/.test(url))).toBe(true);
});

// Records what the app hands the system's media controls, so the test can press their buttons.
function recordMediaSession() {
  // Runs inside the page as an init script, so it can use browser globals but nothing from the
  // test's own scope.
  const session = navigator.mediaSession;
  const handlers: Record<string, MediaSessionActionHandler | null> = {};
  const positions: (MediaPositionState | undefined)[] = [];
  // The real methods are kept, bound to the session, before they are replaced. The wrappers pass
  // each call on to them, so the browser still gets what the app sets.
  const setActionHandler = session.setActionHandler.bind(session);
  const setPositionState = session.setPositionState.bind(session);
  session.setActionHandler = (action, handler) => {
    handlers[action] = handler;
    setActionHandler(action, handler);
  };
  session.setPositionState = (state) => {
    positions.push(state);
    setPositionState(state);
  };
  Object.assign(window, { mediaHandlers: handlers, mediaPositions: positions });
}

/**
 * These names must stay the same as those recordMediaSession puts on the window, since the casts
 * below hide any mismatch from the compiler.
 */
type Recorded = Window & {
  mediaHandlers: Record<string, MediaSessionActionHandler | null>;
  mediaPositions: (MediaPositionState | undefined)[];
};

/**
 * Calls the handler the app registered for an action, as the system would at a press. It throws if
 * there is none or the app has cleared it, so a missing handler fails the test by name. seekTime
 * is in seconds, and both values travel in one tuple because evaluate takes a single argument.
 */
async function press(page: Page, action: string, seekTime?: number) {
  await page.evaluate(
    ([action, seekTime]) => {
      const handler = (window as unknown as Recorded).mediaHandlers[action as string];
      if (!handler) throw new Error(`no handler for ${action}`);
      handler({ action: action as MediaSessionAction, seekTime: seekTime as number | undefined });
    },
    [action, seekTime] as const,
  );
}

/**
 * Copies the fields into a plain object, since evaluate can only hand back values that can be
 * serialised. Gives null while the app has set no metadata.
 */
const mediaMetadata = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata
      ? {
          title: metadata.title,
          album: metadata.album,
          artwork: metadata.artwork.map((image) => image.src),
        }
      : null;
  });

const lastPositionState = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).mediaPositions.at(-1) ?? null);

test('media keys and the lock screen see the track and drive the player', async ({ page }) => {
  await page.addInitScript(recordMediaSession);
  const player = await openPlayer(page);
  const title = player.getByTestId('track-title');

  // Title, the artist line as album, and the decoded cover as artwork.
  await expectSeen(player.getByRole('img', { name: 'Cover picture' }));
  await expect
    .poll(() => mediaMetadata(page))
    .toEqual({
      title: 'Vantorel Sound 1',
      album: 'Vantorel Vivodo',
      artwork: [expect.stringMatching(/^blob:/)],
    });
  const length = Number(
    await player.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax'),
  );
  // The media session counts in seconds and the slider in milliseconds, hence the division: 2850
  // becomes 2.85.
  await expect
    .poll(() => lastPositionState(page))
    .toEqual({ duration: length / 1000, position: 0, playbackRate: 1 });

  await press(page, 'play');
  await expectSeen(player.getByRole('button', { name: 'Pause', exact: true }));

  await press(page, 'nexttrack');
  await expect(title).toHaveText('Vantorel Sound 2');
  await expect.poll(async () => (await mediaMetadata(page))?.title).toBe('Vantorel Sound 2');

  await press(page, 'pause');
  await expectSeen(player.getByRole('button', { name: 'Play', exact: true }));
  const slider = player.getByRole('slider', { name: 'Position' });
  // The title can change before the new file's length is known, so the length is read only once
  // the slider reports a real one.
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuemax')))
    .toBeGreaterThan(1000);
  const secondLength = Number(await slider.getAttribute('aria-valuemax'));
  // Rounded down to a whole millisecond before it becomes seconds: a length of 2000 ms gives 1200
  // ms, sent as 1.2. The player is paused, so the position can then be compared exactly. The
  // expected value is floored again because multiplying back by 1000 may fall just short of a
  // whole number.
  const target = Math.floor(secondLength * 0.6) / 1000;
  await press(page, 'seekto', target);
  await expect.poll(() => positionOf(page)).toBe(Math.floor(target * 1000));
  await expect(player.getByTestId('position-elapsed')).toHaveText(seconds(target * 1000));
  expect(await lastPositionState(page)).toEqual({
    duration: secondLength / 1000,
    position: Math.floor(target * 1000) / 1000,
    playbackRate: 1,
  });
});

test('after next, a seek, a new speed and a pause, the reopened player plays again at a tap', async ({
  page,
}) => {
  // As a person: the card tapped the moment it is seen, with no wait for the app's ready mark.
  await openAppAsPerson(page);
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  for (let visit = 1; visit <= 3; visit++) {
    const player = topPage(page);
    await tapWhenSeen(page, player.getByRole('button', { name: 'Play', exact: true }));
    await expectSeen(player.getByRole('button', { name: 'Pause', exact: true }));
    await tapWhenSeen(page, player.getByRole('button', { name: 'Next', exact: true }));
    const bar = player.getByRole('slider', { name: 'Position' });
    const box = (await bar.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    await tapWhenSeen(page, player.getByRole('button', { name: 'Change playback speed' }));
    // Visits 1 and 3 pick 2x and visit 2 picks 0.5x, so each visit really changes the speed that
    // the one before left behind.
    await tapWhenSeen(
      page,
      page.getByRole('menuitemradio', { name: visit % 2 ? '2x' : '0.5x', exact: true }),
    );
    // The menu hides the page from the accessibility tree until it has closed.
    await expect(page.getByRole('menu')).toBeHidden();
    // Paused, whichever track plays by then: at 2x the track may end and the next one start
    // between a look at the button and the tap.
    const pause = player.getByRole('button', { name: 'Pause', exact: true });
    // The whole block is retried. Pause is tapped only if it shows at that moment, and a tap that
    // misses because the button changed just makes the block run again. It ends once Play is seen.
    await expect(async () => {
      if (await pause.isVisible()) await tapWhenSeen(page, pause, 1000);
      await expectSeen(player.getByRole('button', { name: 'Play', exact: true }), 1000);
    }).toPass();
    await tapWhenSeen(page, player.getByRole('button', { name: 'Back', exact: true }));
    await expectScreen(page, /^\/dashboard_/);
    // The player comes back paused after all these changes, and the next round begins by tapping
    // Play on it, which must start the sound again.
    await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
    await expectScreen(page, /^\/audioplayer_/);
  }
});
