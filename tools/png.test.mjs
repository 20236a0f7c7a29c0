// @vitest-environment node
// The PNG reader and writer: pictures survive a round trip, Chromium's own files read right, and
// a damaged or unexpected file is refused rather than read as garbage.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, pngSize } from './png.mjs';
import { rng } from './seededRandom.mjs';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Fills width x height RGBA from a generator started at a given seed. Without 'opaque' the alpha
 * bytes stay random as well, which is what pushes encodePng to RGBA.
 */
function noise(width, height, seed, alpha) {
  const random = rng(seed);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = Math.floor(random() * 256);
  // One alpha below 255 anywhere would make encodePng choose RGBA, so every fourth byte is set.
  if (alpha === 'opaque') for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { width, height, data };
}

/** An encoded picture with one header byte changed and the header's checksum made good again. */
function withHeaderByte(png, offset, value) {
  // Works on a copy, because several cases below derive from the same encoded picture.
  const bytes = Buffer.from(png);
  // Header data starts at byte 16, after the 8-byte signature, the 4-byte length and the 4-byte
  // type, so offset 9 is file byte 25.
  bytes[16 + offset] = value;
  // The checksum covers the type and the 13 data bytes, 12 to 28, and is stored at 29. Left stale,
  // it would make decodePng stop at the checksum before reaching the check under test.
  bytes.writeUInt32BE(crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}

describe('PNG', () => {
  it.each([
    ['opaque, written as RGB', noise(7, 5, 1, 'opaque'), 2],
    ['with every alpha, written as RGBA', noise(6, 9, 2), 6],
    ['a single pixel', noise(1, 1, 3), 6],
  ])('%s survives a round trip', (_name, image, colourType) => {
    const png = encodePng(image);
    expect(png[25], 'colour type').toBe(colourType);
    expect(pngSize(png)).toEqual({ width: image.width, height: image.height });
    expect(decodePng(png)).toEqual(image);
  });

  it("reads Chromium's screenshots (a rounded icon on transparency)", () => {
    const png = readFileSync(join(publicDir, 'icon-192.png'));
    const { width, height, data } = decodePng(png);
    expect({ width, height }).toEqual(pngSize(png));
    expect({ width, height }).toEqual({ width: 192, height: 192 });
    const alpha = (x, y) => data[(y * width + x) * 4 + 3];
    expect([alpha(0, 0), alpha(191, 191), alpha(96, 96)]).toEqual([0, 0, 255]);
  });

  const good = encodePng(noise(4, 4, 4));
  // Each pattern names the check that must fire, so a refusal for another reason fails. Byte 40 is
  // the last letter of the IDAT type, which the checksum also covers. Header offset 3 is the
  // width's low byte: 4 becomes 200, and the rows then hold far fewer bytes than expected.
  it.each([
    ['not a PNG', Buffer.from('\xff\xd8\xff\xe0 a JPEG', 'latin1'), /signature/],
    ['cut short', good.subarray(0, good.length - 20), /past the end|before its IEND/],
    ['a damaged byte', Buffer.from(good).fill(0, 40, 41), /checksum/],
    ['a palette picture', withHeaderByte(good, 9, 3), /colour type 3/],
    ['16 bits a channel', withHeaderByte(good, 8, 16), /depth 16/],
    ['interlaced', withHeaderByte(good, 12, 1), /interlace 1/],
    [
      'a header promising more pixels than its data',
      withHeaderByte(good, 3, 200),
      /inflate|length/,
    ],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });
});
