/** Binds the web app's worker to the build's registration module and the browser. */
import { registerSW } from 'virtual:pwa-register';
import { soundPlayerPlaylist } from '../config/catalogue';
import { AudioSourceType } from '../config/tracks';
import { assetUrl } from '../lib/assets';
import type { SnackMessages } from '../lib/snackMessages';
import type { Platform } from '../platform';
import { FILL_SOUNDS, type FillSoundsMessage } from './offlineSounds';
import { startWebAppWorker } from './webAppWorker';

/** Set by the build: the web app manifest's file, beside index.html. */
declare const __WEB_MANIFEST__: string;

function linkManifest(): void {
  if (document.head.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = __WEB_MANIFEST__;
  document.head.append(link);
}

const soundUrls = () =>
  soundPlayerPlaylist
    .filter((track) => track.sourceType === AudioSourceType.assets)
    .map((track) => new URL(assetUrl(track.path), document.baseURI).href);

/** `messages` are the app's own, where the offer of a new version is shown. */
export function registerWebAppWorker(platform: Platform, messages: SnackMessages): void {
  startWebAppWorker({
    isNative: platform.isNative,
    linkManifest,
    supported: 'serviceWorker' in navigator && typeof caches !== 'undefined',
    register: (events) =>
      void registerSW({
        immediate: true,
        onNeedRefresh: events.onNeedRefresh,
        // Without this the library reloads by itself when a new version takes over; the
        // takeover is followed in startWebAppWorker instead.
        onNeedReload: () => undefined,
        onRegisteredSW: () => events.onRegistered(),
      }),
    workers: {
      get controller() {
        return navigator.serviceWorker.controller;
      },
      waiting: async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
      onControllerChange: (listener) =>
        navigator.serviceWorker.addEventListener('controllerchange', listener),
    },
    ready: () => navigator.serviceWorker.ready,
    fillSounds: async () => {
      const message: FillSoundsMessage = { type: FILL_SOUNDS, urls: soundUrls() };
      (await navigator.serviceWorker.ready).active?.postMessage(message);
    },
    messages,
    reload: () => location.reload(),
  });
}
