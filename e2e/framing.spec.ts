/**
 * The web edition inside another page: a page of another origin gets a notice instead of the
 * app, which starts nothing there; a page of the app's own origin, and a tab of its own, get the
 * app as always. Hosts that read the headers file refuse such frames before any of this.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, tapWhenSeen, test } from './fixtures';

const NOTICE_LINK = 'Open the app in its own tab';

/** Serves a page at `address` that frames the app, phone-sized. */
async function frameAppAt(page: Page, address: string, app: string): Promise<void> {
  // A page on the internet may frame one on this machine only once the person allows it.
  await page
    .context()
    .grantPermissions(['local-network-access'], { origin: new URL(address).origin });
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>framer</title><body style="margin:0">
        <iframe src="${app}" style="width:412px;height:900px;border:0"></iframe></body>`,
    }),
  );
  await page.goto(address);
}

test('framed by a page of another origin, the app shows a notice whose link opens it in its own tab', async ({
  page,
  baseURL,
  statsRequests,
  reports,
}) => {
  await frameAppAt(page, 'https://framer.invalid/', `${baseURL}/?steer=1#x`);
  const app = page.frameLocator('iframe');
  const link = app.getByRole('link', { name: NOTICE_LINK, exact: true });
  await expectSeen(link);
  await expect(app.getByText('This app does not run inside another website.')).toBeVisible();
  await expect(link).toHaveAttribute('href', `${baseURL}/`);
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener');
  // The drawn dashboard is gone with the app's root, so nothing of it can be tapped.
  await expect(app.locator('#root')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Vantorel Vivodo' })).toHaveCount(0);

  // Well past the moment the app would have started (the page's load, then 1.5 s at most).
  await page.waitForTimeout(3000);
  expect(statsRequests).toEqual([]);
  expect(reports).toEqual([]);

  const opened = page.context().waitForEvent('page');
  await tapWhenSeen(page, link);
  const tab = await opened;
  await expect(tab).toHaveURL(`${baseURL}/`);
  await expect(tab.locator('#root[data-app="started"]')).toBeAttached();
  await expect(tab.getByRole('button', { name: 'Vantorel Vivodo' })).toBeVisible();
  await expect.poll(() => statsRequests.map((url) => url.pathname)).toContain('/v3/ping/');
  // The tab has no way back to the frame, nor the framing page to the tab.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test('framed by a page of its own origin, the app starts as usual', async ({
  page,
  baseURL,
  statsRequests,
}) => {
  await frameAppAt(page, `${baseURL}/framer.html`, `${baseURL}/`);
  const app = page.frameLocator('iframe');
  await expect(app.locator('#root[data-app="started"]')).toBeAttached();
  await expect(app.getByRole('link', { name: NOTICE_LINK })).toHaveCount(0);
  await expect.poll(() => statsRequests.map((url) => url.pathname)).toContain('/v3/ping/');
});

test("the hosts' headers file ships with the build, outside the web app worker's files", async ({
  request,
}) => {
  const headers = await request.get('/_headers');
  expect(headers.ok()).toBe(true);
  const rules = await headers.text();
  expect(rules).toMatch(/^\/\*\n {2}Content-Security-Policy: frame-ancestors 'self'$/m);
  expect(rules).toMatch(/^ {2}X-Frame-Options: SAMEORIGIN$/m);

  const worker = await (await request.get('/sw.js')).text();
  expect(worker).toContain('"index.html"');
  // Its precache list names every file it stores; the headers file is not one of them.
  expect(worker).not.toMatch(/"url":\s*"[^"]*_headers"/);
});
