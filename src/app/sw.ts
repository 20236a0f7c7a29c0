/**
 * The web app's service worker (built on its own by build/webApp.ts; the build writes the list
 * of files to store in place of `self.__WB_MANIFEST`).
 *
 * It stores the app's files when it installs, answers them from there, and answers the sounds
 * from the cache it fills when the app asks (src/app/offlineSounds.ts), cutting the byte ranges an audio
 * element asks for out of the stored files. A new version waits until a page asks it to take
 * over, so none is replaced under a running page without its user's choice.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { rangeResponse } from '../lib/byteRange';
import { fillSoundCache, soundsToFill } from './offlineSounds';
import { SKIP_WAITING } from './webAppWorker';

/** Set by the build: the name of the cache the sounds are answered from. */
declare const __SOUND_CACHE__: string;

/** The service worker's global scope, as far as it is used here. */
interface WorkerScope {
  /** Replaced by the build with the list of files to store; it looks for this very text. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<unknown> & { waitUntil(work: Promise<unknown>): void }) => void,
  ): void;
  skipWaiting(): Promise<void>;
  readonly caches: CacheStorage;
  readonly location: { readonly origin: string };
}

declare const self: WorkerScope;

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING) void self.skipWaiting();
  const sounds = soundsToFill(event.data, self.location.origin);
  // A cache that cannot be filled (storage full or refused) leaves the sounds to the network.
  if (sounds) {
    event.waitUntil(fillSoundCache(self.caches, __SOUND_CACHE__, sounds).catch(() => undefined));
  }
});

// The first visit runs under the worker as soon as it is installed, so a version deployed
// during that visit waits for the user as well.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.mp3'),
  new CacheFirst({
    cacheName: __SOUND_CACHE__,
    plugins: [
      // Only whole files are stored; a partial answer from the network is passed on.
      new CacheableResponsePlugin({ statuses: [200] }),
      {
        cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
          cachedResponse ? rangeResponse(request, cachedResponse) : cachedResponse,
      },
    ],
  }),
);
