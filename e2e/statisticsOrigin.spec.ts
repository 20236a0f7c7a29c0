/**
 * In a browser the ping's answer is the page's to read only when the statistics server allows
 * the app's origin; a ping whose answer cannot be read counts as failed, so interstitials keep
 * their defaults (shown, once an ad is loaded) although the server meant to switch them off.
 */
import { expect, expectSeen, tapWhenSeen, test, topPage } from './fixtures';

const cases = [
  { server: 'allows the app', allows: true, pingLog: /^\{"isEnabled":false\}$/, adShown: false },
  {
    server: 'sends no CORS header',
    allows: false,
    pingLog: /^Ping failed: TypeError: Failed to fetch/,
    adShown: true,
  },
];

for (const { server, allows, pingLog, adShown } of cases) {
  test.describe(`when the statistics server ${server}`, () => {
    test.use({ statsAnswer: { isEnabled: false }, statsAllowsApp: allows });

    test(`the answer switching ads off is ${allows ? '' : 'not '}followed`, async ({
      page,
      statsRequests,
    }) => {
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await page.goto('/');
      // The ping reaches the server either way; what differs is whether the app reads the answer.
      await expect.poll(() => logs.find((line) => pingLog.test(line))).toBeDefined();
      expect(statsRequests.map((url) => url.pathname)).toContain('/v3/ping/');

      const ad = page.getByRole('dialog', { name: 'Test ad' });
      const policy = topPage(page).getByRole('heading', { name: 'Privacy Policy' });
      // An interstitial shows only once one has loaded, and a person takes longer than that.
      await expect
        .poll(() => logs.some((line) => line.startsWith('Admob Interstitial Ad: loaded')))
        .toBe(true);
      await tapWhenSeen(page, page.getByRole('button', { name: 'Privacy Policy' }));
      if (adShown) {
        await expectSeen(ad);
        await tapWhenSeen(page, ad.getByRole('button', { name: 'Close ad' }));
      }
      await expectSeen(policy);
      await expect(ad).toHaveCount(0);
    });
  });
}
