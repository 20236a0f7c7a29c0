/**
 * Shared set-up of the browser tests: the error-reporting endpoint of the e2e build is
 * answered here and its events collected; addresses outside the app get a small stand-in page.
 */
import { test as base, expect, type Page } from '@playwright/test';

export interface ReportedEvent {
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly tags?: Record<string, string>;
  readonly user?: { id?: string };
  readonly release?: string;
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

export const test = base.extend<{ reports: ReportedEvent[] }>({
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

/** Opens the app and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Vantorel Vivodo' })).toBeVisible();
}

/** The page element of the navigator's top page. */
export const topPage = (page: Page) => page.locator('[data-top="true"]');
