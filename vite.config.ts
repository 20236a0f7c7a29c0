import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, defineConfig, loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { parseSettings, SettingsError } from './src/config/settingsSchema.ts';

/** Refuses to build or serve with a malformed deployment setting, naming the variable. */
function checkSettings(): Plugin {
  return {
    name: 'check-build-settings',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_') };
      try {
        parseSettings(env);
      } catch (error) {
        if (error instanceof SettingsError) throw new Error(error.message);
        throw error;
      }
    },
  };
}

/**
 * The UI runs on Preact's React-compatible layer: the same components at a third of the script
 * a cheap phone must parse before the first screen answers.
 */
export const uiAliases = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * After the app is built, draws its first screen in Node and writes that markup and its styles
 * into index.html, so the dashboard paints before any script arrives.
 */
function prerenderFirstScreen(): Plugin {
  let resolved: ResolvedConfig;
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      if (resolved.build.ssr) return;
      const scratch = mkdtempSync(join(tmpdir(), 'prerender-'));
      try {
        await build({
          configFile: false,
          root: resolved.root,
          mode: resolved.mode,
          base: resolved.base,
          logLevel: 'warn',
          plugins: [react()],
          resolve: { alias: uiAliases },
          // Packaged files are addressed as the app addresses them, relative to the page.
          define: { 'import.meta.env.BASE_URL': JSON.stringify(resolved.base) },
          ssr: { noExternal: true },
          build: {
            ssr: 'src/app/prerender.tsx',
            outDir: scratch,
            emptyOutDir: true,
            target: 'node20',
          },
        });
        const entry = pathToFileURL(join(scratch, 'prerender.js')).href;
        const { prerenderFirstScreen: draw } = (await import(
          entry
        )) as typeof import('./src/app/prerender');
        const page = draw();
        const file = resolve(resolved.root, resolved.build.outDir, 'index.html');
        const html = readFileSync(file, 'utf8');
        if (!html.includes(ROOT_ELEMENT)) throw new Error('index.html has no empty #root to fill');
        writeFileSync(
          file,
          html
            .replace('</head>', `${page.styles}\n  </head>`)
            .replace(ROOT_ELEMENT, `<div id="root">${page.html}</div>`),
        );
      } finally {
        rmSync(scratch, { recursive: true, force: true });
      }
    },
  };
}

export default defineConfig({
  // Relative asset URLs, so the same build runs from a web server and inside the Android shell.
  base: './',
  // No fallback to index.html: a missing packaged page must answer 404, like on the device.
  appType: 'mpa',
  plugins: [checkSettings(), react(), prerenderFirstScreen()],
  resolve: { alias: uiAliases },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', assetsInlineLimit: 0, chunkSizeWarningLimit: 700 },
});
