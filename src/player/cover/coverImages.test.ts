import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoverImages, type CoverImageDeps } from './coverImages';
import { coverPicture } from './coverPicture';

/**
 * Entries of undecodable are byte lists joined by commas. With '7', the picture made from byte 7
 * gets a URL such as blob:1:7, whose ending makes decode reject.
 */
function setUp(capacity = 2, undecodable: string[] = []) {
  let made = 0;
  const live = new Set<string>();
  const deps: CoverImageDeps = {
    createUrl: ({ bytes }) => {
      const url = `blob:${++made}:${bytes.join(',')}`;
      live.add(url);
      return url;
    },
    revokeUrl: (url) => {
      // Set.delete returns false for a URL that is not live, which turns a double revoke into an
      // error.
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
    },
    decode: async (url) => {
      if (undecodable.some((bytes) => url.endsWith(`:${bytes}`))) throw new Error('not a picture');
    },
  };
  return { images: new CoverImages(deps, capacity), live };
}

/**
 * Builds a new array on each call, so equal arguments give equal digests but never the same bytes
 * object.
 */
const bytes = (...values: number[]) => coverPicture(new Uint8Array(values));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CoverImages', () => {
  it('keeps one URL per track, decoded once, ready when shown again', async () => {
    const { images, live } = setUp();
    const first = images.get('a.mp3', bytes(1, 2));
    // Decoding settles asynchronously, so even a picture that decodes without fault is not ready
    // straight after get.
    expect(first.ready).toBe(false);
    await expect(first.decoded).resolves.toBe(true);
    // The same picture read again (a fresh copy of the bytes) is the same image, ready.
    const again = images.get('a.mp3', bytes(1, 2));
    expect(again).toBe(first);
    expect(again.ready).toBe(true);
    expect(live.size).toBe(1);
  });

  it('revokes the URL of a picture that is replaced or dropped, and all of them on clear', () => {
    const { images, live } = setUp(2);
    const a = images.get('a.mp3', bytes(1));
    const changed = images.get('a.mp3', bytes(9));
    expect(changed.url).not.toBe(a.url);
    expect(live.has(a.url)).toBe(false);

    const b = images.get('b.mp3', bytes(2));
    // Showing a again moves it behind b in the cache's order, from a, b to b, a. With a capacity
    // of 2, adding c then drops b.
    images.get('a.mp3', bytes(9));
    // b is now the least recently shown: c takes its place.
    const c = images.get('c.mp3', bytes(3));
    // A Set iterates in insertion order, so the URLs are listed in the order they were made.
    expect([...live]).toEqual([changed.url, c.url]);
    expect(live.has(b.url)).toBe(false);
    expect(images.size).toBe(2);

    images.clear();
    expect(live.size).toBe(0);
  });

  it('a picture that cannot be decoded never becomes ready', async () => {
    const { images } = setUp(2, ['7']);
    const image = images.get('a.mp3', bytes(7));
    await expect(image.decoded).resolves.toBe(false);
    expect(image.ready).toBe(false);
  });

  it('tells pictures apart by their digests, never by reading their bytes', () => {
    const { images, live } = setUp();
    const first = images.get('a.mp3', bytes(1, 2));
    // Met again (a fresh copy from a new read): only the digest is looked at.
    const unreadable = new Proxy(new Uint8Array(2), {
      // Traps every property read, including length and indexes, so any look at the bytes throws.
      get: () => {
        throw new Error('the bytes were read');
      },
    });
    expect(images.get('a.mp3', { bytes: unreadable, digest: bytes(1, 2).digest })).toBe(first);
    // Same path and same bytes, but another digest: the cache must replace the image and revoke
    // the old URL, which leaves one live.
    expect(images.get('a.mp3', { ...bytes(1, 2), digest: 'another' })).not.toBe(first);
    expect(live.size).toBe(1);
  });

  it('by default shows the Blob the worker made, without copying the bytes into a new one', () => {
    const made: unknown[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob);
      return `blob:${made.length}`;
    });
    // Needed because clear at the end revokes through the same default functions.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const images = new CoverImages();
    const blob = new Blob([new Uint8Array([1, 2])]);
    images.get('a.mp3', coverPicture(new Uint8Array([1, 2]), blob));
    expect(made).toEqual([blob]);
    // toEqual compares by structure, so this identity check is what proves the Blob was not
    // copied.
    expect(made[0]).toBe(blob);
    images.clear();
  });
});
