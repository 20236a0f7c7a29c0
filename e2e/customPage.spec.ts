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
  // The web view fills the body between the app bar and the bottom of the screen. Both are
  // measured at one moment: the page may still be sliding in.
  const [web, body] = await frame.evaluate((element) =>
    [element, element.closest('main')!].map((box) => box.getBoundingClientRect().toJSON()),
  );
  expect(web).toEqual(body);
  await expect(topPage(page).getByRole('main')).toBeVisible();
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

/**
 * The app acts on one report of the web view each half second; a person takes longer than
 * that from one link to the next, the test does not.
 */
const PERSON_PAUSE_MS = 500;

/** The page's own entry count and the app's stack as its history entry records it. */
const historyNow = (page: Page) =>
  page.evaluate(() => ({
    length: history.length,
    pages: (history.state as { pageStack?: string[] } | null)?.pageStack?.length,
  }));

test.describe('a page cannot flood the app', () => {
  /** Reports as the guard writes them, posted by a script of the page all at once. */
  const flood = (policy: ReturnType<Page['frameLocator']>, urls: readonly string[]) =>
    policy.locator('html').evaluate((_html, addresses) => {
      for (const url of addresses) parent.postMessage({ type: 'link', url }, '*');
    }, urls);
  const times = (count: number, url: (i: number) => string) =>
    Array.from({ length: count }, (_v, i) => url(i));

  test('300 app links and 300 web links at once open one screen; a tap still works', async ({
    page,
  }) => {
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await openApp(page);
    await tapWhenSeen(page, page.getByRole('button', { name: 'Privacy Policy' }));
    const policy = page.frameLocator(POLICY_FRAME);
    await expectSeen(policy.getByRole('heading', { name: 'Privacy Policy', exact: true }));

    await flood(policy, [
      ...times(300, () => 'kestovav3://about'),
      ...times(300, (i) => `https://quennel-apps.example/${i}`),
    ]);
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    // Whatever the burst was going to do has happened once the app answers again at once.
    const answered = await page.evaluate(async () => {
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return performance.now() - start;
    });
    expect(answered).toBeLessThan(200);
    await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
    expect(popups).toBe(0);

    // A person's taps work as before.
    await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Back', exact: true }));
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
    const about = policy.getByRole('link', { name: 'About this app', exact: true });
    await about.scrollIntoViewIfNeeded();
    await page.waitForTimeout(PERSON_PAUSE_MS);
    await tapWhenSeen(page, about);
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
  });

  test('300 web links at once open one tab', async ({ page }) => {
    const policy = await openPolicy(page);
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await flood(
      policy,
      times(300, (i) => `https://quennel-apps.example/${i}`),
    );
    await expect.poll(() => popups.length).toBe(1);
    await page.waitForTimeout(500);
    expect(popups).toHaveLength(1);
  });

  test('reports no tap caused are dropped', async ({ page }) => {
    test.slow();
    // A script of the page that waits until the tap that opened it no longer counts (the
    // browser's user activation lasts five seconds), then reports links without end.
    await page.route('**/custompage_1618513844_fc5ab21182/guard.js', async (route) => {
      const guard = await (await route.fetch()).text();
      const burst = `setTimeout(function () {
        for (var i = 0; i < 300; i += 1) {
          parent.postMessage({ type: 'link', url: 'kestovav3://about' }, '*');
          parent.postMessage({ type: 'open', url: 'https://quennel-apps.example/' + i }, '*');
        }
        document.title = 'sent';
      }, 6000);`;
      await route.fulfill({ contentType: 'text/javascript', body: `${guard}\n${burst}` });
    });
    let popups = 0;
    page.on('popup', () => (popups += 1));
    await openApp(page);
    await tapWhenSeen(page, page.getByRole('button', { name: 'Privacy Policy' }));
    // Nothing of the test's may act in the page meanwhile: waits only.
    await page.waitForTimeout(7000);
    expect(
      await page
        .frameLocator(POLICY_FRAME)
        .locator('html')
        .evaluate(() => document.title),
    ).toBe('sent');
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
    await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
    expect(popups).toBe(0);
  });
});

test.describe('in-page links and Back', () => {
  test('an in-page link scrolls the page without a history entry; Back leaves in one step', async ({
    page,
  }) => {
    await openApp(page);
    await tapWhenSeen(page, page.getByRole('button', { name: 'Privacy Policy' }));
    const policy = page.frameLocator(POLICY_FRAME);
    await expectSeen(policy.getByRole('heading', { name: 'Privacy Policy', exact: true }));
    // A contents link at the top of the page, to its last section.
    await policy.locator('main').evaluate((main) => {
      const link = document.createElement('a');
      link.href = '#contact';
      link.textContent = 'Jump to Contact';
      main.prepend(link);
    });
    const before = await historyNow(page);
    const address = await frameUrl(page);

    await tapWhenSeen(page, policy.getByRole('link', { name: 'Jump to Contact' }));
    await expectSeen(policy.getByRole('heading', { name: 'Contact', exact: true }));
    expect(await policy.locator('html').evaluate(() => window.scrollY)).toBeGreaterThan(500);
    expect(await historyNow(page)).toEqual(before);
    expect(await frameUrl(page)).toBe(address);

    await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Back', exact: true }));
    await expectSeen(page.getByRole('button', { name: 'Rate us' }));
    await expect(page.locator(`[data-route="${ROUTE}"]`)).toHaveCount(0);
    expect((await historyNow(page)).pages).toBe(1);
  });

  test("Back leaves the page in one step past entries the page's script added", async ({
    page,
  }) => {
    const policy = await openPolicy(page);
    const before = await historyNow(page);
    await policy.locator('html').evaluate(() => {
      location.hash = 'ads';
      history.pushState(null, '', '#who');
    });
    await expect.poll(async () => (await historyNow(page)).length).toBe(before.length + 2);

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Rate us' })).toBeVisible();
    // The app's own entry of the dashboard is current, so a reload keeps the dashboard.
    await expect.poll(async () => (await historyNow(page)).pages).toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Rate us' })).toBeVisible();
    await expect(page.locator(`[data-route="${ROUTE}"]`)).toHaveCount(0);
  });
});

/** Links of every kind the guard reads, and in-page links with broken fragments. */
const LINK_KINDS = `
  <p><svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"
    width="200" height="40"><a xlink:href="kestovav3://about" aria-label="SVG About link"><rect
    width="200" height="40" fill="#44cb60" /><text x="10" y="26">SVG About link</text></a></svg></p>
  <div id="shadow-host"><template shadowrootmode="open"><p><a
    href="https://quennel-apps.example/shadow">Shadow web link</a></p></template></div>
  <p><a href="#%E0%A4%A">Broken fragment</a> <a href="#%">Lone percent</a></p>`;

/** Serves the policy with the links above at its top; with `offline`, as the app's copy. */
async function policyWithLinks(page: Page, { offline }: { offline: boolean }) {
  if (offline) {
    // The app shows its copy of the page whenever the browser says it is offline.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
  }
  await page.route('**/custompage_1618513844_fc5ab21182/guard.js', async (route) =>
    route.fulfill({ response: await route.fetch() }),
  );
  await page.route(POLICY_FILE, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace('<main>', `<main>${LINK_KINDS}`);
    await route.fulfill({ response, body });
  });
  await openApp(page);
  await tapWhenSeen(page, page.getByRole('button', { name: 'Privacy Policy' }));
  const policy = page.frameLocator(POLICY_FRAME);
  await expectSeen(policy.getByRole('heading', { name: 'Privacy Policy', exact: true }));
  expect(await frameUrl(page)).toEqual(
    offline ? 'about:srcdoc' : expect.stringMatching(/index\.html$/),
  );
  return policy;
}

for (const offline of [false, true]) {
  const where = offline ? 'in the offline copy' : 'in the page';
  test(`${where}, SVG links and links inside a shadow root are followed`, async ({
    page,
    reports,
  }) => {
    const policy = await policyWithLinks(page, { offline });
    await tapWhenSeen(page, policy.getByText('SVG About link'));
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await tapWhenSeen(page, topPage(page).getByRole('button', { name: 'Back', exact: true }));
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);

    await page.waitForTimeout(PERSON_PAUSE_MS);
    const opened = page.waitForEvent('popup');
    await tapWhenSeen(page, policy.getByRole('link', { name: 'Shadow web link' }));
    expect((await opened).url()).toBe('https://quennel-apps.example/shadow');
    await expectSeen(policy.getByRole('link', { name: 'Shadow web link' }));
    expect(reports).toEqual([]);
  });

  test(`${where}, a broken in-page link does nothing and reports no error`, async ({
    page,
    reports,
  }) => {
    const policy = await policyWithLinks(page, { offline });
    const before = await historyNow(page);
    for (const name of ['Broken fragment', 'Lone percent']) {
      const link = policy.getByRole('link', { name, exact: true });
      await tapWhenSeen(page, link);
      await expectSeen(link);
    }
    // An error raised on purpose arrives after anything the taps raised.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('marker');
      }, 300);
    });
    await expect
      .poll(() => reports.some((event) => event.exception?.values?.[0]?.value === 'marker'))
      .toBe(true);
    expect(reports).toHaveLength(1);
    expect(await historyNow(page)).toEqual(before);
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE);
  });
}
