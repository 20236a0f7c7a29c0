/*
 * Checks how pages open: when the player's code is loaded, where the focus goes, how soon Back
 * answers and whether the slide-in has begun. The tests tap through the dashboard and look at the
 * page that comes on top. Two of them set up a watcher in advance, a request listener or a probe
 * inside the page, because what they measure is over too quickly to be looked up afterwards.
 */
import {
  expect,
  expectScreen,
  expectSeen,
  holdAppStart,
  openApp,
  openAppAsPerson,
  tapWhenSeen,
  test,
  topPage,
} from './fixtures';

const PLAYER_CODE = /\/assets\/PlayerScreenWithSetAs-[^/]*\.js$/;

test('the player code is fetched ahead once the app is live and idle, never before', async ({
  page,
}) => {
  const fetched: number[] = [];
  // Listening starts before the app opens, so an early request would be caught. Times are kept,
  // not just a count, for the delay check below.
  page.on('request', (request) => {
    if (PLAYER_CODE.test(new URL(request.url()).pathname)) fetched.push(Date.now());
  });
  const release = await holdAppStart(page);
  await openAppAsPerson(page);
  await expectSeen(topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
  // The start is still held here. The wait gives a premature fetch time to appear, so the empty
  // list means something.
  await page.waitForTimeout(1500);
  expect(fetched).toEqual([]);

  release();
  await expect(page.locator('#root')).toHaveAttribute('data-app', 'started');
  const live = Date.now();
  // Nobody taps: the code still arrives, a little after the app went live (not in its task).
  await expect.poll(() => fetched.length, { timeout: 10_000 }).toBe(1);
  // A fetch 150 ms after `live` passes. One at 100 ms fails, and so does one from before it, which
  // gives a negative difference.
  expect(fetched[0]! - live).toBeGreaterThan(100);

  const fetchedBefore = fetched.length;
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
  await expectScreen(page, /^\/audioplayer_/);
  await expectSeen(topPage(page).getByRole('button', { name: 'Play', exact: true }));
  expect(fetched).toHaveLength(fetchedBefore);
});

test('an opened player takes the focus on its title and its Back answers before its body is drawn', async ({
  page,
}) => {
  await openAppAsPerson(page);
  const card = topPage(page).getByRole('button', { name: 'Vantorel Vivodo' });
  await tapWhenSeen(page, card);
  // Found through the player's route, not through the top page, so the locator matches nothing
  // until the player itself is on top.
  const back = page.locator('[data-top="true"][data-route^="/audioplayer_"]').getByRole('button', {
    name: 'Back',
    exact: true,
  });
  // This first visit taps Back without waiting for Play or the sleep timer. The second visit below
  // waits for both.
  await tapWhenSeen(page, back);
  await expectScreen(page, /^\/dashboard_/);
  await expect(card).toBeFocused();

  await tapWhenSeen(page, card);
  const player = topPage(page);
  await expect(player.getByRole('heading', { level: 1 })).toBeFocused();
  await expectSeen(player.getByRole('button', { name: 'Play', exact: true }));
  await expectSeen(player.getByRole('button', { name: 'Sleep timer' }));
  // Checked again because the body is drawn by now, and its arrival must not take the focus from
  // the title.
  await expect(player.getByRole('heading', { level: 1 })).toBeFocused();
});

test('About and the privacy page open whole and give the focus to their titles', async ({
  page,
}) => {
  await openApp(page);
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'About', exact: true }));
  await expectSeen(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" }));
  await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeFocused();
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Back', exact: true }));
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Privacy Policy' }));
  await expectScreen(page, /^\/custompage_/);
  await expectSeen(topPage(page).locator('iframe[title="Privacy Policy"]'));
  await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeFocused();
});

test('an opened page slides in from the frame that first draws it, as its script sees it', async ({
  page,
}) => {
  await openAppAsPerson(page);
  // Right after the first frame that draws the player has been rendered: its slide-in has a
  // start time (a slide left pending reads as opacity 0 until the browser reports it started).
  await page.evaluate(() => {
    // This window property carries the result out of the page. It stays undefined until the probe
    // writes it, and even an empty array ends the wait below, since arrays are truthy.
    const probe = window as unknown as { slideStarts?: (number | null)[] };
    const look = () => {
      const opened = document.querySelector<HTMLElement>(
        '[data-top="true"][data-route^="/audioplayer_"]',
      );
      if (!opened) {
        requestAnimationFrame(look);
        return;
      }
      setTimeout(() => {
        probe.slideStarts = opened
          .getAnimations()
          .map((animation) => animation.startTime as number | null);
      });
    };
    requestAnimationFrame(look);
  });
  // The tap comes after the probe is running. Otherwise the player's first frame could pass
  // unseen.
  await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
  const starts = await page.waitForFunction(
    () => (window as unknown as { slideStarts?: (number | null)[] }).slideStarts,
  );
  const values = (await starts.jsonValue()) as (number | null)[];
  expect(values).toHaveLength(1);
  expect(values[0]).not.toBeNull();
});
