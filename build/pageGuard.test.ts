// @vitest-environment node
/**
 * The packaged pages' guard as the build makes it: one classic script that works in a page, put
 * beside every page that loads it, by the build and by the dev server alike.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { Window } from 'happy-dom';
import { build, createServer, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildPageGuard, guardedFolders, pageGuard } from './pageGuard';

describe('buildPageGuard', () => {
  let code = '';
  // One build serves both tests, which just read the text.
  beforeAll(async () => {
    ({ code } = await buildPageGuard());
  });

  it('makes one classic script: no module syntax, nothing left to load', () => {
    // Script compiles the text without running it, so the missing window does not matter here,
    // while a static import or export would be a syntax error.
    expect(() => new Script(code)).not.toThrow();
    // A dynamic import( is valid in a classic script and would pass the compile check, so it is
    // looked for in the text. The m flag lets ^ match at the start of every line.
    expect(code).not.toMatch(/^\s*(?:import|export)\b|import\(/m);
  });

  it("hands a tap on a page's link to the app that frames it", () => {
    const page = new Window({ url: 'https://app.example/downloaded_assets/p/index.html' });
    page.document.body.innerHTML = '<a id="about" href="kestovav3://about">About</a>';
    const postMessage = vi.fn();
    // A plain object takes the place of window, and its parent's postMessage is a spy, so what the
    // guard sends up can be read back without a real frame.
    const framed = { parent: { postMessage }, scrollTo: vi.fn() };
    // The guard names only these globals of its page.
    new Function('window', 'document', 'location', code)(framed, page.document, page.location);
    // The click has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. Bubbling lets listeners above the link see it.
    const click = new page.MouseEvent('click', { bubbles: true, cancelable: true });
    page.document.getElementById('about')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Exactly once also fails if the guard posts anything else, for instance while it installs
    // itself.
    expect(postMessage).toHaveBeenCalledExactlyOnceWith(
      {
        type: 'link',
        url: 'kestovav3://about',
        base: 'https://app.example/downloaded_assets/p/index.html',
      },
      '*',
    );
    void page.happyDOM.close();
  });
});

describe('the page-guard plugin', () => {
  const GUARDED = '<!doctype html><html><head><script src="guard.js"></script></head></html>';
  let scratch: string;
  let publicDir: string;
  let built = '';

  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'page-guard-'));
    publicDir = join(scratch, 'public');
    const page = (path: string, html: string) => {
      // join resolves the '..' in the path text alone, so 'plain/index.html' gives public/plain
      // before that folder exists.
      mkdirSync(join(publicDir, path, '..'), { recursive: true });
      writeFileSync(join(publicDir, path), html);
    };
    page('downloaded_assets/policy/index.html', GUARDED);
    // A guard named only in a comment, and a page without one, get none.
    page('assets/error_page.html', '<html><head><!-- <script src="guard.js"> --></head></html>');
    page('plain/index.html', '<html><head><script src="other.js"></script></head></html>');
    // The entry page that vite build looks for in the root. It lies outside public/, so
    // guardedFolders does not read it.
    writeFileSync(join(scratch, 'index.html'), '<!doctype html><html><head></head></html>');
    // The text that the build and the dev server must match exactly. The plugin also calls
    // buildPageGuard without a target, so the outputs are comparable.
    ({ code: built } = await buildPageGuard());
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // A function, so that each build or server gets a fresh pageGuard(): the plugin keeps its
  // config, folders and built guard in its closure.
  const shared = (): InlineConfig => ({
    configFile: false,
    root: scratch,
    publicDir,
    envFile: false,
    logLevel: 'silent',
    plugins: [pageGuard()],
  });

  it('finds the folders whose pages load the guard', () => {
    expect(guardedFolders(publicDir)).toEqual(['downloaded_assets/policy']);
  });

  it('builds the guard beside every page that loads it, and nowhere else', async () => {
    const outDir = join(scratch, 'dist');
    await build({ ...shared(), build: { outDir, emptyOutDir: true } });
    expect(readFileSync(join(outDir, 'downloaded_assets/policy/guard.js'), 'utf8')).toBe(built);
    expect(existsSync(join(outDir, 'assets/guard.js'))).toBe(false);
    expect(existsSync(join(outDir, 'plain/guard.js'))).toBe(false);
  });

  it('answers the guard on the dev server', async () => {
    // Port 0 lets the system pick a free port, which is why the address is read after listen().
    const server = await createServer({ ...shared(), server: { port: 0, ws: false } });
    await server.listen();
    try {
      const { port } = server.httpServer!.address() as AddressInfo;
      // No guard.js lies in public/ at this point; the plugin's middleware builds it on this
      // request.
      const response = await fetch(`http://localhost:${port}/downloaded_assets/policy/guard.js`);
      expect(response.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(await response.text()).toBe(built);
    } finally {
      await server.close();
    }
  });

  it('refuses a guard kept by hand in public/', async () => {
    const stale = join(publicDir, 'downloaded_assets/policy/guard.js');
    writeFileSync(stale, '/* an old copy */');
    try {
      // The error comes from configResolved, which runs before any bundling.
      await expect(
        build({ ...shared(), build: { outDir: join(scratch, 'stale'), write: false } }),
      ).rejects.toThrow(/guard\.js is built from src\/pages\/pageGuard\.ts/);
    } finally {
      // The copy must go even if the check fails, since configResolved would refuse this public
      // folder for every later run.
      rmSync(stale);
    }
  });
});
