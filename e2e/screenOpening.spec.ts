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
  page.on('request', (request) => {
    if (PLAYER_CODE.test(new URL(request.url()).pathname)) fetched.push(Date.now());
  });
  const release = await holdAppStart(page);
  await openAppAsPerson(page);
  await expectSeen(topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
  await page.waitForTimeout(1500);
  expect(fetched).toEqual([]);

  release();
  await expect(page.locator('#root')).toHaveAttribute('data-app', 'started');
  const live = Date.now();
  // Nobody taps: the code still arrives, a little after the app went live (not in its task).
  await expect.poll(() => fetched.length, { timeout: 10_000 }).toBe(1);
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
  const back = page.locator('[data-top="true"][data-route^="/audioplayer_"]').getByRole('button', {
    name: 'Back',
    exact: true,
  });
  await tapWhenSeen(page, back);
  await expectScreen(page, /^\/dashboard_/);
  await expect(card).toBeFocused();

  await tapWhenSeen(page, card);
  const player = topPage(page);
  await expect(player.getByRole('heading', { level: 1 })).toBeFocused();
  await expectSeen(player.getByRole('button', { name: 'Play', exact: true }));
  await expectSeen(player.getByRole('button', { name: 'Sleep timer' }));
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
