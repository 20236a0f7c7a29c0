// @vitest-environment node
// The WebP variants on disk match what the app asks for: every dashboard picture has them, each
// is a real WebP of the listed width and keeps the picture's shape.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dashboardActivity } from '../src/config/activities';
import {
  moreAppsCard,
  privacyPageTile,
  rateUsCard,
  soundPlayerTile,
} from '../src/config/dashboardValues';
import manifest from '../src/config/pictureVariants.json';
import { webpVariantKey } from '../src/lib/assets';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const read = (key) => readFileSync(join(publicDir, key));

/** Width and height from a WebP file's first chunk, by the container's and codecs' layouts. */
function webpSize(buf) {
  expect(buf.toString('latin1', 0, 4), 'RIFF signature').toBe('RIFF');
  expect(buf.readUInt32LE(4) + 8, 'RIFF size').toBe(buf.length);
  expect(buf.toString('latin1', 8, 12), 'WEBP form').toBe('WEBP');
  const chunk = buf.toString('latin1', 12, 16);
  const data = 20;
  if (chunk === 'VP8 ') {
    // A key frame: 3 tag bytes, the start code, then 14-bit width and height.
    expect([...buf.subarray(data + 3, data + 6)], 'VP8 start code').toEqual([0x9d, 0x01, 0x2a]);
    return {
      width: buf.readUInt16LE(data + 6) & 0x3fff,
      height: buf.readUInt16LE(data + 8) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    expect(buf[data], 'VP8L signature').toBe(0x2f);
    const bits = buf.readUInt32LE(data + 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: buf.readUIntLE(data + 4, 3) + 1, height: buf.readUIntLE(data + 7, 3) + 1 };
  }
  throw new Error(`unknown WebP chunk ${JSON.stringify(chunk)}`);
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(buf) {
  expect(buf.readUInt16BE(0), 'JPEG start').toBe(0xffd8);
  let at = 2;
  while (at < buf.length) {
    const marker = buf.readUInt16BE(at);
    const isFrame =
      marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker);
    if (isFrame) return { width: buf.readUInt16BE(at + 7), height: buf.readUInt16BE(at + 5) };
    at += 2 + buf.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

const dashboardPictures = [
  ['dashboard background', dashboardActivity.backgroundImage],
  ...[soundPlayerTile, moreAppsCard, rateUsCard, privacyPageTile].map((item) => [
    `"${item.title}" card`,
    item.image,
  ]),
];

describe('picture variants', () => {
  it.each(dashboardPictures)('the %s has WebP variants', (_name, key) => {
    expect(manifest[key]?.webp.length).toBeGreaterThan(0);
  });

  describe.each(Object.entries(manifest))('%s', (key, entry) => {
    it('is listed with the packaged picture’s size', () => {
      expect(jpegSize(read(key))).toEqual({ width: entry.width, height: entry.height });
    });

    it.each(entry.webp)('has a WebP %i px wide of the same shape', (width) => {
      const file = webpVariantKey(key, width);
      expect(existsSync(join(publicDir, file)), `${file} exists`).toBe(true);
      const size = webpSize(read(file));
      expect(size.width).toBe(width);
      expect(Math.abs(size.height - (width * entry.height) / entry.width)).toBeLessThanOrEqual(1);
      expect(width).toBeLessThanOrEqual(entry.width);
    });
  });
});
