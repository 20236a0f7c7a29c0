// @vitest-environment node
// Node's Request keeps a request's cache mode, which happy-dom's drops.
/** Filling the sounds' cache: what is fetched, kept and dropped. */
import { describe, expect, it, vi } from 'vitest';
import { FILL_SOUNDS, fillSoundCache, soundsToFill, type SoundCaches } from './offlineSounds';

/**
 * Already in the normal form a Request gives its `url`, so these strings can be compared directly
 * with what the cache lists.
 */
const url = (n: number) => `https://app.example/downloaded_assets/s${n}.mp3`;

/** A CacheStorage of named caches holding URLs; `add` fails for the URLs given. */
function fakeCaches(stored: Record<string, string[]>, failing: string[] = []) {
  // Each list is copied into a new set, so a run changes the fake's own state and not the lists
  // passed in.
  const caches = new Map(Object.entries(stored).map(([name, urls]) => [name, new Set(urls)]));
  const added: string[] = [];
  const modes: RequestCache[] = [];
  const open = async (name: string) => {
    // Opening a name not yet known creates an empty cache under it. The set goes into the map, so
    // later opens and `contents` see the same entries.
    const entries = caches.get(name) ?? new Set<string>();
    caches.set(name, entries);
    return {
      // A fresh array on every call, so entries can be deleted while the caller is still looping
      // over the result.
      keys: async () => [...entries].map((entry) => new Request(entry)),
      delete: async (request: Request) => entries.delete(request.url),
      add: vi.fn(async (request: Request) => {
        const entry = request.url;
        // Thrown before anything is recorded, so `added` and `modes` list successful downloads
        // only.
        if (failing.includes(entry)) throw new TypeError('Failed to fetch');
        added.push(entry);
        modes.push(request.cache);
        entries.add(entry);
      }),
    } as unknown as Cache;
  };
  const storage: SoundCaches = {
    open,
    keys: async () => [...caches.keys()],
    delete: async (name) => caches.delete(name),
  };
  const contents = () => Object.fromEntries([...caches].map(([name, urls]) => [name, [...urls]]));
  return { storage, added, modes, contents };
}

describe('fillSoundCache', () => {
  it('fetches only the sounds not stored, and drops what the app no longer has', async () => {
    const { storage, added, contents } = fakeCaches({
      'workbox-precache-v2-https://app.example/': ['https://app.example/index.html'],
      'sounds-old': [url(1)],
      'sounds-new': [url(1), url(9)],
    });
    // `sounds-old` goes because it has the prefix but not the current name, and the workbox cache
    // stays because it lacks the prefix. In `sounds-new`, s9 is dropped, s1 is skipped as stored,
    // and s2 and s3 are fetched in the order of the list.
    await fillSoundCache(storage, 'sounds-new', [url(1), url(2), url(3)]);
    expect(added).toEqual([url(2), url(3)]);
    expect(contents()).toEqual({
      'workbox-precache-v2-https://app.example/': ['https://app.example/index.html'],
      'sounds-new': [url(1), url(2), url(3)],
    });
  });

  it("downloads each sound whole, past the browser's HTTP cache, which may hold only parts of it", async () => {
    const { storage, modes } = fakeCaches({});
    await fillSoundCache(storage, 'sounds-a', [url(1), url(2)]);
    // One mode is recorded per download, so this also shows that both sounds were fetched.
    expect(modes).toEqual(['reload', 'reload']);
  });

  it('stops at the first sound that cannot be fetched; the next start goes on', async () => {
    const { storage, added, contents } = fakeCaches({}, [url(2)]);
    // The failure must not reject the promise: the run ends as a finished one does, with
    // undefined.
    await expect(fillSoundCache(storage, 'sounds-a', [url(1), url(2), url(3)])).resolves.toBe(
      undefined,
    );
    // s3 could have been fetched, so its absence shows that the run stopped at s2 and did not
    // merely skip it.
    expect(added).toEqual([url(1)]);

    // The next start: a new fake holding what the first run left, s1 in `sounds-a`, and no failing
    // URL this time.
    const retry = fakeCaches(contents());
    await fillSoundCache(retry.storage, 'sounds-a', [url(1), url(2), url(3)]);
    expect(retry.added).toEqual([url(2), url(3)]);
  });
});

describe('soundsToFill', () => {
  const ORIGIN = 'https://app.example';
  it.each<[string, unknown, string[] | undefined]>([
    ['a request for the sounds', { type: FILL_SOUNDS, urls: [url(1), url(2)] }, [url(1), url(2)]],
    [
      'another origin, a file that is no sound, a path that only names one, a non-URL, a number',
      {
        type: FILL_SOUNDS,
        urls: [
          'https://elsewhere.example/downloaded_assets/s1.mp3',
          `${ORIGIN}/index.html`,
          `${ORIGIN}/page?file=s1.mp3`,
          'not a url',
          7,
          url(3),
        ],
      },
      [url(3)],
    ],
    ['another message', { type: 'SKIP_WAITING' }, undefined],
    ['a request without a list', { type: FILL_SOUNDS, urls: url(1) }, undefined],
    ['no object at all', null, undefined],
  ])('%s', (_name, data, expected) => {
    // Undefined means the message is no request for sounds. A request whose entries are all
    // refused would give an empty list instead, and `toEqual` tells the two apart.
    expect(soundsToFill(data, ORIGIN)).toEqual(expected);
  });
});
