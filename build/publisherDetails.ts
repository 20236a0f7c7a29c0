/**
 * Fills the publisher's contact address and web site into the packaged pages (the privacy
 * policy names both), from the build's settings: the pages in public/ hold placeholders, the
 * dev server answers them filled in, and the build writes them filled into its copies.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import type { Connect, Plugin, ResolvedConfig } from 'vite';
import type { Settings } from '../src/config/settingsSchema.ts';
import { rewritePackagedPages, settingsOf } from './packagedPages.ts';

export type PublisherSettings = Pick<Settings, 'publisherEmail' | 'publisherSiteUrl'>;

const PLACEHOLDER = /%PUBLISHER_[A-Z_]+%/g;

const escapeHtml = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');

/** A mailto: address whose parts cannot end the address early (?, #, %, spaces, quotes). */
function mailtoOf(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** The site as a reader sees it: host and path, without scheme or the closing "/". */
function siteTextOf(url: URL): string {
  return `${url.host}${url.pathname.replace(/\/$/, '')}`;
}

/** Each placeholder and its text, escaped for where the pages use it (text or attribute). */
function placeholdersFor(settings: PublisherSettings): Map<string, string> {
  const site = new URL(settings.publisherSiteUrl);
  return new Map([
    ['%PUBLISHER_EMAIL%', escapeHtml(settings.publisherEmail)],
    ['%PUBLISHER_MAILTO%', escapeHtml(mailtoOf(settings.publisherEmail))],
    ['%PUBLISHER_SITE_URL%', escapeHtml(site.href)],
    ['%PUBLISHER_SITE%', escapeHtml(siteTextOf(site))],
  ]);
}

/** The page with its placeholders filled in; a placeholder of another name stops the build. */
export function withPublisherDetails(html: string, settings: PublisherSettings): string {
  const values = placeholdersFor(settings);
  return html.replace(PLACEHOLDER, (name) => {
    const value = values.get(name);
    if (value === undefined) throw new Error(`a packaged page names an unknown value ${name}`);
    return value;
  });
}

const hasPlaceholders = (html: string) => new RegExp(PLACEHOLDER.source).test(html);

/** The packaged HTML file a dev-server request names, if it names one inside `publicDir`. */
function publicHtmlFile(publicDir: string, base: string, url: string | undefined): string | null {
  if (!url) return null;
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://dev.invalid').pathname);
  } catch {
    return null;
  }
  if (base.startsWith('/') && path.startsWith(base)) path = `/${path.slice(base.length)}`;
  if (!path.endsWith('.html')) return null;
  const file = resolve(publicDir, `.${path}`);
  if (!file.startsWith(publicDir + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

export function publisherDetails(): Plugin {
  let resolved: ResolvedConfig;
  let settings: PublisherSettings;
  return {
    name: 'publisher-details',
    configResolved(config) {
      resolved = config;
      settings = settingsOf(config);
    },
    configureServer(server) {
      // Ahead of the dev server's own handler of public files, which sends them as they are.
      server.middlewares.use(
        (
          request: Connect.IncomingMessage,
          response: ServerResponse,
          next: Connect.NextFunction,
        ) => {
          if (request.method !== 'GET' && request.method !== 'HEAD') return next();
          const publicDir = resolved.publicDir;
          const file = publicDir && publicHtmlFile(publicDir, resolved.base, request.url);
          if (!file) return next();
          const html = readFileSync(file, 'utf8');
          if (!hasPlaceholders(html)) return next();
          let body: string;
          try {
            body = withPublisherDetails(html, settings);
          } catch (error) {
            return next(error);
          }
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.setHeader('Cache-Control', 'no-cache');
          response.end(request.method === 'HEAD' ? undefined : body);
        },
      );
    },
    closeBundle() {
      if (resolved.command !== 'build') return;
      rewritePackagedPages(resolved, (html) =>
        hasPlaceholders(html) ? withPublisherDetails(html, settings) : html,
      );
    },
  };
}
