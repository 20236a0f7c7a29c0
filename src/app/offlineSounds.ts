/**
 * Fills the cache the service worker answers the sounds from, so every sound plays offline
 * after one visit, not only those played. The worker cuts the byte ranges an audio element asks
 * for out of these whole files; it cannot store a partial answer itself.
 *
 * The worker fills it, asked by the page with the list of sounds: a download read in the page
 * would pass every byte of every file through the thread that draws the screens.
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
      // Past the browser's HTTP cache: it may hold only the ranges the player read, and a
      // partial answer (206) is one the Cache API refuses.
      await cache.add(new Request(url, { cache: 'reload' }));
    } catch {
      return;
    }
  }
}

/** The page's request to the worker: store these sounds. */
export const FILL_SOUNDS = 'FILL_SOUNDS';

export interface FillSoundsMessage {
  readonly type: typeof FILL_SOUNDS;
  readonly urls: readonly string[];
}

/**
 * The sounds a message asks the worker to store: the packaged sounds of the worker's own
 * origin only (what its sound route answers), or undefined when it is no such request.
 */
export function soundsToFill(data: unknown, origin: string): string[] | undefined {
  const message = data as Partial<FillSoundsMessage> | null;
  if (message?.type !== FILL_SOUNDS || !Array.isArray(message.urls)) return undefined;
  return message.urls.filter((entry): entry is string => {
    if (typeof entry !== 'string' || !URL.canParse(entry)) return false;
    const url = new URL(entry);
    return url.origin === origin && url.pathname.endsWith('.mp3');
  });
}
