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
import type { OutputBundle, OutputChunk } from 'rolldown';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { EARLY_TAP_NAMES, earlyTapScript, type ScreenFiles } from '../src/app/earlyTapCapture.ts';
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

/**
 * The module each kind of screen loads on demand (as the route table imports it). A renamed or
 * moved screen fails the build here, rather than quietly losing its early fetch.
 */
export const SCREEN_MODULES: Readonly<Record<string, string>> = {
  audioPlayer: 'src/app/PlayerScreenWithSetAs.tsx',
  about: 'src/pages/AboutScreen.tsx',
  customPage: 'src/pages/CustomPageScreen.tsx',
};

/** The module the page's entry imports at once, to start the app. */
const STARTUP_MODULE = 'src/app/startup.tsx';

/**
 * Per kind of screen, the scripts its module needs that the start-up does not fetch anyway: its
 * chunk and the chunks it imports (all the way down), as page addresses. Their style sheets are
 * left to the module loader, which applies them with the screen.
 */
export function screenFiles(
  bundle: OutputBundle,
  root: string,
  modules: Readonly<Record<string, string>> = SCREEN_MODULES,
  startup: string = STARTUP_MODULE,
): ScreenFiles {
  const chunks = Object.values(bundle).filter(
    (output): output is OutputChunk => output.type === 'chunk',
  );
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: readonly OutputChunk[]) => {
    const found = new Set<OutputChunk>();
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || found.has(chunk)) return;
      found.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    start.forEach(visit);
    return found;
  };
  const chunkOf = (module: string) => {
    const id = resolve(root, module);
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
    if (!chunk) throw new Error(`no chunk of its own for the module ${module}`);
    return chunk;
  };
  const started = closure([...chunks.filter((chunk) => chunk.isEntry), chunkOf(startup)]);
  const files: Record<string, string[]> = {};
  for (const [kind, module] of Object.entries(modules)) {
    const chunk = chunkOf(module);
    files[kind] = [...closure([chunk])]
      .filter((needed) => !started.has(needed))
      .map((needed) => `./${needed.fileName}`);
  }
  return files;
}

/** The data block of the page that tells the early tap capture each screen's scripts. */
export function screenFilesBlock(files: ScreenFiles): string {
  // Addresses of the build's own files; `<` is escaped all the same, so no text ends the block.
  const json = JSON.stringify(files).replaceAll('<', '\\u003c');
  return `<script type="application/json" id="${EARLY_TAP_NAMES.code}">${json}</script>`;
}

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

/**
 * A linked style sheet as an inline one; its relative URLs now resolve from the page. The link
 * stays, disabled (so never fetched): the module loader adds a style sheet a screen's code
 * shares with the page unless the page links it already, and holds the screen back until that
 * has loaded, a round trip on the tap's path for rules the page already holds.
 */
function inlineStyleSheet(outDir: string, path: string): string {
  const text = readFileSync(join(outDir, path), 'utf8');
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const rules = `<style>${text.replace(/url\(\.\//g, `url(./${folder}`)}</style>`;
  return `${rules}<link rel="stylesheet" href="./${path}" disabled>`;
}

export function prerenderFirstScreen(): Plugin {
  let resolved: ResolvedConfig;
  let files: ScreenFiles | undefined;
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    generateBundle(_options, bundle) {
      if (resolved.build.ssr) return;
      files = screenFiles(bundle, resolved.root);
    },
    async closeBundle() {
      if (resolved.build.ssr) return;
      const screens = files;
      if (!screens) throw new Error("the build wrote no bundle to take the screens' files from");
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
              `${stylesForTargets(page.styles)}\n${PRESSED_LOOK}\n${screenFilesBlock(screens)}\n<script>${EARLY_TAP_SCRIPT}</script>\n  </head>`,
          )
          .replace(ROOT_ELEMENT, () => `<div id="root">${withLinks(page.html, page.links)}</div>`),
      );
    },
  };
}
