/**
 * The security policy the build writes into its pages: a walk through every screen breaks none
 * of it, and what it exists to refuse is refused.
 */
import type { Page } from '@playwright/test';
import { coverShown, expect, openApp, openPolicyPage, test, topPage } from './fixtures';

/** Every breach of the policy, in the app and in any frame, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<string[]> {
  // The list is handed back while still empty and keeps growing, so callers read it late or poll
  // it.
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('policy-violation ')) violations.push(text.slice(17));
  });
  // An init script runs in every document loaded from now on, frames included, before the
  // document's own scripts. So this function has to be called before openApp. The console carries
  // the news out because a sandboxed frame has no other simple way to reach the test.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.warn(`policy-violation ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test('dashboard, player, set-as menu, privacy page, About and rating run within the policy', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await openApp(page);
  // In the pattern below, 43 characters and one "=" are the base64 form of the 32 bytes of a
  // SHA-256 hash.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Scripts are the app's files, and the one inline script that keeps early taps, by its hash.
  expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/]{43}=';/);
  // The closing semicolon matters: one more address in the directive would push it away and fail
  // the check.
  expect(policy).toContain("connect-src 'self' https://stats.invalid https://sentry.invalid;");

  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const player = topPage(page);
  await coverShown(player);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'Set as...', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(3);
  // The menu is closed, and seen to be closed, before Back is tapped, so the tap reaches the
  // player's button.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await player.getByRole('button', { name: 'Back', exact: true }).click();

  const page1 = await openPolicyPage(page);
  await page1.getByRole('link', { name: 'About this app', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');

  // The rating dialog comes once it is due, on the next start.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000'));
  // The date is stored first because the app looks at it when it starts. The init script runs
  // again in the reloaded page, and the list lives in the test, so breaches from before and after
  // the reload end up together.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app', exact: true })).toBeVisible();

  expect(violations).toEqual([]);
});

test('the packaged pages carry a policy of their own that reaches nothing', async ({ page }) => {
  for (const [path, scripts] of [
    ['/downloaded_assets/custompage_1618513844_fc5ab21182/index.html', "'self'"],
    ['/assets/error_page.html', "'none'"],
  ] as const) {
    // Each page is opened by its own address, outside the app, so the policy found is the one
    // written into that file.
    await page.goto(path);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The two pages differ in their scripts only: the first may run files of its own, the error
    // page none.
    expect(policy).toContain(`default-src 'none'; script-src ${scripts};`);
    expect(policy).toContain("connect-src 'none'; frame-src 'none'; child-src 'none'");
    expect(policy).toContain("base-uri 'none'; form-action 'self'");
    expect(policy).not.toContain('stats.invalid');
  }
});

test('a script in the privacy page cannot send a ping, while the page works as before', async ({
  page,
  statsRequests,
  reports,
}) => {
  const violations = await watchViolations(page);
  await openApp(page);
  const policy = await openPolicyPage(page);
  // The mark in the address tells these attempts apart from the app's own ping, which goes to the
  // same path.
  const forged = (kind: string) => `https://stats.invalid/v3/ping/?forged=${kind}`;
  // The function runs inside the frame and cannot see the test's variables, so the addresses are
  // passed in as an argument.
  const tried = await policy.locator('html').evaluate(
    async (_html, addresses) => {
      // What became of each attempt; one the browser never settles counts as unanswered.
      const settled = (attempt: Promise<string>) =>
        Promise.race([
          attempt,
          new Promise<string>((resolve) => setTimeout(() => resolve('unanswered'), 3000)),
        ]);
      // Any answer counts as sent, even an error status, because fetch rejects only when no
      // response can be had.
      const sent = (request: Promise<unknown>) =>
        settled(
          request.then(
            () => 'sent',
            () => 'refused',
          ),
        );
      const loaded = (element: HTMLImageElement | HTMLLinkElement, address: string) =>
        settled(
          new Promise<string>((resolve) => {
            // The handlers are in place before the address is set, so neither outcome can slip by.
            element.onload = () => resolve('sent');
            element.onerror = () => resolve('refused');
            if (element instanceof HTMLImageElement) element.src = address;
            else Object.assign(element, { rel: 'stylesheet', href: address });
            document.body.append(element);
          }),
        );
      // The attempts run one after another, so four that never settle take about 12 seconds in
      // all.
      return {
        fetch: await sent(fetch(addresses.fetch)),
        report: await sent(fetch(addresses.report, { method: 'POST', body: '{}' })),
        beacon: navigator.sendBeacon(addresses.beacon, 'x') ? 'queued' : 'refused',
        picture: await loaded(document.createElement('img'), addresses.picture),
        sheet: await loaded(document.createElement('link'), addresses.sheet),
      };
    },
    {
      fetch: forged('fetch'),
      report: 'https://sentry.invalid/api/1234567/envelope/?forged=report',
      beacon: forged('beacon'),
      picture: forged('picture'),
      sheet: forged('sheet'),
    },
  );
  // The beacon is left out here: "queued" says only that the browser accepted the data. Its
  // refusal is read from the violations below.
  expect(tried).toMatchObject({
    fetch: 'refused',
    report: 'refused',
    picture: 'refused',
    sheet: 'refused',
  });
  // A frame of the page's own is refused too, so it cannot send one from there.
  await policy.locator('html').evaluate((_html, address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    document.body.append(frame);
  }, forged('frame'));
  // Breaches arrive through the console a little later, hence the poll. The list also holds those
  // of the other attempts, so only these two are asked for.
  await expect
    .poll(() => violations)
    .toEqual(
      expect.arrayContaining([
        'connect-src https://stats.invalid/v3/ping/?forged=beacon',
        // Frames are named by their origin alone.
        'frame-src https://stats.invalid',
      ]),
    );
  // Read after the breaches have come in, when the beacon and the frame have been decided. The
  // app's own ping may be in the list, so only marked addresses count.
  expect(statsRequests.filter((url) => url.searchParams.has('forged'))).toEqual([]);
  expect(reports).toEqual([]);

  // Its styles and its own pictures still show, and its guard still hands taps to the app.
  await expect(policy.getByRole('heading', { name: 'Privacy Policy', exact: true })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  const ownPicture = await policy.locator('html').evaluate(
    () =>
      new Promise<number>((resolve) => {
        const picture = document.createElement('img');
        picture.onload = () => resolve(picture.naturalWidth);
        // A picture that fails gives 0 instead of rejecting, so the check below fails with a plain
        // number.
        picture.onerror = () => resolve(0);
        picture.src = 'file_1618914596627.w480.webp';
      }),
  );
  expect(ownPicture).toBeGreaterThan(0);
  await policy.getByRole('link', { name: 'About this app', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');
});

test('inline scripts and frames of other places are refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await openApp(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true';
    document.body.append(script);
    // An inline script runs during `append`, so the flag can be read at once; if it was never set,
    // the result is false.
    return (window as { __inline?: boolean }).__inline ?? false;
  });
  expect(ran).toBe(false);
  // The browser names the finer directive, script-src-elem, although the policy itself only writes
  // script-src.
  await expect.poll(() => violations).toContain('script-src-elem inline');

  // A page script that takes its own frame elsewhere stays among the app's files.
  const policy = await openPolicyPage(page);
  // The address a frame may show is ruled by the policy of the page that holds it, so the app's
  // frame-src applies even when the script inside starts the move.
  await policy.locator('html').evaluate(() => {
    window.location.href = 'https://quennel-apps.example/elsewhere';
  });
  await expect.poll(() => violations).toContain('frame-src https://quennel-apps.example');
  // The breach is awaited first; before it, a missing address could simply mean that the
  // navigation had not begun.
  expect(page.frames().map((frame) => frame.url())).not.toContain(
    'https://quennel-apps.example/elsewhere',
  );
});
