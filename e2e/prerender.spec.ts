/**
 * The dashboard arrives drawn in the page itself; the app then takes that markup over in place.
 * The other specs check the dashboard's behaviour (cards, header scroll, links, ads, rating) on
 * this same build; these check the hand-over itself.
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

const CARDS = ['Vantorel Vivodo', 'More apps', 'Rate us', 'Privacy Policy'];

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page alone shows the dashboard with its header, cards and pictures', async ({
    page,
  }) => {
    await page.goto('/');
    const main = topPage(page).getByRole('main');
    await expect(main.getByRole('button')).toHaveText(CARDS.map((title) => new RegExp(title)));
    await expect(page.getByRole('heading', { level: 1, name: 'Vantorel Vivodo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    // Drawn in its final size: nothing moves when the pictures or the app arrive.
    const box = await main.getByRole('button', { name: 'More apps' }).boundingBox();
    expect(box!.width).toBeCloseTo(412 - 30, 0);
    // The bar too: 56 high, its round action (a 34-unit glyph) at the right end, before the
    // app's styles come.
    expect((await page.locator('header').first().boundingBox())!.height).toBe(56);
    const about = (await page.getByRole('button', { name: 'About' }).boundingBox())!;
    expect(about).toMatchObject({ width: 50, height: 50, y: 3 });
    expect(about.x + about.width).toBeCloseTo(412, 0);
    const pictures = main.locator('img');
    await expect(pictures).toHaveCount(4);
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveJSProperty('complete', true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
  });
});

test('the app adopts the drawn dashboard in place, with the same markup', async ({ page }) => {
  // Before any of the app's code runs: remember the drawn elements and what they show.
  await page.addInitScript(() => {
    const signature = (element: Element) =>
      [
        element.tagName,
        element.getAttribute('class'),
        element.getAttribute('aria-label'),
        element.getAttribute('src'),
        element.getAttribute('srcset'),
        element.children.length === 0 ? element.textContent : '',
      ].join('|');
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root')!;
      const elements = [...root.querySelectorAll('main *, header *')];
      Object.assign(window, {
        signature,
        drawn: { elements, signatures: elements.map(signature), started: root.dataset.app },
      });
    });
  });
  await openApp(page);

  const result = await page.evaluate(() => {
    const { signature, drawn } = window as unknown as {
      signature: (element: Element) => string;
      drawn: { elements: Element[]; signatures: string[]; started: string | undefined };
    };
    return {
      started: drawn.started ?? null,
      count: drawn.elements.length,
      detached: drawn.elements.filter((element) => !element.isConnected).length,
      changed: drawn.elements
        .map((element, i) => [drawn.signatures[i], signature(element)])
        .filter(([before, after]) => before !== after),
    };
  });
  expect(result.started).toBeNull();
  expect(result.count).toBeGreaterThan(40);
  // Not one element was drawn again, and none shows anything else.
  expect(result.detached).toBe(0);
  expect(result.changed).toEqual([]);

  // And it is live: the cards and the app bar answer.
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', /^\/audioplayer_/);
});

test('a plain start reports nothing', async ({ page, reports }) => {
  const clientLoaded = page.waitForResponse(/\/assets\/sentryClient-[^/]*\.js$/);
  await openApp(page);
  // The reporting client loads when the browser is idle and then sends what waited for it.
  await clientLoaded;
  await page.waitForTimeout(1000);
  expect(reports.map((event) => event.exception?.values?.[0]?.value)).toEqual([]);
});

test.describe('on a slow phone (CPU 4x, the app arriving after the tap), tapped when seen', () => {
  for (const [name, route] of [
    ['Vantorel Vivodo', /^\/audioplayer_/],
    ['About', /^\/about$/],
  ] as const) {
    test(`${name} opens its screen once`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = await holdAppStart(page);
      await openAppAsPerson(page);
      await tapWhenSeen(page, topPage(page).getByRole('button', { name, exact: true }));
      start();
      await expectScreen(page, route);
      await expectSeen(topPage(page).getByRole('button', { name: 'Back', exact: true }));
      await page.waitForTimeout(500);
      await expect(page.locator('[data-route]')).toHaveCount(2);
    });
  }
});
