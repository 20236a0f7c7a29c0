// @vitest-environment node
// The pixel work behind the Android pictures: layering, cutting to a shape, and smoothing the
// renderer's speckle out of a backdrop without moving its gradients.
import { describe, expect, it } from 'vitest';
import { blankImage, cutTo, disc, drawOver, paste, smoothed } from './raster.mjs';

const filled = (width, height, rgba) => {
  const image = blankImage(width, height);
  for (let i = 0; i < image.data.length; i += 4) image.data.set(rgba, i);
  return image;
};
/**
 * Returns the four bytes as a plain array, so they compare directly with literals.
 */
const at = (image, x, y) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

describe('raster', () => {
  // Columns are source, target and result. In the last row a = 128/255 = 0.502 and b = 0.502 *
  // 0.498 = 0.25, so alpha is 0.752, stored as 192; red is 255 * 0.502 / 0.752 = 170 and blue 255
  // * 0.25 / 0.752 = 85.
  it.each([
    ['an opaque pixel replaces', [10, 20, 30, 255], [200, 100, 0, 255], [10, 20, 30, 255]],
    ['a clear pixel changes nothing', [10, 20, 30, 0], [200, 100, 0, 255], [200, 100, 0, 255]],
    ['half white over black is grey', [255, 255, 255, 128], [0, 0, 0, 255], [128, 128, 128, 255]],
    ['half over nothing keeps its colour', [40, 80, 120, 128], [0, 0, 0, 0], [40, 80, 120, 128]],
    ['half over half', [255, 0, 0, 128], [0, 0, 255, 128], [170, 0, 85, 192]],
  ])('drawOver: %s', (_name, source, target, expected) => {
    const image = filled(1, 1, target);
    drawOver(image, filled(1, 1, source), 0, 0);
    expect(at(image, 0, 0)).toEqual(expected);
  });

  it('paste and drawOver cut off what overhangs', () => {
    const image = filled(3, 3, [0, 0, 0, 0]);
    // Of the four source pixels only one lands, at (0, 2); the next call likewise reaches only (2,
    // 0).
    paste(image, filled(2, 2, [9, 9, 9, 255]), -1, 2);
    drawOver(image, filled(2, 2, [7, 7, 7, 255]), 2, -1);
    // The outer map runs over y, so the expected array reads like the picture, top row first.
    const alphas = [0, 1, 2].map((y) => [0, 1, 2].map((x) => at(image, x, y)[3]));
    expect(alphas).toEqual([
      [0, 0, 255],
      [0, 0, 0],
      [255, 0, 0],
    ]);
  });

  it('cutTo scales alpha by the mask and clears all outside it', () => {
    const image = filled(3, 1, [50, 50, 50, 200]);
    const mask = blankImage(2, 1);
    // Bytes 3 and 7 are the alphas of the mask's two pixels. With the mask placed at x = 1, column
    // 0 lies outside it, column 1 keeps 200, and column 2 gets 200 * 128 / 255, rounded to 100.
    mask.data[3] = 255;
    mask.data[7] = 128;
    cutTo(image, mask, 1, 0);
    expect([0, 1, 2].map((x) => at(image, x, 0))).toEqual([
      [50, 50, 50, 0],
      [50, 50, 50, 200],
      [50, 50, 50, 100],
    ]);
  });

  it('disc covers a circle: solid middle, clear corners, the area of the circle', () => {
    const size = 40;
    const image = disc(size);
    let area = 0;
    // Partly covered rim pixels count as fractions. The disc should fill about 0.785 of its
    // square, within 0.005.
    for (let i = 3; i < image.data.length; i += 4) area += image.data[i] / 255;
    expect(area / (size * size)).toBeCloseTo(Math.PI / 4, 2);
    expect([at(image, 20, 20)[3], at(image, 0, 0)[3], at(image, 39, 0)[3]]).toEqual([255, 0, 0]);
  });

  it('smoothed takes out a one-level speckle, keeps a ramp and alpha', () => {
    const width = 40;
    const height = 30;
    const image = blankImage(width, height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Red alternates between 99 and 101 like a chessboard, so a full 7-sample window is off
        // from 100 by only 1/7, which rounds away.
        const speckle = (x + y) % 2 ? 1 : -1;
        image.data.set([100 + speckle, 2 * x + 60, 100, 77], (y * width + x) * 4);
      }
    }
    // Two passes of radius 3 carry the effect of a cut window at most 6 columns inwards, so the
    // ramp check, starting 12 columns in, sees only full, symmetric windows.
    const out = smoothed(image, 3);
    const channel = (c) => [...out.data.filter((_, i) => i % 4 === c)];
    expect(new Set(channel(0))).toEqual(new Set([100]));
    expect(new Set(channel(3))).toEqual(new Set([77]));
    // Away from the ends, where the average's window is cut, a straight ramp stays where it was.
    for (let x = 12; x < width - 12; x++) expect(at(out, x, 15)[1]).toBe(2 * x + 60);
    expect(image.data[0], 'input untouched').toBe(99);
  });
});
