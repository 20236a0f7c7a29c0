/**
 * Fills the cache the service worker answers the sounds from, so every sound plays offline
 * after one visit, not only those played. The worker cuts the byte ranges an audio element asks
 * for out of these whole files; it cannot store a partial answer itself.
 */

/** The Cache API as far as it is used here. */
export type SoundCaches = Pick<CacheStorage, 'open' | 'keys' | 'delete'>;

/** Caches of older sounds share this prefix; the current one ends in its content hash. */
export const SOUND_CACHE_PREFIX = 'sounds-';

/**
 * Stores each sound not yet stored, one at a time so the downloads never crowd a tap's sound
 * out, and drops sounds and sound caches the app no longer has. A failed download (offline, a
 * full disk) ends the run quietly; the next start goes on from there.
 */
export async function fillSoundCache(
  caches: SoundCaches,
  cacheName: string,
  urls: readonly string[],
): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(SOUND_CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
  }
  const cache = await caches.open(cacheName);
  const wanted = new Set(urls);
  const stored = new Set<string>();
  for (const request of await cache.keys()) {
    if (wanted.has(request.url)) stored.add(request.url);
    else await cache.delete(request);
  }
  for (const url of urls) {
    if (stored.has(url)) continue;
    try {
      await cache.add(url);
    } catch {
      return;
    }
  }
}
