// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appPolicy, packagedPagePolicy, scriptSourcesOf } from './contentSecurityPolicy.ts';
import { EARLY_TAP_SCRIPT_HASH } from './prerenderFirstScreen.ts';

/** A policy as directive name -> its sources. */
function directivesOf(policy: string): Map<string, string[]> {
  // Relies on serialise joining directives with "; ". Should a policy name a directive twice, the
  // Map would keep the later entry.
  return new Map(
    policy.split('; ').map((directive) => {
      // The sources keep the order they have in the policy, so the toEqual checks below pin that
      // order too.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const SETTINGS = {
  statsBaseUrl: 'https://stats.invalid/v3/',
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@sentry.invalid/1234567',
};

/**
 * The script inside the comment names another host, so scriptSourcesOf would throw on this page if
 * it did not drop comments before matching. Just guard.js counts, and it gives 'self'.
 */
const GUARDED_PAGE = `<!doctype html>
<!-- <script src="https://cdn.invalid/not-a-script.js"></script> -->
<html><head><script src="guard.js"></script><style>p{}</style></head><body></body></html>`;

describe('the app policy', () => {
  it('lets the app reach its statistics and error-reporting hosts, and its own frames', () => {
    const app = directivesOf(appPolicy(SETTINGS));
    expect(app.get('connect-src')).toEqual([
      "'self'",
      'https://stats.invalid',
      'https://sentry.invalid',
    ]);
    // Files of the app, and the first screen's tap keeper by its hash.
    expect(app.get('script-src')).toEqual(["'self'", EARLY_TAP_SCRIPT_HASH]);
    expect(app.get('frame-src')).toEqual(["'self'", 'kestovav3:']);
    expect(app.get('worker-src')).toEqual(["'self'"]);
  });

  it('names each host once, and none for error reporting switched off', () => {
    const connect = (settings: typeof SETTINGS) =>
      directivesOf(appPolicy(settings)).get('connect-src');
    // originOf returns an empty list for '', which spreads to nothing; new URL('') would throw.
    expect(connect({ ...SETTINGS, sentryDsn: '' })).toEqual(["'self'", 'https://stats.invalid']);
    expect(
      connect({ statsBaseUrl: 'https://both.invalid/', sentryDsn: 'https://k@both.invalid/1' }),
    ).toEqual(["'self'", 'https://both.invalid']);
  });

  it('takes further script sources, such as the hash of an inline script', () => {
    const app = directivesOf(appPolicy(SETTINGS, ["'self'", "'sha256-abc='"]));
    // The second argument replaces APP_SCRIPT_SOURCES instead of adding to it: the tap keeper's
    // hash is gone here, so a caller who still needs it has to pass it along.
    expect(app.get('script-src')).toEqual(["'self'", "'sha256-abc='"]);
  });
});

describe('the policy of a packaged page', () => {
  it('reaches nothing: no connection, frame, worker, other form target or base address', () => {
    const page = directivesOf(packagedPagePolicy(GUARDED_PAGE));
    // Comparing the whole object makes a directive that is added, dropped or widened fail here.
    expect(Object.fromEntries(page)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'"],
      'connect-src': ["'none'"],
      'frame-src': ["'none'"],
      'child-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
    // Without worker-src, workers fall back to child-src 'none'.
    expect(page.has('worker-src')).toBe(false);
  });

  it.each<[string, string, string[]]>([
    ['a page without scripts', '<html><head></head><body><svg></svg></body></html>', ["'none'"]],
    ['its guard as a file of its own', GUARDED_PAGE, ["'self'"]],
    [
      'files named every way, once',
      `<script src='a.js'></script><script defer src=/b.js></script><SCRIPT SRC="./c.js"></SCRIPT>`,
      ["'self'"],
    ],
    [
      'an inline script, by its hash (line ends as the browser reads them)',
      '<script>\r\n  report();\r\n</script>',
      [`'sha256-${createHash('sha256').update('\n  report();\n').digest('base64')}'`],
    ],
  ])('allows the scripts of %s', (_case, html, expected) => {
    // In the third row single quotes, no quotes and capitals all resolve to the page's own origin,
    // and the Set folds the three into one 'self'.
    expect(scriptSourcesOf(html)).toEqual(expected);
    expect(directivesOf(packagedPagePolicy(html)).get('script-src')).toEqual(expected);
  });

  it.each([
    'https://cdn.invalid/tracker.js',
    '//cdn.invalid/tracker.js',
    'data:text/javascript,fetch(1)',
  ])('stops the build for a script from elsewhere: %s', (address) => {
    expect(() => scriptSourcesOf(`<script src="${address}"></script>`)).toThrow(
      /loads a script from another place/,
    );
  });
});
