/*
 * Checks CoverImages against fake URL and decode functions. The live set holds the URLs made and
 * not yet revoked, so comparing it with the images still kept exposes a leaked URL as well as one
 * revoked too early. Capacity defaults to two tracks, so a third is enough to force one out.
 */
import { describe, expect, it } from 'vitest';
import { CoverImages, type CoverImageDeps } from './coverImages';

function setUp(capacity = 2, undecodable: string[] = []) {
  let made = 0;
  const live = new Set<string>();
  const deps: CoverImageDeps = {
    createUrl: (bytes) => {
      // The counter keeps URLs distinct even for equal bytes, and the bytes at the end let decode
      // choose its failures: bytes 7 made first give blob:1:7.
      const url = `blob:${++made}:${bytes.join(',')}`;
      live.add(url);
      return url;
    },
    revokeUrl: (url) => {
      // Set.delete returns false for an absent URL, so a double revoke throws.
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
    },
    decode: async (url) => {
      if (undecodable.some((bytes) => url.endsWith(`:${bytes}`))) throw new Error('not a picture');
    },
  };
  return { images: new CoverImages(deps, capacity), live };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('CoverImages', () => {
  it('keeps one URL per track, decoded once, ready when shown again', async () => {
    const { images, live } = setUp();
    const first = images.get('a.mp3', bytes(1, 2));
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
    // Asking for a again with unchanged bytes makes no URL, but renews its place ahead of b.
    images.get('a.mp3', bytes(9));
    // b is now the least recently shown: c takes its place.
    const c = images.get('c.mp3', bytes(3));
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
});
