/**
 * The web edition as an installable app that works offline: the web app manifest and the
 * service worker (src/app/sw.ts, built with Workbox's modules), into which the list of files to
 * store is written from the finished build.
 *
 * What the worker keeps: the app's files, the packaged pages, the pictures the app draws and
 * the app's icons are precached when it installs (after the dashboard has started, see src/app/webAppWorker.ts).
 * The sounds are answered from a cache of their own that the app fills once the worker is
 * ready, because the audio element asks for byte ranges and only a runtime route can slice a
 * cached file into one. Nothing else is cached: statistics and error reports go to other
 * origins and always reach the network, and a page that is not packaged is never replaced by
 * index.html, so it stays missing (404) as it is on the device.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { css } from '../src/config/colours.ts';
import { APP_NAME, launcherLabel } from '../src/config/identity.ts';
import { appBarColour, dashboardTheme } from '../src/config/themes.ts';
import { SOUND_CACHE_PREFIX } from '../src/app/offlineSounds.ts';

/** The sounds' cache is named after their content, so a changed sound is fetched anew. */
function soundCacheName(publicDir: string): string {
  const hash = createHash('sha256');
  const sounds = readdirSync(publicDir, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.mp3'))
    .sort();
  for (const path of sounds) {
    hash.update(path);
    hash.update(readFileSync(join(publicDir, path)));
  }
  return `${SOUND_CACHE_PREFIX}${hash.digest('hex').slice(0, 12)}`;
}

const MANIFEST_FILE = 'manifest.webmanifest';

export function webApp(publicDir: string): Plugin[] {
  const soundCache = soundCacheName(publicDir);
  const shareSoundCache: Plugin = {
    name: 'web-app-names',
    // The worker's cache of sounds is named after them; the app links the manifest itself.
    config: () => ({
      define: {
        __SOUND_CACHE__: JSON.stringify(soundCache),
        __WEB_MANIFEST__: JSON.stringify(MANIFEST_FILE),
      },
    }),
  };
  const pwa = VitePWA({
    // A waiting version is offered to the user; nothing reloads by itself.
    registerType: 'prompt',
    // Registered by the app once it has started, never by a script in the page.
    injectRegister: false,
    manifestFilename: MANIFEST_FILE,
    // The manifest's icons and the home-screen icon of iPhones are stored too: the browser
    // asks for them again (a new window's icon, the launcher, a reinstall) when it is offline.
    includeManifestIcons: true,
    includeAssets: ['apple-touch-icon.png'],
    manifest: {
      id: './',
      name: launcherLabel(APP_NAME),
      short_name: 'Vantorel Vivodo',
      description: 'Twenty sounds to play, with a sleep timer.',
      lang: 'en-US',
      // Relative, so the build works from any folder of a web server.
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: css(appBarColour(dashboardTheme)),
      background_color: css(dashboardTheme.scaffoldBackground),
      // Drawn into public/ by `npm run assets` (tools/appIcons.mjs).
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The worker is our own module (src/app/sw.ts), so its range answers are the app's code.
    strategies: 'injectManifest',
    srcDir: 'src/app',
    filename: 'sw.ts',
    injectManifest: {
      // Scripts, styles, fonts, pages, the favicon and the WebP pictures the app draws. The
      // JPEGs are only drawn where a WebP fails; the sounds have their own cache.
      globPatterns: ['**/*.{js,css,html,woff2,webp,svg}'],
      // The worker itself is not one of its files.
      globIgnores: ['sw.js'],
      // Hashed file names are their own revision.
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(?:js|css|woff2)$/,
    },
    integration: {
      // The worker's list of files and their revisions is made last, once the first screen has
      // been drawn into index.html and every packaged page carries its policy.
      closeBundleOrder: 'post',
    },
  });
  const manifestByApp: Plugin = {
    name: 'web-app-manifest-by-app',
    apply: 'build',
    enforce: 'post',
    // The app links the manifest once it has started (src/app/webAppWorker.ts): in the page's
    // head, the browser fetches it among the first screen's files, and on a slow phone that
    // holds the screen's largest picture back.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const link = /\s*<link rel="manifest"[^>]*>/.exec(html);
        if (!link) throw new Error('index.html carries no web app manifest link to take out');
        return html.slice(0, link.index) + html.slice(link.index + link[0].length);
      },
    },
  };
  return [shareSoundCache, ...pwa, manifestByApp];
}
