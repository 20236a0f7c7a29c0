/*
 * Checks the cover scaling without a real image codec: hand-built byte arrays carry just enough
 * header for the size parser, and a fake decoder and encoder stand in for the worker's graphics.
 * The size a fake decoder reports is set separately from the bytes, so a test can choose what the
 * header says and what the decode finds independently. The fakes also record encodes and closes,
 * which lets tests check that decoded pictures are released. Filler bytes make the inputs longer
 * than the default 50-byte encoding, because a result that is no smaller than its input is
 * discarded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createPictureShrinker,
  declaredSize,
  MAX_DECODED_PIXELS,
  scaledSize,
  shrinkPicture,
  workerScaling,
  type DecodedPicture,
  type PixelSize,
  type ScalingDeps,
} from './coverScaling';

/**
 * Expects 0 to 65535; 2800 becomes [10, 240], since 10 * 256 + 240 = 2800.
 */
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * Splits by division, as bitwise operators would treat the number as signed 32-bit; 20000 becomes
 * [0, 0, 78, 32].
 */
const be32 = (n: number) => [...be16(Math.floor(n / 65536)), ...be16(n % 65536)];

/** The start of a JPEG: an APP0 segment, then a start-of-frame (baseline unless told). */
const jpeg = ({ width, height }: PixelSize, frame = 0xc0) =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    ...be16(16),
    ...'JFIF'.split('').map((c) => c.charCodeAt(0)),
    0,
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    // A quantisation table segment before the frame, as encoders write it.
    0xff,
    0xdb,
    ...be16(4),
    0,
    0,
    0xff,
    frame,
    ...be16(17),
    8,
    ...be16(height),
    ...be16(width),
    3,
    ...new Array<number>(200).fill(0x55),
  ]);

/**
 * Signature, then the IHDR chunk's length and name, which puts the width at byte 16 and the height
 * at byte 20, where the parser reads them. No checksum follows, so a real decoder would not accept
 * these bytes.
 */
const png = ({ width, height }: PixelSize) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...be32(13),
    0x49,
    0x48,
    0x44,
    0x52,
    ...be32(width),
    ...be32(height),
    8,
    6,
    0,
    0,
    0,
    ...new Array<number>(200).fill(0x33),
  ]);

/** Another format (a GIF), whose size only a decode tells. */
const gif = () => new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, ...new Array(300).fill(1)]);

interface Fakes extends ScalingDeps {
  readonly closed: DecodedPicture[];
  readonly decodedCount: () => number;
  readonly encoded: { size: PixelSize; type: string; quality: number }[];
}

/** Decodes to `decodedSize`, encodes to `encodedBytes` bytes; either may fail instead. */
function fakes({
  decodedSize = { width: 2800, height: 2800 } as PixelSize,
  encodedBytes = 50,
  decodeFails = false,
  encodeFails = false,
} = {}): Fakes {
  const closed: DecodedPicture[] = [];
  const encoded: Fakes['encoded'] = [];
  let decoded = 0;
  return {
    closed,
    encoded,
    // A function, because a plain property would copy the count while it is still 0.
    decodedCount: () => decoded,
    decode: vi.fn(async () => {
      if (decodeFails) throw new DOMException('The source image could not be decoded.');
      // Counted only after the failure check, so a rejected decode adds nothing that would need
      // closing.
      decoded += 1;
      const picture: DecodedPicture = { ...decodedSize, close: () => closed.push(picture) };
      return picture;
    }),
    encode: vi.fn(async (_picture, size, type, quality) => {
      if (encodeFails) throw new Error('encoder failed');
      encoded.push({ size, type, quality });
      return new Blob([new Uint8Array(encodedBytes).fill(7)]);
    }),
  };
}

describe('scaledSize', () => {
  // The scale is the smaller of 1280/shorter and 2560/longer. For 4000x3000 that is 1280/3000, and
  // 4000 times it rounds to 1707. 1600x1600 would need 0.8, above the 0.75 threshold, so it stays
  // as it is. Zero and NaN both fail the "greater than 0" test.
  it.each([
    // Square covers much larger than the card: the shorter side comes to 1280.
    [
      { width: 2800, height: 2800 },
      { width: 1280, height: 1280 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 1707, height: 1280 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1280, height: 1707 },
    ],
    // A long strip is bounded by its longer side, keeping its shape.
    [
      { width: 8000, height: 1000 },
      { width: 2560, height: 320 },
    ],
    // Small, or only a little too large: left alone.
    [{ width: 600, height: 600 }, undefined],
    [{ width: 1280, height: 1280 }, undefined],
    [{ width: 1600, height: 1600 }, undefined],
    [{ width: 0, height: 500 }, undefined],
    [{ width: Number.NaN, height: 500 }, undefined],
  ])('%o becomes %o', (size, expected) => {
    expect(scaledSize(size)).toEqual(expected);
  });
});

describe('declaredSize', () => {
  // In the JPEG the frame marker sits at byte 26, so a cut at 30 removes the dimensions at 31 to
  // 34. The broken segment declares length 0, less than the 2 bytes the length field itself
  // occupies.
  it.each([
    ['a baseline JPEG', jpeg({ width: 2800, height: 2100 }), { width: 2800, height: 2100 }],
    ['a progressive JPEG', jpeg({ width: 640, height: 480 }, 0xc2), { width: 640, height: 480 }],
    ['a PNG', png({ width: 3000, height: 200 }), { width: 3000, height: 200 }],
    ['a GIF', gif(), undefined],
    ['a JPEG cut before its frame', jpeg({ width: 1, height: 1 }).subarray(0, 30), undefined],
    [
      'a JPEG with a broken segment',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 1, 2, 3, 4, 5]),
      undefined,
    ],
  ])('reads %s', (_name, bytes, expected) => {
    expect(declaredSize(bytes)).toEqual(expected);
  });
});

describe('shrinkPicture', () => {
  it('sends a large JPEG scaled down, re-encoded as JPEG, and lets go of the decoded one', async () => {
    const deps = fakes({ decodedSize: { width: 2800, height: 2800 }, encodedBytes: 40 });
    const out = await shrinkPicture(jpeg({ width: 2800, height: 2800 }), deps);
    expect(out).toEqual(new Uint8Array(40).fill(7));
    expect(deps.encoded).toEqual([
      { size: { width: 1280, height: 1280 }, type: 'image/jpeg', quality: 0.85 },
    ]);
    expect(deps.closed).toHaveLength(1);
  });

  it('keeps transparency possible: other large formats come back as PNG', async () => {
    for (const bytes of [png({ width: 4000, height: 4000 }), gif()]) {
      const deps = fakes({ decodedSize: { width: 4000, height: 4000 } });
      await shrinkPicture(bytes, deps);
      expect(deps.encoded.map((e) => e.type)).toEqual(['image/png']);
    }
  });

  it('does not decode a picture whose header shows it small, or too large to decode', async () => {
    // The last one declares 400,000,000 pixels, above the limit of 67,108,864.
    for (const bytes of [
      jpeg({ width: 600, height: 600 }),
      png({ width: 1000, height: 800 }),
      png({ width: 20000, height: 20000 }),
    ]) {
      const deps = fakes();
      expect(await shrinkPicture(bytes, deps)).toBe(bytes);
      expect(deps.decode).not.toHaveBeenCalled();
    }
  });

  // A GIF's size is not read from its header, so with a decoder present these cases get past the
  // header check and reach the later steps. The 1000-byte encoding exceeds the 306-byte input; the
  // last case is exactly one pixel over the limit.
  it.each([
    ['the worker has no decoder or canvas', undefined],
    ['the picture cannot be decoded', fakes({ decodeFails: true })],
    ['the encoder fails', fakes({ encodeFails: true })],
    ['the encoder gives nothing', fakes({ encodedBytes: 0 })],
    ['the re-encoding is no smaller', fakes({ encodedBytes: 1000 })],
    ['it decodes small after all', fakes({ decodedSize: { width: 500, height: 500 } })],
    [
      'it decodes to too many pixels',
      fakes({ decodedSize: { width: 1, height: MAX_DECODED_PIXELS + 1 } }),
    ],
  ])('sends the very bytes given when %s', async (_name, deps) => {
    const bytes = gif();
    expect(await shrinkPicture(bytes, deps)).toBe(bytes);
    // Whatever went wrong, a decoded picture is let go of.
    if (deps) expect(deps.closed).toHaveLength(deps.decodedCount());
  });
});

describe('createPictureShrinker', () => {
  it('scales a picture met again from memory, a copy of its own each time', async () => {
    const deps = fakes({ encodedBytes: 40 });
    const shrink = createPictureShrinker(deps, 2);
    const [a, b, c] = [1, 2, 3].map((n) => {
      const bytes = jpeg({ width: 2800, height: 2800 });
      // Changes only trailing filler: the declared size stays the same while the digest differs.
      bytes[bytes.length - 1] = n;
      return bytes;
    });
    const first = await shrink(a!);
    // A separate array with equal content, showing that the memory goes by content, not by object
    // identity.
    const again = await shrink(a!.slice());
    expect(again).toEqual(first);
    // With a shared buffer, transferring one result would detach the other.
    expect(again.buffer).not.toBe(first.buffer);
    expect(deps.decode).toHaveBeenCalledTimes(1);
    // Bounded: the least recently used picture is decoded anew.
    await shrink(b!);
    // The third entry exceeds the capacity of 2 and evicts the first, so asking for that one again
    // makes the fourth decode.
    await shrink(c!);
    await shrink(a!);
    expect(deps.decode).toHaveBeenCalledTimes(4);
  });

  it('remembers no failure: a picture that could not be scaled is tried again', async () => {
    const deps = fakes({ decodeFails: true });
    const shrink = createPictureShrinker(deps);
    const bytes = gif();
    expect(await shrink(bytes)).toBe(bytes);
    expect(await shrink(bytes)).toBe(bytes);
    // Counts calls to the mock, failed ones included, which decodedCount leaves out.
    expect(deps.decode).toHaveBeenCalledTimes(2);
    expect(await createPictureShrinker(undefined)(bytes)).toBe(bytes);
  });
});

describe('workerScaling', () => {
  it('is there only where the worker has both createImageBitmap and OffscreenCanvas', () => {
    // Never called here; only its being a function matters.
    const decode = async () => ({}) as ImageBitmap;
    // The explicit empty scope keeps the globalThis default, and whatever the test runtime offers,
    // out of the result.
    expect(workerScaling({})).toBeUndefined();
    expect(workerScaling({ createImageBitmap: decode })).toBeUndefined();
    expect(workerScaling({ OffscreenCanvas: class {} as never })).toBeUndefined();
    expect(
      workerScaling({ createImageBitmap: decode, OffscreenCanvas: class {} as never }),
    ).toBeDefined();
  });
});
