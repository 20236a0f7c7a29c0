// @vitest-environment node
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { build, createServer, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publisherDetails, withPublisherDetails, type PublisherSettings } from './publisherDetails';

/**
 * One relative path serves for the page in the repository's public/, its scratch copy, the built
 * file and the address on the dev server.
 */
const PAGE = 'downloaded_assets/custompage_1618513844_fc5ab21182/index.html';

/** The links of a page as a browser reads them: address and text. */
function linksOf(html: string): { href: string; text: string }[] {
  const window = new Window();
  const document = new window.DOMParser().parseFromString(html, 'text/html');
  // getAttribute gives the value with its entities decoded but not resolved against a base, as
  // a.href would be. The checks therefore see the address itself, not the way it was escaped in
  // the markup.
  const links = [...document.querySelectorAll('a')].map((a) => ({
    href: a.getAttribute('href') ?? '',
    text: a.textContent ?? '',
  }));
  // The links are plain strings by now, so closing the window need not be awaited.
  void window.happyDOM.close();
  return links;
}

/**
 * Each setting appears once as an address and once as text, because the two need different
 * encoding.
 */
const LINKS = `<p><a href="%PUBLISHER_MAILTO%">%PUBLISHER_EMAIL%</a>
  <a href="%PUBLISHER_SITE_URL%">%PUBLISHER_SITE%</a></p>`;

describe('withPublisherDetails', () => {
  it.each<[string, PublisherSettings, { href: string; text: string }[]]>([
    [
      'plain values',
      { publisherEmail: 'team@vivodo.example', publisherSiteUrl: 'https://vivodo.example/' },
      [
        { href: 'mailto:team@vivodo.example', text: 'team@vivodo.example' },
        { href: 'https://vivodo.example/', text: 'vivodo.example' },
      ],
    ],
    [
      'markup and quotes stay text, and cannot leave the attribute',
      {
        publisherEmail: `o'neil"<b>x</b>@vivodo.example`,
        publisherSiteUrl: 'https://vivodo.example/a"b/?x=1&y=<2>/',
      },
      [
        {
          href: "mailto:o'neil%22%3Cb%3Ex%3C%2Fb%3E@vivodo.example",
          text: `o'neil"<b>x</b>@vivodo.example`,
        },
        {
          href: 'https://vivodo.example/a%22b/?x=1&y=%3C2%3E/',
          text: 'vivodo.example/a%22b',
        },
      ],
    ],
    [
      'an address cannot add mail headers or end early',
      {
        publisherEmail: 'who?cc=all#x%@vivodo.example',
        publisherSiteUrl: 'https://vivodo.example/apps/',
      },
      [
        {
          href: 'mailto:who%3Fcc%3Dall%23x%25@vivodo.example',
          text: 'who?cc=all#x%@vivodo.example',
        },
        { href: 'https://vivodo.example/apps/', text: 'vivodo.example/apps' },
      ],
    ],
  ])('%s', (_name, settings, expected) => {
    expect(linksOf(withPublisherDetails(LINKS, settings))).toEqual(expected);
  });

  it('refuses a placeholder it does not know, and leaves other text alone', () => {
    const settings = {
      publisherEmail: 'team@vivodo.example',
      publisherSiteUrl: 'https://vivodo.example/',
    };
    expect(() => withPublisherDetails('<p>%PUBLISHER_PHONE%</p>', settings)).toThrow(
      /%PUBLISHER_PHONE%/,
    );
    // Several percent signs in one text, and a name between percent signs with another prefix,
    // must not be taken for placeholders. toBe asks for the identical string.
    const css = '<style>a { width: 100%; } b { height: 50%; }</style> 100% %VITE_X%';
    expect(withPublisherDetails(css, settings)).toBe(css);
  });
});

describe('the packaged privacy page', () => {
  const EMAIL = 'privacy@vivodo-sounds.example';
  // The closing slash matters: the link's address keeps it, while its text is expected without it.
  const SITE = 'https://vivodo-sounds.example/apps/';
  let scratch: string;
  let publicDir: string;

  // The test run puts its own settings into the environment, where they would win over the file.
  const inherited = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));

  beforeAll(() => {
    // The values were copied into inherited while the suite was being collected, before this hook
    // runs, so afterAll can still put them back.
    for (const [key] of inherited) delete process.env[key];
    scratch = mkdtempSync(join(tmpdir(), 'publisher-details-'));
    publicDir = join(scratch, 'public');
    mkdirSync(join(publicDir, PAGE, '..'), { recursive: true });
    // Both 'public' and '.env.e2e' are relative to the working directory, so the tests must run
    // from the repository's root. Working on a copy tests the real page and leaves it unchanged.
    copyFileSync(join('public', PAGE), join(publicDir, PAGE));
    writeFileSync(
      join(scratch, 'index.html'),
      '<!doctype html><html><head></head><body></body></html>',
    );
    // The e2e settings with another publisher.
    const env = readFileSync('.env.e2e', 'utf8')
      .replace(/^VITE_PUBLISHER_EMAIL=.*$/m, `VITE_PUBLISHER_EMAIL=${EMAIL}`)
      .replace(/^VITE_PUBLISHER_SITE_URL=.*$/m, `VITE_PUBLISHER_SITE_URL=${SITE}`);
    // Vite reads .env.publisher because shared() sets the mode to 'publisher' and envDir to this
    // folder; the three must agree. A replace that finds no line changes nothing, so .env.e2e has
    // to hold both keys.
    writeFileSync(join(scratch, '.env.publisher'), env);
  });
  afterAll(() => {
    rmSync(scratch, { recursive: true, force: true });
    Object.assign(process.env, Object.fromEntries(inherited));
  });

  const shared = (): InlineConfig => ({
    configFile: false,
    root: scratch,
    publicDir,
    envDir: scratch,
    mode: 'publisher',
    logLevel: 'silent',
    plugins: [publisherDetails()],
  });

  function expectConfigured(html: string) {
    // Neither the publisher address of another configuration nor an unfilled placeholder may be
    // left anywhere in the page, not just in its links.
    expect(html).not.toMatch(/quennel-apps\.example|%PUBLISHER_/);
    const links = linksOf(html);
    expect(links.filter((link) => link.href.startsWith('mailto:'))).toEqual([
      { href: `mailto:${EMAIL}`, text: EMAIL },
      { href: `mailto:${EMAIL}`, text: EMAIL },
    ]);
    // Of the two links to the site one shows the configured address, and the other keeps its fixed
    // wording and takes just the address.
    expect(links.filter((link) => link.href === SITE).map((link) => link.text)).toEqual([
      'vivodo-sounds.example/apps',
      'Quennel Apps website',
    ]);
  }

  it('is built with the configured contact address and site', async () => {
    const outDir = join(scratch, 'dist');
    await build({ ...shared(), build: { outDir, emptyOutDir: true } });
    expectConfigured(readFileSync(join(outDir, PAGE), 'utf8'));
    // The page in public/ keeps its placeholders for the next build.
    expect(readFileSync(join(publicDir, PAGE), 'utf8')).toContain('%PUBLISHER_MAILTO%');
  }, 30_000);

  it('is served by the dev server with them too', async () => {
    // In middleware mode Vite opens no port of its own; its handlers are mounted on the plain HTTP
    // server below.
    const vite = await createServer({ ...shared(), server: { middlewareMode: true } });
    let http: Server | undefined;
    try {
      http = createHttpServer(vite.middlewares);
      await new Promise<void>((ready) => http!.listen(0, '127.0.0.1', ready));
      const { port } = http.address() as AddressInfo;
      // The query checks that the page is recognised by its path alone.
      const response = await fetch(`http://127.0.0.1:${port}/${PAGE}?v=1`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expectConfigured(await response.text());
      // A page beside the packaged files is not one of them, however the path is written.
      writeFileSync(join(scratch, 'beside.html'), '<a href="%PUBLISHER_MAILTO%">x</a>');
      // fetch would resolve a plain ../ before sending, so the slash is encoded and the path
      // reaches the server as written. Decoded, it points to beside.html, next to public/.
      const beside = await fetch(`http://127.0.0.1:${port}/..%2Fbeside.html`);
      expect(await beside.text()).not.toContain(EMAIL);
    } finally {
      // http is still undefined if creating the server failed, and the promise then resolves at
      // once. Otherwise the HTTP server closes first, so no request reaches a Vite server that is
      // shutting down.
      await new Promise((done) => (http ? http.close(done) : done(undefined)));
      await vite.close();
    }
  }, 30_000);
});
