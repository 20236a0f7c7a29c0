/*
 * Drives the dashboard in a browser through Playwright and checks its layout, app bar, scrolling,
 * pictures, press feedback and navigation, with a last group for input that arrives before the app
 * has started. The earlier tests begin with openApp and act on a running app. The last group calls
 * holdAppStart, opens the page with openAppAsPerson, taps or types, and then calls the returned
 * function to let the start go on. Opened pages stay in the document above the dashboard, so many
 * queries go through topPage, and counts of data-route elements tell how many pages are stacked.
 */
import type { Page } from '@playwright/test';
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

/**
 * Listed in on-screen order, since the first test compares both the texts and the aria-labels with
 * it position by position. The titles also become regular expressions there, so a title with a
 * character such as a question mark would need escaping.
 */
const CARDS = ['Vantorel Vivodo', 'More apps', 'Rate us', 'Privacy Policy'];

test('shows the four cards in order, full width and half as high as wide', async ({ page }) => {
  await openApp(page);
  const main = topPage(page).getByRole('main');
  const cards = main.getByRole('button');
  // This assertion retries until the number, order and text of the buttons match, so the one-off
  // reads below find the cards in place. A regular expression lets a card hold more text than its
  // title.
  await expect(cards).toHaveText(CARDS.map((title) => new RegExp(title)));
  // The accessible name must be the exact title, with nothing added, unlike the looser text match
  // above.
  expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
    CARDS,
  );

  // Both this box and the cell rectangles are measured from the viewport, so their numbers can be
  // compared directly.
  const grid = await main.boundingBox();
  const cells = await page
    .getByTestId('dashboard-cell')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  expect(cells).toHaveLength(4);
  for (const cell of cells) {
    // With precision 0 a difference below half a pixel passes. A grid 412 wide needs cells 412
    // wide and 206 high.
    expect(cell.width).toBeCloseTo(grid!.width, 0);
    expect(cell.height).toBeCloseTo(grid!.width / 2, 0);
  }
  // The first card has 10 units around it, the others 5 above and 10 elsewhere.
  const first = await cards.first().boundingBox();
  // Card 1 and cells[1] must be the same tile, so the cells and buttons have to come in the same
  // order. The sum below puts the second card 10 px under the top of its cell: 5 are taken off and
  // 5 must remain.
  const second = await cards.nth(1).boundingBox();
  expect(first!.x).toBeCloseTo(grid!.x + 10 + 5, 0);
  expect(second!.y - (cells[1]!.y + 5)).toBeCloseTo(5, 0);
});

test('draws the app bar in the shared style with white 34-unit icons', async ({ page }) => {
  await openApp(page);
  const bar = topPage(page).locator('header').first();
  await expect(bar).toHaveCSS('background-color', 'rgb(99, 89, 75)');
  // The computed font-family is the declared list of fonts, so this checks that Lato is named in
  // it.
  await expect(bar.getByRole('heading', { name: 'Vantorel Vivodo' })).toHaveCSS(
    'font-family',
    /Lato/,
  );
  const icon = bar.getByRole('button', { name: 'About' }).locator('svg');
  await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect((await icon.boundingBox())!.height).toBeCloseTo(34, 0);
  // The dashboard is the bottom page, so there is nothing to go back to. Names match by substring
  // unless exact is set.
  await expect(bar.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

test('an app-bar button ripples while pressed, fades once let go, and still answers', async ({
  page,
}) => {
  await openApp(page);
  const about = topPage(page).locator('header').first().getByRole('button', { name: 'About' });
  // Reads the pseudo-element's style afresh on each call, so it can be polled while the opacity
  // changes. Computed opacity is a string, hence the quoted values below.
  const ripple = () => about.evaluate((el) => getComputedStyle(el, '::after').opacity);
  expect(await ripple()).toBe('0');
  const box = (await about.boundingBox())!;
  // Separate move, down and up calls keep the button held for as long as the check needs; a click
  // would let go at once.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(ripple).toBe('0.3');
  await page.mouse.up();
  await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
  await expect.poll(ripple).toBe('0');
});

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, viewport: { width: 1440, height: 900 } });

  test('an app-bar button is tinted under the pointer, and looks off when disabled', async ({
    page,
  }) => {
    await openApp(page);
    const about = topPage(page).locator('header').first().getByRole('button', { name: 'About' });
    // This is the computed form of a transparent background.
    await expect(about).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await about.hover();
    await expect(about).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.08)');
    await expect(about).toHaveCSS('cursor', 'pointer');

    // The pointer still rests on the button here, so the next checks also show that the disabled
    // look wins over the hover tint.
    await about.evaluate((el: HTMLButtonElement) => (el.disabled = true));
    await expect(about).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(about).toHaveCSS('color', 'rgba(255, 255, 255, 0.3)');
    await expect(about).toHaveCSS('pointer-events', 'none');
  });
});

// At 412 x 915 the four cards and the header fit without scrolling; a smaller phone scrolls.
test.describe('on a small phone', () => {
  // At 360 px wide a cell is 180 px high, so four take 720 px, more than the 640 px window even
  // before the header is counted.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the header scrolls away with the grid and returns at the top', async ({ page }) => {
    await openApp(page);
    const scroller = page.getByTestId('dashboard-scroll');
    const header = topPage(page).locator('header').first();
    await expect(header).toHaveCSS('box-shadow', 'none');

    // The offset has to exceed the header's height, because the viewport check counts the header
    // as present while a part of it still shows.
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    await expect(header).not.toBeInViewport();
    // Scrolling up a little is not enough: the header is neither pinned nor floating.
    await scroller.evaluate((el) => el.scrollTo(0, 100));
    await expect(header).not.toBeInViewport();

    // At 20 px the header is partly back, which is enough for the check. Its shadow is there while
    // the grid is off the top and goes at offset 0.
    await scroller.evaluate((el) => el.scrollTo(0, 20));
    await expect(header).toBeInViewport();
    await expect(header).not.toHaveCSS('box-shadow', 'none');
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(header).toHaveCSS('box-shadow', 'none');
  });

  test('keeps the scroll position after leaving and coming back', async ({ page }) => {
    await openApp(page);
    const scroller = page.getByTestId('dashboard-scroll');
    // Scrolled to the end, so tapping the last card needs no further scrolling.
    const end = await scroller.evaluate((el) => {
      // The browser clamps the target to the largest possible offset, so the value is read back
      // instead of computed.
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    // Makes sure the page really scrolled; with an end of 0 the later comparisons would hold even
    // if the position were lost.
    expect(end).toBeGreaterThan(60);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Waits for the dashboard to be back, since the scroll position below is read once without
    // retrying.
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(end);

    // The About action scrolled out of view with the header; tap it without scrolling back.
    await topPage(page).getByRole('button', { name: 'About' }).dispatchEvent('click');
    await expect(topPage(page).getByText("DEVELOPER'S PAGE")).toBeVisible();
    // The second return goes through browser history, where the first used the Back button in the
    // app bar.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(end);
  });
});

test.describe('link cards open the store outside the app', () => {
  for (const [title, url] of [
    ['More apps', 'https://play.google.com/store/apps/developer?id=Quennel+Apps'],
    [
      'Rate us',
      'https://play.google.com/store/apps/details?id=com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz',
    ],
  ] as const) {
    test(title, async ({ page }) => {
      await openApp(page);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // popup that opens at once.
      const opened = page.waitForEvent('popup');
      await page.getByRole('button', { name: title }).click();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(popup.url()).toBe(url);
      // The app itself stays on the dashboard.
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    });
  }
});

test('a press on a card grows a ripple from the touched point, gone once let go', async ({
  page,
}) => {
  await openApp(page);
  const card = page.getByRole('button', { name: 'Privacy Policy' });
  const box = (await card.boundingBox())!;
  // A raw protocol session, available in Chromium, lets the test hold a touch and then cancel it,
  // which a plain tap cannot do.
  const cdp = await page.context().newCDPSession(page);
  // The point lies off centre, so a ripple that grew from the middle of the card would fail. The
  // farthest corner is then the bottom right one, 0.8 of the width and 0.7 of the height away.
  const point = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.3 };
  const ripple = () =>
    card.evaluate((element) => {
      // The pseudo-element's left and top are read as the ripple's centre and half its width as
      // the radius. On a card of 400 by 200 the radius must reach about 349, the length of the
      // diagonal of 320 by 140.
      const after = getComputedStyle(element, '::after');
      const box = element.getBoundingClientRect();
      // The subtree option matters for the running count: without it, animations on
      // pseudo-elements are left out.
      return {
        opacity: Number(after.opacity),
        centre: { x: box.left + parseFloat(after.left), y: box.top + parseFloat(after.top) },
        // It must reach the farthest corner.
        reach: parseFloat(after.width) / 2,
        farthest: Math.hypot(box.width * 0.8, box.height * 0.7),
        running: element.getAnimations({ subtree: true }).length,
      };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(async () => (await ripple()).opacity).toBeCloseTo(0.3);
  const pressed = await ripple();
  expect(pressed.centre.x).toBeCloseTo(point.x, 0);
  expect(pressed.centre.y).toBeCloseTo(point.y, 0);
  // The 1 px of slack absorbs rounding in the computed sizes.
  expect(pressed.reach).toBeGreaterThanOrEqual(pressed.farthest - 1);
  // A scroll that takes the touch over lets go of the press too.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  // Waits for both conditions in the same reading: faded out and no animation left. A cancelled
  // touch is no tap, so the dashboard must still be on top afterwards.
  await expect.poll(ripple).toMatchObject({ opacity: 0, running: 0 });
  await expect(topPage(page).getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
});

test('tiles open their activities through the navigator', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(topPage(page).locator('header').first()).toHaveCSS(
    'background-color',
    'rgb(69, 68, 62)',
  );
  // The dashboard has to be on top again before its next tile can be clicked.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(topPage(page).locator('header').first()).toHaveCSS(
    'background-color',
    'rgb(99, 89, 75)',
  );
});

test.describe('pictures', () => {
  /** What each picture of the dashboard loaded, and whether it covers its box. */
  async function pictures(page: Page) {
    // Waits until the images have loaded and then describes them in document order, background
    // first. A failed image also reports complete, but its naturalWidth is 0, so the wait goes on
    // until a fallback has loaded.
    const frame = topPage(page);
    await expect
      .poll(() =>
        frame
          .locator('img')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
          ),
      )
      .toBe(true);
    // currentSrc names the candidate the browser picked, which src alone would not tell. The
    // pattern strips everything up to the last slash. A picture covers its box when width and
    // height are each within 1 px of the parent's.
    return frame.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => {
        const box = img.getBoundingClientRect();
        const parent = img.parentElement!.getBoundingClientRect();
        return {
          file: img.currentSrc.replace(/^.*\//, ''),
          covers:
            Math.abs(box.width - parent.width) < 1 && Math.abs(box.height - parent.height) < 1,
          fit: getComputedStyle(img).objectFit,
        };
      }),
    );
  }

  test('the background and the cards are drawn from WebP variants', async ({ page }) => {
    await openApp(page);
    const drawn = await pictures(page);
    // At 412 px and 1x the cards need the 480 px variants.
    expect(drawn).toEqual([
      { file: 'file_1618914486495.w720.webp', covers: true, fit: 'cover' },
      { file: 'file_1618914563192.w480.webp', covers: true, fit: 'cover' },
      { file: 'file_1618914553592.w480.webp', covers: true, fit: 'cover' },
      { file: 'file_1618914577820.w480.webp', covers: true, fit: 'cover' },
      { file: 'file_1618914596627.w480.webp', covers: true, fit: 'cover' },
    ]);
  });

  test.describe('on a dense screen', () => {
    // Raises the number of device pixels per CSS pixel and leaves the layout size alone, so a
    // change of file comes from density.
    test.use({ deviceScaleFactor: 2.625 });

    test('the larger variants are drawn', async ({ page }) => {
      await openApp(page);
      const files = (await pictures(page)).map((picture) => picture.file);
      expect(files).toEqual([
        'file_1618914486495.w1080.webp',
        'file_1618914563192.w960.webp',
        'file_1618914553592.w960.webp',
        'file_1618914577820.w960.webp',
        'file_1618914596627.w960.webp',
      ]);
    });
  });

  test('a missing variant falls back to the packaged JPEG', async ({ page }) => {
    // The route must be in place before the app opens, or the first picture requests would get
    // through.
    await page.route('**/*.webp', (route) => route.fulfill({ status: 404 }));
    await openApp(page);
    const files = (await pictures(page)).map((picture) => picture.file);
    expect(files).toEqual([
      'file_1618914486495.jpg',
      'file_1618914563192.jpg',
      'file_1618914553592.jpg',
      'file_1618914577820.jpg',
      'file_1618914596627.jpg',
    ]);
  });
});

test.describe('tapped before the app is live', () => {
  // Matches once the root element is marked as started, so a count of 0 means the app is still
  // held and 1 that it runs.
  const live = (page: Page) => page.locator('#root[data-app="started"]');
  // Matches by the start of the route, since some routes go on after the prefix given here.
  // Covered pages count too, which is how a second opening would show.
  const pagesOf = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`);
  const PLAYER = '/audioplayer_';

  for (const [name, route] of [
    ['Vantorel Vivodo', PLAYER],
    ['Privacy Policy', '/custompage_'],
    ['About', '/about'],
  ] as const) {
    test(`${name} opens its screen once the app is live, and once only`, async ({ page }) => {
      // The hold has to be set up before the page opens; the app starts when the returned function
      // is called.
      const start = await holdAppStart(page);
      await openAppAsPerson(page);
      const control = topPage(page).getByRole('button', { name, exact: true });
      await tapWhenSeen(page, control);
      // Pressed at once, and still waiting for the app.
      await expect(control).toHaveAttribute('data-tap-pending');
      // Proves the tap came before the start; otherwise this would test an ordinary tap on a
      // running app.
      await expect(live(page)).toHaveCount(0);

      start();
      await expectScreen(page, new RegExp(`^${route}`));
      await expectSeen(topPage(page).getByRole('button', { name: 'Back', exact: true }));
      await expect(live(page)).toHaveCount(1);
      // A count of 1 is already true when the first page opens, so this fixed pause gives a second
      // one time to appear.
      await page.waitForTimeout(500);
      await expect(pagesOf(page, route)).toHaveCount(1);
      // Two pages are the dashboard and the one just opened.
      await expect(page.locator('[data-route]')).toHaveCount(2);
    });
  }

  test('two fast taps on the card open one player; Back once returns', async ({ page }) => {
    const start = await holdAppStart(page);
    await openAppAsPerson(page);
    const card = page.getByRole('button', { name: 'Vantorel Vivodo' });
    await tapWhenSeen(page, card);
    // Both taps land while the app is held, so both are waiting when it starts.
    await tapWhenSeen(page, card);
    start();
    await expectScreen(page, new RegExp(`^${PLAYER}`));
    await page.waitForTimeout(500);
    await expect(pagesOf(page, PLAYER)).toHaveCount(1);
    await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Back', exact: true }));
    // With two players stacked, one Back would uncover the other player instead of the dashboard.
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/dashboard_/);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  // The tab count is the control's place in the focus order: About comes first, the first card
  // second. A native button answers Enter on key down and Space on key up, so the two keys take
  // different paths.
  for (const [key, tabs, name, route] of [
    ['Enter', 1, 'About', '/about'],
    ['Space', 2, 'Vantorel Vivodo', PLAYER],
  ] as const) {
    test(`${key} on a focused control is answered once`, async ({ page }) => {
      const start = await holdAppStart(page);
      await openAppAsPerson(page);
      // The last card being on screen shows that the controls are there before Tab is pressed.
      await expectSeen(page.getByRole('button', { name: 'Privacy Policy' }));
      for (let i = 0; i < tabs; i++) await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
      await page.keyboard.press(key);
      // The key press alone must not have started the app.
      await expect(live(page)).toHaveCount(0);
      start();
      await expectScreen(page, new RegExp(`^${route}`));
      await page.waitForTimeout(500);
      await expect(pagesOf(page, route)).toHaveCount(1);
    });
  }

  test('taps are answered in order; one on a control covered by then is dropped', async ({
    page,
  }) => {
    const start = await holdAppStart(page);
    await openAppAsPerson(page);
    // The order of these two taps decides the result: About is answered first and covers the card.
    await tapWhenSeen(page, page.getByRole('button', { name: 'About' }));
    await tapWhenSeen(page, page.getByRole('button', { name: 'Vantorel Vivodo' }));
    start();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await page.waitForTimeout(500);
    // The card lay under the About page when its turn came, as a live app's would have.
    await expect(pagesOf(page, PLAYER)).toHaveCount(0);
    // The dashboard and About, with no player beneath or above them.
    await expect(page.locator('[data-route]')).toHaveCount(2);
  });

  test('a link card opens the store at the tap itself, and only once', async ({
    page,
    context,
  }) => {
    const start = await holdAppStart(page);
    const popups: string[] = [];
    // Registered after the test's own page exists, so the list holds just pages opened later.
    context.on('page', (opened) => popups.push(opened.url()));
    await openAppAsPerson(page);
    const opened = context.waitForEvent('page');
    await tapWhenSeen(page, page.getByRole('button', { name: 'More apps' }));
    // Resolves while the start is still held, which shows that the link does not wait for the app.
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://play.google.com/store/apps/developer?id=Quennel+Apps');
    await expect(live(page)).toHaveCount(0);

    start();
    await expect(live(page)).toHaveCount(1);
    // Leaves time for the started app to answer the same tap again, which would add a second entry
    // to the list.
    await page.waitForTimeout(500);
    expect(popups).toHaveLength(1);
    await expect(topPage(page)).toHaveAttribute('data-route', /^\/dashboard_/);
  });
});
