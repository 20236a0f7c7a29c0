/**
 * After the app is built, draws its first screen in Node and writes that markup, its styles and
 * the app's small global style sheet into index.html, so the dashboard paints from the HTML
 * alone, before any script or style sheet arrives. A small inline script keeps the taps made on
 * it until the app is live and answers them.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { transform } from 'lightningcss';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { EARLY_TAP_NAMES, earlyTapScript } from '../src/app/earlyTapCapture.ts';
import type { PrerenderedPage } from '../src/app/prerender';
import { CSS_TARGETS } from './supportFloor.ts';
import { uiAliases } from './uiAliases.ts';

const ROOT_ELEMENT = '<div id="root"></div>';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="/;
const STYLESHEET = /<link rel="stylesheet"[^>]*? href="\.\/(assets\/[^"]+\.css)">/g;

/** The inline script that keeps early taps; the security policy allows exactly this text. */
export const EARLY_TAP_SCRIPT = earlyTapScript();
export const EARLY_TAP_SCRIPT_HASH = `'sha256-${createHash('sha256').update(EARLY_TAP_SCRIPT).digest('base64')}'`;

// The ripple that shows a press is the app's; until it is live a pressed control, and one whose
// tap waits for the app, gets this flat look of the same colour.
const PRESSED_LOOK = `<style>
#${EARLY_TAP_NAMES.root}:not([data-app]) button:active::after,
#${EARLY_TAP_NAMES.root} [${EARLY_TAP_NAMES.pending}]::after {
  content: ''; position: absolute; inset: 0; border-radius: inherit; pointer-events: none;
  background-color: currentColor; opacity: 0.3;
}
</style>`;

/** Marks each link card of the markup with the address its tap opens. */
function withLinks(html: string, links: PrerenderedPage['links']): string {
  let marked = html;
  for (const { name, url } of links) {
    const button = `<button type="button" aria-label="${escapeAttribute(name)}"`;
    const parts = marked.split(button);
    if (parts.length !== 2) throw new Error(`the first screen has no one link card "${name}"`);
    marked = parts.join(`${button} ${EARLY_TAP_NAMES.href}="${escapeAttribute(url)}"`);
  }
  return marked;
}

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** Draws the first screen with the app's own modules, bundled for Node into a scratch folder. */
async function drawFirstScreen(config: ResolvedConfig): Promise<PrerenderedPage> {
  const scratch = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      base: config.base,
      logLevel: 'warn',
      plugins: [react()],
      resolve: { alias: uiAliases },
      // Packaged files are addressed as the app addresses them, relative to the page.
      define: { 'import.meta.env.BASE_URL': JSON.stringify(config.base) },
      ssr: { noExternal: true },
      build: { ssr: 'src/app/prerender.tsx', outDir: scratch, emptyOutDir: true, target: 'node20' },
    });
    const entry = pathToFileURL(join(scratch, 'prerender.js')).href;
    const module = (await import(entry)) as typeof import('../src/app/prerender');
    return module.prerenderFirstScreen();
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const STYLE_ELEMENT = /(<style[^>]*>)([^<]*)(<\/style>)/g;

/**
 * The style engine's styles for the first screen, written for the supported engines like the
 * build's style sheets. Only the rules change: the elements and the names on them stay, since
 * the engine adopts them by those names when the app takes over.
 */
export function stylesForTargets(styles: string): string {
  return styles.replace(STYLE_ELEMENT, (_element, open: string, rules: string, close: string) => {
    const { code } = transform({
      filename: 'first-screen.css',
      code: Buffer.from(rules),
      targets: CSS_TARGETS,
      minify: true,
    });
    return open + code.toString() + close;
  });
}

/** A linked style sheet as an inline one; its relative URLs now resolve from the page. */
function inlineStyleSheet(outDir: string, path: string): string {
  const text = readFileSync(join(outDir, path), 'utf8');
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  return `<style>${text.replace(/url\(\.\//g, `url(./${folder}`)}</style>`;
}

export function prerenderFirstScreen(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      if (resolved.build.ssr) return;
      const page = await drawFirstScreen(resolved);
      const outDir = resolve(resolved.root, resolved.build.outDir);
      const file = join(outDir, 'index.html');
      const html = readFileSync(file, 'utf8');
      if (!html.includes(ROOT_ELEMENT)) throw new Error('index.html has no empty #root to fill');
      writeFileSync(
        file,
        html
          // The screen is in the markup; the script that makes it answer taps must not hold up
          // its paint, nor take bandwidth from its pictures.
          .replace(ENTRY_SCRIPT, '<script type="module" crossorigin fetchpriority="low" src="')
          .replace(STYLESHEET, (_link, path: string) => inlineStyleSheet(outDir, path))
          .replace(
            '</head>',
            () =>
              `${stylesForTargets(page.styles)}\n${PRESSED_LOOK}\n<script>${EARLY_TAP_SCRIPT}</script>\n  </head>`,
          )
          .replace(ROOT_ELEMENT, () => `<div id="root">${withLinks(page.html, page.links)}</div>`),
      );
    },
  };
}
