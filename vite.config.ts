import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettings } from './build/buildSettings.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { pageGuard } from './build/pageGuard.ts';
import { prerenderFirstScreen } from './build/prerenderFirstScreen.ts';
import { publisherDetails } from './build/publisherDetails.ts';
import { CSS_TARGETS, SCRIPT_TARGETS } from './build/supportFloor.ts';
import { uiAliases } from './build/uiAliases.ts';
import { webApp } from './build/webApp.ts';

// `npm run bundle-map`: what each chunk holds, gzip sizes included, drawn into a page outside
// dist/ (so it is never shipped). The normal build never loads the plugin.
const bundleMap = process.env.BUNDLE_MAP
  ? [
      (await import('rollup-plugin-visualizer')).visualizer({
        filename: process.env.BUNDLE_MAP,
        template: 'treemap',
        gzipSize: true,
      }),
    ]
  : [];

export default defineConfig({
  // Relative asset URLs, so the same build runs from a web server and inside the Android shell.
  base: './',
  // No fallback to index.html: a missing packaged page must answer 404, like on the device.
  appType: 'mpa',
  plugins: [
    buildSettings(),
    react(),
    prerenderFirstScreen(),
    contentSecurityPolicy(),
    pageGuard(),
    publisherDetails(),
    ...webApp('public'),
    ...bundleMap,
  ],
  resolve: { alias: uiAliases },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // Script and styles are written for the oldest supported engines (package.json's
  // "browserslist"), no older, so nothing is lowered that every one of them runs as it is.
  css: { transformer: 'lightningcss', lightningcss: { targets: CSS_TARGETS } },
  build: { target: [...SCRIPT_TARGETS], assetsInlineLimit: 0, chunkSizeWarningLimit: 700 },
});
