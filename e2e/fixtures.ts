/**
 * Shared set-up of the browser tests: the statistics and error-reporting endpoints of the e2e
 * build are answered here and their requests collected; addresses outside the app get a small
 * stand-in page.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export interface ReportedEvent {
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly release?: string;
  readonly contexts?: Record<string, unknown>;
  readonly breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

function eventsOf(envelope: string): ReportedEvent[] {
  const lines = envelope.split('\n').filter((line) => line.trim() !== '');
  const events: ReportedEvent[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
    if (header.type === 'event' && lines[i + 1]) events.push(JSON.parse(lines[i + 1] as string));
  }
  return events;
}

interface Fixtures {
  reports: ReportedEvent[];
  /** URLs of the requests the statistics server received, in order. */
  statsRequests: URL[];
}

interface Options {
  /** The statistics server's answer to every ping; by default it switches interstitials off. */
  statsAnswer: unknown;
  /**
   * Whether the statistics server lets the app's origins read its answers: it then sends
   * `Access-Control-Allow-Origin` with the asking one, and nothing for any other origin.
   */
  statsAllowsApp: boolean;
}

const STATS_ORIGIN = 'https://stats.invalid';

export const test = base.extend<Fixtures & Options>({
  statsAnswer: [{ isEnabled: false }, { option: true }],
  statsAllowsApp: [true, { option: true }],
  statsRequests: [
    async ({ context, statsAnswer, statsAllowsApp, baseURL }, use) => {
      const requests: URL[] = [];
      // The app's origins: the suite's server, and copies of the build served on other ports.
      const appHost = new URL(baseURL ?? 'http://localhost').hostname;
      const isApp = (origin: string | null): origin is string =>
        origin !== null && /^http:\/\/[^/]+$/.test(origin) && new URL(origin).hostname === appHost;
      await context.route(`${STATS_ORIGIN}/**`, async (route) => {
        const url = new URL(route.request().url());
        requests.push(url);
        const body = url.pathname === '/v3/ping/' ? JSON.stringify(statsAnswer) : '';
        const origin = await route.request().headerValue('origin');
        // Playwright adds the header for the asking origin to an answer that has none, so a
        // server that sends none answers here for its own origin, which is no page's of the
        // app: the browser then refuses the page the answer, as it would without the header.
        const allowOrigin = statsAllowsApp && isApp(origin) ? origin : STATS_ORIGIN;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': allowOrigin, vary: 'Origin' },
          body,
        });
      });
      await use(requests);
    },
    { auto: true },
  ],
  reports: [
    async ({ context }, use) => {
      const reports: ReportedEvent[] = [];
      await context.route('https://sentry.invalid/**', async (route) => {
        reports.push(...eventsOf(route.request().postData() ?? ''));
        await route.fulfill({ status: 200, body: '{}' });
      });
      await context.route(/^https:\/\/(play\.google\.com|quennel-apps\.example)\//, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
      );
      await use(reports);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for its first screen and the answer to its first ping. */
export async function openApp(page: Page): Promise<void> {
  const pinged = page.waitForResponse((response) => response.url().includes('/v3/ping/'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Vantorel Vivodo' })).toBeVisible();
  // The dashboard is in the page before the app has started; it answers taps only after.
  await expect(page.locator('#root[data-app="started"]')).toBeAttached();
  await pinged;
}

/** The page element of the navigator's top page. */
export const topPage = (page: Page) => page.locator('[data-top="true"]');

/** The web view of the privacy page. */
export const POLICY_FRAME = 'iframe[title="Privacy Policy"]';

/** Opens the privacy page from the screen on top and waits for the policy to show in it. */
export async function openPolicyPage(page: Page) {
  await topPage(page).getByRole('button', { name: 'Privacy Policy' }).click();
  const policy = page.frameLocator(POLICY_FRAME);
  await expect(policy.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  return policy;
}

/** Waits until the player shows a decoded cover picture a person can see, and gives it. */
export async function coverShown(player: Locator): Promise<Locator> {
  const cover = player.getByRole('img', { name: 'Cover picture' });
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Decoded is not shown: a picture still faded out is in the page but not seen.
  await expectSeen(cover);
  return cover;
}

/** Release, user and tags every report of the e2e build carries (no "activity" tag). */
export function expectReportScope(event: ReportedEvent): void {
  expect(event.release).toBe('com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz+1.4+1010@2.0.3');
  expect(event.user?.id).toBe('4242');
  expect(event.tags).toMatchObject({
    builderVersion: '2.0.3',
    appId: 'com.zodozirovav.Vantorel.Vivodo.VantorelVivodo.deziz',
    appVersion: '1.4',
    versionCode: '1010',
  });
  expect(event.tags).not.toHaveProperty('activity');
}

/**
 * Why a person could not see the element now, or '' when they can: its centre is inside the
 * viewport, it and every box around it are opaque (above 0.9, so a picture still faded out is not
 * seen) and visible, and the element itself (or something inside it) is what lies at its centre.
 * Inside a frame the frame's own document is checked.
 */
export async function unseenBecause(locator: Locator): Promise<string> {
  // Not yet drawn is a reason too, not a wait: the caller decides how long to look.
  if ((await locator.count()) === 0) return 'it is not in the page';
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'it has no size';
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const view = element.ownerDocument.defaultView!;
    if (x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) {
      return `its centre (${x}, ${y}) is outside the viewport`;
    }
    const name = (node: Element) =>
      `<${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}${
        node.getAttribute('aria-label') ? ` "${node.getAttribute('aria-label')}"` : ''
      }>`;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = view.getComputedStyle(node);
      if (Number(style.opacity) <= 0.9) return `${name(node)} has opacity ${style.opacity}`;
      if (style.visibility !== 'visible') return `${name(node)} is ${style.visibility}`;
    }
    // Inside a shadow root, the root's own answer names what lies there, not its host.
    const root = element.getRootNode() as Document | ShadowRoot;
    const hit = root.elementFromPoint(x, y);
    if (hit !== element && !element.contains(hit)) {
      return `${hit ? name(hit) : 'nothing'} lies over its centre`;
    }
    return '';
  });
}

/** Passes once a person can see the element (see `unseenBecause`); says why not otherwise. */
export async function expectSeen(locator: Locator, timeout = 5000): Promise<void> {
  await expect.poll(() => unseenBecause(locator), { timeout, intervals: [20] }).toBe('');
}

/** Fails unless a person can see the element right now. */
export async function expectSeenNow(locator: Locator): Promise<void> {
  expect(await unseenBecause(locator)).toBe('');
}

/**
 * Taps the element's centre the moment a person can see it where it stands: no wait for the
 * app's ready mark or for the element to be enabled, as a finger would. A control still sliding
 * in with its page is tapped once it stands still over two frames (the page's animations move on
 * from frame to frame): a finger lands where the control was seen, and a moving one is elsewhere
 * by then.
 */
export async function tapWhenSeen(page: Page, locator: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const why = await unseenBecause(locator);
    // In the page's coordinates, looked at in the app's own frames: the element may lie in a
    // web page whose frame runs no script.
    const before = why === '' ? await locator.boundingBox() : null;
    if (before) {
      await page.evaluate(twoFrames);
      const box = await locator.boundingBox();
      if (box && standsStill(before, box)) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        return;
      }
    }
    if (Date.now() > deadline) throw new Error(`never seen standing, to tap: ${why || 'it moves'}`);
  }
}

/** In the page: waits for two frames, over which the page's animations move on. */
const twoFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

type Box = { x: number; y: number; width: number; height: number };

// Less than a pixel apart: at rest, or in the last frames of a slide.
const standsStill = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) < 1 &&
  Math.abs(a.y - b.y) < 1 &&
  a.width === b.width &&
  a.height === b.height;

/** Presses Tab until the element has the focus, as a person looking for it would. */
export async function tabTo(page: Page, element: Locator, presses = 16): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    if (await element.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error(`${presses} presses of Tab never reached the element`);
}

/** Opens the app as a person does: the page is asked for and nothing more is waited for. */
export async function openAppAsPerson(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
}

/**
 * Holds the app's start-up code back until the returned function is called, so what the test
 * does first happens on the page as drawn at build time, before the app is live.
 */
export async function holdAppStart(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/startup-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Waits until the screen of `route` is on top. An interstitial may come first (a tile tapped
 * before the statistics server switched ads off); it is closed as a person would close it.
 */
export async function expectScreen(page: Page, route: RegExp, timeout = 10_000): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const deadline = Date.now() + timeout;
  for (;;) {
    if (route.test((await topPage(page).getAttribute('data-route')) ?? '')) return;
    if (await closeAd.isVisible()) await closeAd.click();
    if (Date.now() > deadline) {
      await expect(topPage(page)).toHaveAttribute('data-route', route, { timeout: 1 });
    }
    await page.waitForTimeout(20);
  }
}
