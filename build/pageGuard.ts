/**
 * Builds the guard of the packaged pages (src/pages/pageGuard.ts and the capture it shares with
 * the app) into the guard.js each of them loads: a classic script, since a packaged page runs
 * no module, and a file of the page's own folder, which the page's policy allows as 'self'. The
 * build writes it beside every packaged page that loads it, before the web app's worker lists
 * its files (so the worker's revision of it is that of what ships); the dev server answers it
 * built from the sources as they are.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Connect, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

export const GUARD_FILE = 'guard.js';

// The guard's sources are the app's, wherever the build that ships it runs.
const GUARD_SOURCE = fileURLToPath(new URL('../src/pages/pageGuard.ts', import.meta.url));
const ENTRY = 'virtual:page-guard';
const RESOLVED_ENTRY = `\0${ENTRY}`;

/** The built guard: its text and the source files it was built from. */
export interface BuiltGuard {
  readonly code: string;
  readonly sources: readonly string[];
}

/**
 * The guard as one classic script, for the browsers the app is built for (vite.config.ts). It
 * runs against the page's own window, document and location, the only globals it names
 * besides the standard ones.
 */
export async function buildPageGuard(target = 'es2022'): Promise<BuiltGuard> {
  const module = GUARD_SOURCE.split(sep).join('/');
  const output = (await build({
    configFile: false,
    root: dirname(GUARD_SOURCE),
    envFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      {
        name: 'page-guard-entry',
        resolveId: (id) => (id === ENTRY ? RESOLVED_ENTRY : undefined),
        load: (id) =>
          id === RESOLVED_ENTRY
            ? `import { installPageGuard } from ${JSON.stringify(module)};\n` +
              'installPageGuard(window, document, location);\n'
            : undefined,
      },
    ],
    build: {
      write: false,
      target,
      minify: false,
      sourcemap: false,
      copyPublicDir: false,
      rolldownOptions: {
        input: ENTRY,
        output: { format: 'iife', entryFileNames: GUARD_FILE, intro: "'use strict';" },
      },
    },
  })) as Rolldown.RolldownOutput;
  const chunk = output.output.find(
    (file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry,
  );
  if (!chunk || output.output.length !== 1) {
    throw new Error('the page guard must build into one script of its own');
  }
  const header =
    '/* Built from src/pages/pageGuard.ts by build/pageGuard.ts; edit those, not this. */\n';
  return {
    code: header + chunk.code,
    sources: chunk.moduleIds.filter((id) => !id.startsWith('\0')),
  };
}

const LOADS_GUARD = new RegExp(`<script\\b[^>]*\\ssrc\\s*=\\s*["']?${GUARD_FILE}["'\\s>]`, 'i');

/** The folders of public/ (relative, "/"-separated) whose pages load the guard beside them. */
export function guardedFolders(publicDir: string): string[] {
  const folders = new Set<string>();
  for (const entry of readdirSync(publicDir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
    const file = join(entry.parentPath, entry.name);
    const markup = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    if (LOADS_GUARD.test(markup)) {
      folders.add(relative(publicDir, dirname(file)).split(sep).join('/'));
    }
  }
  return [...folders].sort();
}

const guardPath = (folder: string) => (folder === '' ? GUARD_FILE : `${folder}/${GUARD_FILE}`);

export function pageGuard(): Plugin {
  let resolved: ResolvedConfig;
  let folders: string[] = [];
  // The dev server's built guard, built again once one of its sources changes.
  let devGuard: Promise<BuiltGuard> | undefined;
  return {
    name: 'page-guard',
    configResolved(config) {
      resolved = config;
      if (!config.publicDir) return;
      folders = guardedFolders(config.publicDir);
      for (const folder of folders) {
        // A copy kept by hand would go stale beside the sources, and the build's own would
        // clash with it.
        if (existsSync(join(config.publicDir, guardPath(folder)))) {
          throw new Error(
            `public/${guardPath(folder)} is built from src/pages/pageGuard.ts; remove the copy`,
          );
        }
      }
    },
    async generateBundle() {
      if (resolved.build.ssr || folders.length === 0) return;
      const { code } = await buildPageGuard();
      for (const folder of folders) {
        this.emitFile({ type: 'asset', fileName: guardPath(folder), source: code });
      }
    },
    configureServer(server) {
      const served = new Set(folders.map((folder) => `/${guardPath(folder)}`));
      server.watcher.on('change', async (file) => {
        const built = await devGuard?.catch(() => undefined);
        if (!built || built.sources.includes(resolve(file))) devGuard = undefined;
      });
      const answer: Connect.NextHandleFunction = (request, response, next) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return next();
        let path = new URL(request.url ?? '/', 'http://dev.invalid').pathname;
        if (resolved.base.startsWith('/') && path.startsWith(resolved.base)) {
          path = `/${path.slice(resolved.base.length)}`;
        }
        if (!served.has(path)) return next();
        devGuard ??= buildPageGuard();
        devGuard.then(
          ({ code }) => {
            response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(request.method === 'HEAD' ? undefined : code);
          },
          (error: unknown) => {
            devGuard = undefined;
            next(error);
          },
        );
      };
      server.middlewares.use(answer);
    },
  };
}
