/**
 * Puts a Content-Security-Policy into every HTML file of the build, as a meta element, so the
 * Android edition (served from files, no headers) carries it too: the app's policy into
 * index.html as it is written, and a far narrower one of their own into the packaged pages
 * copied from public/, once the build has put them in place.
 * A meta policy cannot say who may frame a page: public/_headers says it to hosts that read it.
 */
import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';
import type { Settings } from '../src/config/settingsSchema.ts';
import { rewritePackagedPages, settingsOf } from './packagedPages.ts';
import { EARLY_TAP_SCRIPT_HASH } from './prerenderFirstScreen.ts';

/** The origin of a configured address, or none for an empty one (error reporting off). */
function originOf(url: string): string[] {
  if (url === '') return [];
  const parsed = new URL(url);
  return [`${parsed.protocol}//${parsed.host}`];
}

type Directive = readonly [name: string, ...sources: string[]];

const serialise = (directives: readonly Directive[]) =>
  directives.map((directive) => directive.join(' ')).join('; ');

/**
 * The scripts index.html may run. No eval and no inline script but the first screen's tap
 * keeper, allowed by its hash: every other script is a file of the app.
 */
export const APP_SCRIPT_SOURCES: readonly string[] = ["'self'", EARLY_TAP_SCRIPT_HASH];

export type PolicySettings = Pick<Settings, 'statsBaseUrl' | 'sentryDsn'>;

/** The app's policy for the settings of one build. 'self' is also the Android shell's origin. */
export function appPolicy(
  settings: PolicySettings,
  scriptSources: readonly string[] = APP_SCRIPT_SOURCES,
): string {
  const connect = ["'self'", ...originOf(settings.statsBaseUrl), ...originOf(settings.sentryDsn)];
  return serialise([
    ['default-src', "'self'"],
    ['script-src', ...scriptSources],
    // The style engine inserts rules while the app runs, and the first screen carries inline
    // style elements: inline styles cannot be refused.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Cover pictures are drawn from blob: addresses of the sound files' tags; no data: is used.
    ['img-src', "'self'", 'blob:'],
    ['media-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', ...new Set(connect)],
    // The web view shows the app's files only. The app's own scheme is not a page: the browser
    // hands it to the system, which this source lets it do. Mail links never load in the web
    // view: the app hands them to the mail app itself.
    ['frame-src', "'self'", 'kestovav3:'],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]);
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const SOURCE_ATTRIBUTE = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/**
 * The script sources a packaged page needs for the scripts it holds: 'self' for its own files
 * (its guard), a hash for each inline script, and 'none' for a page without scripts. A page
 * that loads a script from elsewhere stops the build: the policy would refuse it anyway.
 */
export function scriptSourcesOf(html: string): string[] {
  const sources = new Set<string>();
  // A script named in a comment is none; the browser hashes text with its line ends as LF.
  const markup = html.replace(/<!--[\s\S]*?-->/g, '').replace(/\r\n?/g, '\n');
  for (const [, attributes = '', body = ''] of markup.matchAll(SCRIPT_ELEMENT)) {
    const src = SOURCE_ATTRIBUTE.exec(attributes);
    if (!src) {
      sources.add(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
      continue;
    }
    const address = src[1] ?? src[2] ?? src[3] ?? '';
    const place = new URL(address, 'https://page.invalid/folder/page.html');
    if (place.origin !== 'https://page.invalid') {
      throw new Error(`a packaged page loads a script from another place: ${address}`);
    }
    sources.add("'self'");
  }
  return sources.size === 0 ? ["'none'"] : [...sources];
}

/**
 * The policy of a packaged page (the privacy page, the error page). It runs in the web view
 * under the page's control, so it may reach nothing: no connection (a forged statistics ping
 * or error report), no frame or worker, forms only to the app's own files, no base address of
 * its own. It shows only what it holds: its own scripts, styles and pictures.
 */
export function packagedPagePolicy(html: string): string {
  return serialise([
    ['default-src', "'none'"],
    ['script-src', ...scriptSourcesOf(html)],
    // The pages are styled by inline style elements.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'"],
    ['connect-src', "'none'"],
    // Workers fall back to child-src, so none may start either.
    ['frame-src', "'none'"],
    ['child-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ]);
}

const metaFor = (policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;

/** Places the meta first in the head, so it covers everything the page loads. */
function withPolicy(html: string, policy: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('an HTML file without a <head> cannot carry the security policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${metaFor(policy)}${html.slice(at)}`;
}

export function contentSecurityPolicy(): Plugin {
  let resolved: ResolvedConfig;
  let policy = '';
  return {
    name: 'content-security-policy',
    // The dev server's own client runs inline code; only builds carry the policy.
    apply: 'build',
    configResolved(config) {
      resolved = config;
      policy = appPolicy(settingsOf(config));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
    closeBundle() {
      rewritePackagedPages(resolved, (html) => withPolicy(html, packagedPagePolicy(html)));
    },
  };
}
