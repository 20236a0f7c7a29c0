import { readFileSync } from 'node:fs';
import { expect, expectReportScope, openApp, test, topPage, type ReportedEvent } from './fixtures';

const PREACT_VERSION = (
  JSON.parse(readFileSync('node_modules/preact/package.json', 'utf8')) as { version: string }
).version;
const messageOf = (event: ReportedEvent) => event.exception?.values?.[0]?.value ?? '';

test('errors raised before the reporting client has loaded arrive once each, in order, with the scope', async ({
  page,
  reports,
}) => {
  // The client's script is held back until the errors below have been raised.
  let releaseClient!: () => void;
  const clientHeld = new Promise<void>((resolve) => (releaseClient = resolve));
  let clientRequested = false;
  await page.route('**/assets/sentryClient-*.js', async (route) => {
    clientRequested = true;
    await clientHeld;
    await route.continue();
  });
  // Raised while the app starts, before the first screen is attached.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      throw new Error('thrown during start-up');
    }),
  );

  await openApp(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'About' })).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown early');
    });
    void Promise.reject(new Error('rejected early'));
  });
  await expect.poll(() => clientRequested).toBe(true);
  expect(reports).toEqual([]);

  releaseClient();
  // The three above, and nothing of the start-up itself.
  await expect.poll(() => reports.length).toBe(3);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown later');
    });
  });
  await expect.poll(() => reports.length).toBe(4);

  expect(reports.map(messageOf)).toEqual([
    'thrown during start-up',
    'thrown early',
    'rejected early',
    'thrown later',
  ]);
  for (const event of reports) {
    expectReportScope(event);
    expect(event.contexts?.react).toEqual({ name: 'preact', version: PREACT_VERSION });
  }
  // The navigation made before the client loaded is among the breadcrumbs of what followed it.
  const early = reports.find((event) => messageOf(event) === 'thrown early');
  expect(early?.breadcrumbs).toContainEqual(
    expect.objectContaining({
      category: 'navigation',
      data: expect.objectContaining({ to: '/about' }),
    }),
  );
});
