/*
 * Calls `answer` directly, with requests that either carry a file's bytes or name a URL served by
 * a fake fetch, and checks the picture, Blob and digest of the reply. Tests about scaling pass
 * their own shrinker as the third argument. The last test goes through the message listener that
 * importing the worker registers on `self`, so it has to put its fetch stub and `postMessage` spy
 * in place before it dispatches anything.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../../testing/fakeFetch';
import { pictureDigest } from './coverPicture';
import {
  apic,
  BIG_IMAGE,
  bytes,
  frame23,
  frame24,
  IMAGE,
  tag,
  text,
} from '../../testing/id3TagBuilder';
import { shrinkPicture, type ScalingDeps } from './coverScaling';
import { answer, type TagParseReply } from './tagParse.worker';

/** A track file as the client sends it: a whole buffer of its own. */
const file = (data: Uint8Array) => data.slice().buffer;

const URL_ = 'http://localhost:3000/audio/one.mp3';
const WITH_PICTURE = tag(3, 0, frame23('APIC', apic(IMAGE)));
/**
 * Has no "ID3" at its start, and is far larger than the chunks served below, so a reader that
 * fails to stop early is easy to tell from one that does.
 */
const AUDIO = new Uint8Array(256 * 1024).fill(0xfb);

/**
 * Views the whole buffer, so stray bytes around the picture would break an equality check. The
 * `&&` lets null through, where `new Uint8Array(null)` would give an empty array.
 */
const pictureOf = (reply: TagParseReply) => reply.picture && new Uint8Array(reply.picture);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tagParse.worker', () => {
  it('answers with a buffer holding exactly the picture, its Blob and its digest', async () => {
    const reply = await answer({ id: 3, bytes: file(WITH_PICTURE) });
    expect(reply.id).toBe(3);
    expect(pictureOf(reply)).toEqual(IMAGE);
    expect(reply.digest).toBe(pictureDigest(IMAGE));
    expect(reply.blob).toBeInstanceOf(Blob);
    expect(new Uint8Array(await reply.blob!.arrayBuffer())).toEqual(IMAGE);
  });

  it('sends a picture far larger than the card scaled down, its Blob and digest to match', async () => {
    const smaller = new Uint8Array([1, 2, 3]);
    const closed = vi.fn();
    const scaling: ScalingDeps = {
      // The fake decoder claims 3000 by 3000 whatever bytes it is given, which is enough to
      // trigger scaling of the small test image.
      decode: async () => ({ width: 3000, height: 3000, close: closed }),
      encode: async () => new Blob([smaller]),
    };
    // `undefined` selects the default fetcher, which is not called because the request has no
    // `url`.
    const reply = await answer({ id: 3, bytes: file(WITH_PICTURE) }, undefined, (picture) =>
      shrinkPicture(picture, scaling),
    );
    expect(pictureOf(reply)).toEqual(smaller);
    expect(reply.picture!.byteLength).toBe(3);
    expect(reply.digest).toBe(pictureDigest(smaller));
    expect(new Uint8Array(await reply.blob!.arrayBuffer())).toEqual(smaller);
    // The decoded image has to be released by the shrinker, and exactly once.
    expect(closed).toHaveBeenCalledOnce();
  });

  it('sends the picture as it is when it cannot be scaled', async () => {
    const scaling: ScalingDeps = {
      decode: () => Promise.reject(new DOMException('not a picture')),
      encode: () => Promise.reject(new Error('unreachable')),
    };
    const reply = await answer({ id: 3, bytes: file(WITH_PICTURE) }, undefined, (picture) =>
      shrinkPicture(picture, scaling),
    );
    expect(pictureOf(reply)).toEqual(IMAGE);
    expect(reply.digest).toBe(pictureDigest(IMAGE));
  });

  it('answers null when there is no picture', async () => {
    // 32 zero bytes are long enough for a header, so it is the magic check that turns them down,
    // not the length check.
    expect(await answer({ id: 4, bytes: file(new Uint8Array(32)) })).toEqual({
      id: 4,
      picture: null,
    });
  });

  it('fetches the file at the URL itself and reads the picture of its tag', async () => {
    // In chunks of 7 bytes the 10-byte header is complete only after the second one:
    // `readTagBytes` has 14 bytes by then and joins 7 + 3 of them to learn the tag's length.
    const server = fakeFetch({ [URL_]: { bytes: bytes(WITH_PICTURE, AUDIO) } }, 7);
    const reply = await answer({ id: 5, url: URL_ }, server.fetch);
    expect(server.requested).toEqual([URL_]);
    expect(pictureOf(reply)).toEqual(IMAGE);
  });

  // The error responses carry a valid picture, so only the status check can make them null. The
  // broken body fails after 12 bytes, when the header is already known: a read error discards what
  // has arrived, unlike a file that merely ends early.
  it.each([
    ['the file is missing (404)', { bytes: WITH_PICTURE, status: 404 }],
    ['the server fails (500)', { bytes: WITH_PICTURE, status: 500 }],
    ['the body breaks off inside the tag', { bytes: WITH_PICTURE, failAfter: 12 }],
  ])('answers null when %s', async (_name, served) => {
    const server = fakeFetch({ [URL_]: served }, 4);
    expect(await answer({ id: 6, url: URL_ }, server.fetch)).toEqual({ id: 6, picture: null });
  });

  it('answers null when the fetch itself fails', async () => {
    const server = fakeFetch({});
    expect(await answer({ id: 7, url: URL_ }, server.fetch)).toEqual({ id: 7, picture: null });
  });

  it.each([
    ['the end of the tag', bytes(WITH_PICTURE, AUDIO), WITH_PICTURE.length],
    ['the header, when the file has no tag', AUDIO, 10],
  ])('reads the file only up to %s, then stops the download', async (_name, data, needed) => {
    // The reader overshoots the needed bytes by less than one chunk, and the stream has one more
    // queued. Without a tag, 10 bytes are needed: one chunk of 1000 is read and 2000 are sent,
    // under the limit of 2010.
    const chunk = 1000;
    const server = fakeFetch({ [URL_]: { bytes: data } }, chunk);
    await answer({ id: 8, url: URL_ }, server.fetch);
    // The stream queues one chunk ahead of the reader.
    expect(server.sent.get(URL_)).toBeLessThan(needed + 2 * chunk);
    expect(server.cancelled.has(URL_)).toBe(true);
  });

  it('finds what the whole file gives, however the body is cut into chunks', async () => {
    const files = [
      bytes(WITH_PICTURE, AUDIO.subarray(0, 64)),
      // Declares more than the file holds: the frames that are there still count.
      tag(3, 0, frame23('APIC', apic(BIG_IMAGE)), 10_000),
      // Unsynchronised v2.4 with a footer flag, a text frame first.
      tag(4, 0x10, bytes(frame24('TIT2', text('Title')), frame24('APIC', apic(BIG_IMAGE)))),
      tag(3, 0, frame23('TIT2', text('no picture'))),
      bytes('ID3', 3, 0, 0, 0x80, 0, 0, 0),
    ];
    // The reply for the whole bytes is the reference, so files without a picture are compared too,
    // as null with null. Chunks of one byte make the header span ten of them.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...files),
        fc.integer({ min: 1, max: 400 }),
        async (data, chunk) => {
          const whole = await answer({ id: 1, bytes: file(data) });
          const server = fakeFetch({ [URL_]: { bytes: data } }, chunk);
          const fetched = await answer({ id: 1, url: URL_ }, server.fetch);
          expect(pictureOf(fetched)).toEqual(pictureOf(whole));
        },
      ),
      { numRuns: 60 },
    );
  });

  it('replies to a message, transferring the picture, and ignores malformed ones', async () => {
    const server = fakeFetch({ [URL_]: { bytes: WITH_PICTURE } });
    // The default fetcher looks up `fetch` when it is called, so a stub set after the import still
    // takes effect.
    vi.stubGlobal('fetch', server.fetch);
    const posted = new Promise<unknown[]>((resolve) => {
      vi.spyOn(self, 'postMessage').mockImplementation((...args: unknown[]) => resolve(args));
    });
    // Neither passes `isRequest`: the first has a string id, the second a url that is not a
    // string. Any answer to them would show up in the call count at the end.
    self.dispatchEvent(new MessageEvent('message', { data: { id: 'x', bytes: 1 } }));
    self.dispatchEvent(new MessageEvent('message', { data: { id: 2, url: 42 } }));
    self.dispatchEvent(new MessageEvent('message', { data: { id: 9, url: URL_ } }));

    const [reply, transfer] = await posted;
    expect(server.requested).toEqual([URL_]);
    expect(reply).toMatchObject({ id: 9, digest: pictureDigest(IMAGE) });
    const picture = (reply as { picture: ArrayBuffer }).picture;
    expect(new Uint8Array(picture)).toEqual(IMAGE);
    expect(transfer).toEqual([picture]);
    // `toEqual` would accept another buffer of the same content; a transfer only works with the
    // very buffer the message holds.
    expect((transfer as unknown[])[0]).toBe(picture);
    expect(self.postMessage).toHaveBeenCalledTimes(1);
  });
});
