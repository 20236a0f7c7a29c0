/**
 * Puts one Content-Security-Policy into every HTML file of the build, as a meta element, so the
 * Android edition (served from files, no headers) carries it too: index.html as it is written,
 * the packaged pages copied from public/ once the build has put them in place.
 */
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

/** The policy for the settings of one build. 'self' is also the Android shell's own origin. */
function policyFor(settings: Pick<Settings, 'statsBaseUrl' | 'sentryDsn'>): string {
  const connect = ["'self'", ...originOf(settings.statsBaseUrl), ...originOf(settings.sentryDsn)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // No eval and no inline script but the first screen's tap keeper, allowed by its hash.
    ['script-src', "'self'", EARLY_TAP_SCRIPT_HASH],
    // The style engine inserts rules while the app runs, and the first screen and the packaged
    // pages carry inline style elements: inline styles cannot be refused.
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
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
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
      policy = policyFor(settingsOf(config));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
    closeBundle() {
      rewritePackagedPages(resolved, (html) => withPolicy(html, policy));
    },
  };
}
