/** The privacy page: the packaged policy in the in-app web view, and where its links lead. */
import type { Page, Route } from '@playwright/test';
import {
  expect,
  expectScreen,
  expectSeen,
  expectSeenNow,
  openApp,
  openAppAsPerson,
  openPolicyPage,
  POLICY_FRAME,
  tapWhenSeen,
  test,
  topPage,
} from './fixtures';

const ROUTE = '/custompage_1618513844_fc5ab21182';
const POLICY_FILE = '**/custompage_1618513844_fc5ab21182/index.html';

async function openPolicy(page: Page) {
  await openApp(page);
  return openPolicyPage(page);
}

/** The address the web view shows now. */
const frameUrl = (page: Page) =>
  page
    .frameLocator(POLICY_FRAME)
    .locator('html')
    .evaluate(() => location.href);

test('the privacy tile shows the packaged policy in a sandboxed web view', async ({ page }) => {
  const policy = await openPolicy(page);
  await expect(topPage(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(policy.getByRole('heading', { name: 'Advertising', exact: true })).toBeVisible();

  const frame = page.locator(POLICY_FRAME);
  const sandbox = (await frame.getAttribute('sandbox'))?.split(' ');
  // Scripts and forms run, in an opaque origin of their own, with no window but the frame.
  expect(sandbox?.sort()).toEqual(['allow-forms', 'allow-scripts']);
  // The web view fills the body between the app bar and the bottom of the screen (both boxes
  // are read together: while the page slides in they move).
  const main = topPage(page).getByRole('main');
  await expect
    .poll(async () => {
      const [body, view] = await Promise.all([main.boundingBox(), frame.boundingBox()]);
      return JSON.stringify(view) === JSON.stringify(body);
    })
    .toBe(true);
});

test('its About link opens About on top and Back returns to the page where it was', async ({
  page,
}) => {
  const policy = await openPolicy(page);
  const link = policy.getByRole('link', { name: 'About this app', exact: true });
  await link.scrollIntoViewIfNeeded();
  const scrolled = await policy.locator('html').evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(500);

  await link.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');
  await expect(topPage(page).getByText('Quennel Apps', { exact: true })).toBeVisible();
  await expect(page.locator(`[data-route="${ROUTE}"]`)).toHaveCount(1);

  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
  await expect(link).toBeVisible();
  expect(await policy.locator('html').evaluate(() => window.scrollY)).toBe(scrolled);
});

test('the page is guarded while its pictures are still on their way', async ({ page }) => {
  // A picture that does not arrive until the end holds the page's load event back.
  const held: Route[] = [];
  await page.route('**/held.png', (route) => void held.push(route));
  // A document the test answers counts as a public one, which may not load the guard from this
  // loopback server unless the test answers that too.
  await page.route('**/custompage_1618513844_fc5ab21182/guard.js', async (route) =>
    route.fulfill({ response: await route.fetch() }),
  );
  await page.route(POLICY_FILE, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('</main>', '<img src="held.png" alt=""></main>');
    await route.fulfill({ response, body });
  });
  const policy = await openPolicy(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  expect(await policy.locator('html').evaluate(() => document.readyState)).not.toBe('complete');

  await policy.getByRole('link', { name: 'About this app', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');
  await Promise.all(held.map((route) => route.abort()));
});

test.describe('its web links open outside the app', () => {
  for (const [name, address] of [
    ['Quennel Apps website', 'https://quennel-apps.example/'],
    ['how Google uses information in advertising', 'https://policies.google.com/technologies/ads'],
  ] as const) {
    test(name, async ({ page }) => {
      await page
        .context()
        .route('https://policies.google.com/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
        );
      const policy = await openPolicy(page);
      const before = await frameUrl(page);
      const opened = page.waitForEvent('popup');
      await policy.getByRole('link', { name, exact: true }).click();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(popup.url()).toBe(address);
      expect(await frameUrl(page)).toBe(before);
    });
  }
});

const MAIL = 'mailto:hello@quennel-apps.example';

/** The addresses the browser handed to another application (the mail app), as it logs them. */
function handedToSystem(page: Page): string[] {
  const handed: string[] = [];
  page.on('console', (message) => {
    const launched = /^Launched external handler for '(.+)'\.$/.exec(message.text());
    if (launched) handed.push(launched[1]!);
  });
  return handed;
}

test('a mail link tapped as soon as it shows opens the mail app; the page stays', async ({
  page,
}) => {
  const handed = handedToSystem(page);
  // Everything is tapped the moment it shows, from the drawn dashboard's card on.
  await openAppAsPerson(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Privacy Policy' }));
  await expectScreen(page, new RegExp(`^${ROUTE}`));
  const policy = page.frameLocator(POLICY_FRAME);
  const mail = policy.getByRole('link', { name: 'hello@quennel-apps.example' }).first();
  await mail.scrollIntoViewIfNeeded();
  await expectSeen(mail);
  const before = await frameUrl(page);
  await tapWhenSeen(page, mail);
  await expect.poll(() => handed).toEqual([MAIL]);
  await expectSeenNow(mail);
  expect(await frameUrl(page)).toBe(before);
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
  // The mail app took it: no tab of the browser's was left behind.
  expect(page.context().pages()).toEqual([page]);
});

// Refused by the server, or no answer at all.
const FAILURES = [
  ['answered 404', (route: Route) => route.fulfill({ status: 404 })],
  ['unreachable', (route: Route) => route.abort('failed')],
] as const;

const errorHeading = (page: Page) =>
  page
    .frameLocator(POLICY_FRAME)
    .getByRole('heading', { name: 'This page could not be loaded', exact: true });

test.describe('a policy that cannot be loaded gives way to the error page', () => {
  for (const [failure, answer] of FAILURES) {
    test(failure, async ({ page }) => {
      await page.route(POLICY_FILE, answer);
      await openApp(page);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(errorHeading(page)).toBeVisible();
      expect(await frameUrl(page)).toMatch(/\/assets\/error_page\.html$/);
    });
  }
});

test.describe('windows a script opens are decided too', () => {
  test('window.open of a web address opens it outside', async ({ page }) => {
    const policy = await openPolicy(page);
    const opened = page.waitForEvent('popup');
    const returned = await policy
      .locator('html')
      .evaluate(() => window.open('https://quennel-apps.example/about') === null);
    expect(returned).toBe(true);
    expect((await opened).url()).toBe('https://quennel-apps.example/about');
  });
});

test.describe('pages of the app load in the web view itself', () => {
  /** Adds a link the way a page's script would, and taps it. */
  async function follow(page: Page, href: string, target: string) {
    const policy = page.frameLocator(POLICY_FRAME);
    await policy.locator('body').evaluate(
      (body, [address, frame]) => {
        const link = document.createElement('a');
        link.setAttribute('href', address!);
        if (frame) link.setAttribute('target', frame);
        link.textContent = 'follow me';
        body.prepend(link);
      },
      [href, target],
    );
    await policy.getByRole('link', { name: 'follow me', exact: true }).click();
  }

  for (const [where, target] of [
    ['in the frame', ''],
    ['asking for a new window', '_blank'],
  ] as const) {
    test(`a packaged page, ${where}, replaces the current one`, async ({ page }) => {
      await openPolicy(page);
      const entries = await page.evaluate(() => history.length);
      let popups = 0;
      page.on('popup', () => (popups += 1));

      await follow(page, 'index.html?again', target);
      // Asked while the frame is between two pages, it has no address yet: ask again.
      await expect.poll(() => frameUrl(page).catch(() => '')).toMatch(/\/index\.html\?again$/);
      await expect(
        page
          .frameLocator(POLICY_FRAME)
          .getByRole('heading', { name: 'Privacy Policy', exact: true }),
      ).toBeVisible();
      expect(popups).toBe(0);
      // No entry of its own: the app's Back still leaves the screen.
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Rate us' })).toBeVisible();
      await expect(page.locator(`[data-route="${ROUTE}"]`)).toHaveCount(0);
    });
  }

  for (const [failure, answer] of FAILURES) {
    test(`a page ${failure} shows the error page`, async ({ page }) => {
      await page.route('**/custompage_1618513844_fc5ab21182/missing.html', answer);
      await openPolicy(page);
      await follow(page, 'missing.html', '');
      await expect(errorHeading(page)).toBeVisible();
    });
  }

  // A plain file cannot take a POST: however the method is written, the page stays.
  for (const [method, loads] of [
    ['GET', true],
    ['POST', false],
    ['post', false],
  ] as const) {
    test(`a ${method} form ${loads ? 'loads its page with its fields' : 'loads nothing'}`, async ({
      page,
    }) => {
      const policy = await openPolicy(page);
      const before = await frameUrl(page);
      await policy.locator('body').evaluate((body, how) => {
        const form = document.createElement('form');
        form.setAttribute('method', how);
        form.setAttribute('action', 'index.html');
        form.innerHTML = '<input name="q" value="sent"><button>Send it</button>';
        body.prepend(form);
      }, method);
      await policy.getByRole('button', { name: 'Send it', exact: true }).click();
      if (loads) {
        await expect.poll(() => frameUrl(page).catch(() => '')).toMatch(/\/index\.html\?q=sent$/);
        return;
      }
      // Whatever the submission was going to do has happened by now.
      await page.waitForTimeout(500);
      expect(await frameUrl(page)).toBe(before);
      await expect(policy.getByRole('button', { name: 'Send it', exact: true })).toBeVisible();
    });
  }
});

test.describe('a script in the web view cannot reach the app', () => {
  /** Runs a script inside the policy page and gives back what it returned. */
  async function inPage<R>(page: Page, script: () => R | Promise<R>): Promise<R> {
    const policy = await openPolicy(page);
    return policy.locator('html').evaluate(script);
  }

  test("reads neither the app's document nor its storage", async ({ page }) => {
    const seen = await inPage(page, () => {
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch {
          return 'refused';
        }
      };
      return {
        document: attempt(() => parent.document.title),
        frameElement: attempt(() => window.frameElement?.getAttribute('sandbox') ?? 'none'),
        parentStorage: attempt(() => parent.localStorage.length),
        ownStorage: attempt(() => localStorage.getItem('CapacitorStorage.rateApp_launches')),
      };
    });
    expect(seen).toEqual({
      document: 'refused',
      frameElement: 'none',
      parentStorage: 'refused',
      ownStorage: 'refused',
    });
  });

  test("runs no code in the app's window", async ({ page }) => {
    const attempts = await inPage(page, async () => {
      const tries = [
        () =>
          (parent as unknown as { eval: (code: string) => unknown }).eval(
            'window.__owned = "eval"',
          ),
        () => parent.setTimeout('window.__owned = "timer"', 0),
        () =>
          new (parent as unknown as { Function: FunctionConstructor }).Function(
            'window.__owned = "function"',
          )(),
      ];
      let refused = 0;
      for (const attempt of tries) {
        try {
          attempt();
        } catch {
          refused += 1;
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      return refused;
    });
    expect(attempts).toBe(3);
    expect(await page.evaluate(() => (window as { __owned?: string }).__owned)).toBeUndefined();
  });

  test('cannot navigate the app window away', async ({ page }) => {
    const policy = await openPolicy(page);
    const app = page.url();
    await policy.locator('html').evaluate(() => {
      for (const attempt of [
        () => top!.location.assign('/?away=top'),
        () => parent.setTimeout('location.href = "/?away=timer"', 0),
        () => parent.location.replace('/?away=parent'),
      ]) {
        try {
          attempt();
        } catch {
          // refused, as it should be
        }
      }
    });
    // Whatever was going to happen has happened once the frame's next turn has run.
    await page
      .frameLocator(POLICY_FRAME)
      .locator('html')
      .evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(page.url()).toBe(app);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
  });

  test('a window it opens, even through a pristine window.open, goes through the decision', async ({
    page,
  }) => {
    let popups = 0;
    page.on('popup', () => (popups += 1));
    const returned = await inPage(page, () => {
      // A fresh frame's window.open is the browser's own, whatever the page replaced.
      const fresh = document.createElement('iframe');
      document.body.append(fresh);
      let pristine: Window | null = null;
      try {
        pristine = fresh.contentWindow!.open('index.html?popup');
      } catch {
        // refused: a frame of another origin
      }
      return [pristine, window.open('kestovav3://about')].map((w) => w === null);
    });
    expect(returned).toEqual([true, true]);
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    expect(popups).toBe(0);
  });
});

test('every tap on an app address is decided, also after an upper-case one', async ({ page }) => {
  const policy = await openPolicy(page);
  await policy.locator('body').evaluate((body) => {
    for (const href of ['KESTOVAV3://about', 'kestovav3://about']) {
      const link = document.createElement('a');
      link.setAttribute('href', href);
      link.textContent = href;
      body.prepend(link, document.createElement('br'));
    }
  });
  await policy.getByRole('link', { name: 'KESTOVAV3://about', exact: true }).click();
  // The browser's own attempt at the unknown scheme runs its course first.
  await page.waitForTimeout(500);
  await expect(policy.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
  await policy.getByRole('link', { name: 'kestovav3://about', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');
});
