/**
 * The security policy the build writes into its pages: a walk through every screen breaks none
 * of it, and what it exists to refuse is refused.
 */
import type { Page } from '@playwright/test';
import { coverShown, expect, openApp, openPolicyPage, test, topPage } from './fixtures';

/** Every breach of the policy, in the app and in any frame, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('policy-violation ')) violations.push(text.slice(17));
  });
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
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Scripts are the app's files, and the one inline script that keeps early taps, by its hash.
  expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/]{43}=';/);
  expect(policy).toContain("connect-src 'self' https://stats.invalid https://sentry.invalid;");

  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const player = topPage(page);
  await coverShown(player);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'Set as...', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await player.getByRole('button', { name: 'Back', exact: true }).click();

  const page1 = await openPolicyPage(page);
  await page1.getByRole('link', { name: 'About this app', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');

  // The rating dialog comes once it is due, on the next start.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000'));
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app', exact: true })).toBeVisible();

  expect(violations).toEqual([]);
});

test('the packaged pages carry the policy too', async ({ page }) => {
  for (const path of [
    '/downloaded_assets/custompage_1618513844_fc5ab21182/index.html',
    '/assets/error_page.html',
  ]) {
    await page.goto(path);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
      'content',
      /script-src 'self' 'sha256-[\w+/]{43}='; .*object-src 'none'; base-uri 'self'/,
    );
  }
});

test('inline scripts and frames of other places are refused', async ({ page }) => {
  const violations = await watchViolations(page);
  await openApp(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inline = true';
    document.body.append(script);
    return (window as { __inline?: boolean }).__inline ?? false;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations).toContain('script-src-elem inline');

  // A page script that takes its own frame elsewhere stays among the app's files.
  const policy = await openPolicyPage(page);
  await policy.locator('html').evaluate(() => {
    window.location.href = 'https://quennel-apps.example/elsewhere';
  });
  await expect.poll(() => violations).toContain('frame-src https://quennel-apps.example');
  expect(page.frames().map((frame) => frame.url())).not.toContain(
    'https://quennel-apps.example/elsewhere',
  );
});
