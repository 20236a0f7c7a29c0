// @vitest-environment node
import { constants, deflateSync, inflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_INFLATE_BUDGET, INFLATE_START_COST, MAX_INFLATED_BYTES } from './inflate';
import { readFirstPicture } from './readFirstPicture';
import { apic, bytes, frame23, frame24, IMAGE, tag, uint32 } from '../../../testing/id3TagBuilder';

const MiB = 1024 * 1024;

/** Room past the budget for the last small piece of compressed data, which inflates to ~1 MiB. */
const SLACK = 2 * MiB;

const deflate = (data: Uint8Array) => new Uint8Array(deflateSync(data, { level: 9 }));

/** Content of `size` bytes that no reader takes for a picture: its text encoding is unknown. */
function unreadable(size: number): Uint8Array {
  const content = new Uint8Array(size);
  content[0] = 5;
  return content;
}

/** A compressed v2.3 picture frame, claiming `claimed` bytes once inflated. */
const compressed23 = (content: Uint8Array, claimed = content.length) =>
  frame23('APIC', bytes(uint32(claimed), deflate(content)), 0x0080);

/** As many copies of `frame` as fit in a megabyte. */
const megabyteOf = (frame: Uint8Array) =>
  bytes(...Array.from({ length: Math.floor(MiB / frame.length) }, () => frame));

/** What the stand-in decompressors did: how many were started, and what they inflated. */
interface Inflation {
  started: number;
  inflated: number;
}

/** Far past the budget: enough to show a fault without inflating all an unbounded reader asks. */
const ENOUGH = 4 * FILE_INFLATE_BUDGET;

/** The size of the pieces a browser's decompressor hands out. */
const OUTPUT_CHUNK = 64 * 1024;

const bytesOf = (chunk: BufferSource) =>
  ArrayBuffer.isView(chunk)
    ? new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)
    : new Uint8Array(chunk);

/**
 * Replaces the platform's decompressor with one that behaves like a browser's, and counts
 * what it inflates. Node's own inflates only as much as is read; a browser's is a transform
 * stream that inflates each piece it is handed in full, at once, however much that is, and
 * takes the next piece only once everything before has been read.
 */
function watchInflation(): Inflation {
  const record: Inflation = { started: 0, inflated: 0 };
  class BrowserLikeDecompressionStream extends TransformStream<BufferSource, Uint8Array> {
    constructor(format: CompressionFormat) {
      if (format !== 'deflate') throw new TypeError(`unexpected format ${format}`);
      record.started += 1;
      const pieces: Uint8Array[] = [];
      let emitted = 0;
      super({
        transform(chunk, controller) {
          if (chunk.byteLength === 0) return;
          pieces.push(bytesOf(chunk).slice());
          // Everything handed over so far, inflated as far as it goes.
          let out: Uint8Array;
          try {
            out = inflateSync(bytes(...pieces), {
              finishFlush: constants.Z_SYNC_FLUSH,
              maxOutputLength: emitted + Math.max(1, ENOUGH - record.inflated),
            });
          } catch (error) {
            if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
              record.inflated = ENOUGH;
            }
            throw error;
          }
          record.inflated += out.length - emitted;
          for (let at = emitted; at < out.length; at += OUTPUT_CHUNK) {
            controller.enqueue(out.slice(at, Math.min(out.length, at + OUTPUT_CHUNK)));
          }
          emitted = out.length;
        },
        flush() {
          // Refuses data that stops before its end, as a browser's does.
          inflateSync(bytes(...pieces));
        },
      });
    }
  }
  vi.stubGlobal('DecompressionStream', BrowserLikeDecompressionStream);
  return record;
}

describe('readFirstPicture spends one inflation budget per file', () => {
  let inflation: Inflation;
  beforeEach(() => {
    inflation = watchInflation();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'frames that each inflate to 16 MiB that is no picture',
      () => tag(3, 0, megabyteOf(compressed23(unreadable(MAX_INFLATED_BYTES)))),
    ],
    [
      'frames that claim 1 KiB and inflate to 32 MiB',
      () => tag(3, 0, megabyteOf(compressed23(unreadable(32 * MiB), 1024))),
    ],
    [
      'v2.4 frames without a data length indicator that inflate past the frame cap',
      () => tag(4, 0, megabyteOf(frame24('APIC', deflate(unreadable(32 * MiB)), 0x0008))),
    ],
  ])('answers no picture for a megabyte of %s', async (_name, build) => {
    const data = build();
    expect(data.length).toBeGreaterThan(0.9 * MiB);

    expect(await readFirstPicture(data)).toBeUndefined();
    expect(inflation.inflated).toBeLessThanOrEqual(FILE_INFLATE_BUDGET + SLACK);
  });

  it('starts only as many decompressors as the budget pays for', async () => {
    const data = tag(3, 0, megabyteOf(compressed23(unreadable(4))));
    expect(data.length).toBeGreaterThan(0.9 * MiB);

    expect(await readFirstPicture(data)).toBeUndefined();
    expect(inflation.started).toBeLessThanOrEqual(FILE_INFLATE_BUDGET / INFLATE_START_COST + 1);
  });

  it('finds a picture after unreadable frames that leave budget for it', async () => {
    const frames = bytes(
      compressed23(unreadable(2 * MiB)),
      compressed23(unreadable(32 * MiB), 1024),
      compressed23(unreadable(2 * MiB)),
      compressed23(apic(IMAGE)),
    );

    expect(await readFirstPicture(tag(3, 0, frames))).toEqual(IMAGE);
    expect(inflation.inflated).toBeLessThanOrEqual(FILE_INFLATE_BUDGET);
  });

  it.each([
    ['compressed', compressed23(apic(IMAGE))],
    ['stored as it is', frame23('APIC', apic(IMAGE))],
  ])('answers no picture once the budget is spent before a picture %s', async (_name, picture) => {
    const spending = compressed23(unreadable(10 * MiB));
    const data = tag(3, 0, bytes(spending, spending, picture));

    expect(await readFirstPicture(data)).toBeUndefined();
    expect(inflation.inflated).toBeLessThanOrEqual(FILE_INFLATE_BUDGET + SLACK);
  });

  it('still finds a picture that alone fills the frame cap', async () => {
    const content = apic(new Uint8Array(MAX_INFLATED_BYTES - apic(bytes()).length).fill(7));
    expect(content.length).toBe(MAX_INFLATED_BYTES);

    const picture = await readFirstPicture(tag(3, 0, compressed23(content)));
    expect(picture?.length).toBe(MAX_INFLATED_BYTES - apic(bytes()).length);
  });
});
