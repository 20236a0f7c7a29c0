// Pixel work on decoded pictures ({ width, height, data }, data RGBA with straight alpha, as
// png.mjs reads and writes them): placing layers, laying one over another, cutting to a shape,
// and smoothing a backdrop. The Android pictures are put together from Chromium's renderings of
// the icon art with these.

export function blankImage(width, height) {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Calls fn(targetIndex, sourceIndex) for each pixel where source, placed at (x, y), meets target. */
function overlap(target, source, x, y, fn) {
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  const right = Math.min(target.width, x + source.width);
  const bottom = Math.min(target.height, y + source.height);
  for (let ty = top; ty < bottom; ty++) {
    for (let tx = left; tx < right; tx++) {
      fn((ty * target.width + tx) * 4, ((ty - y) * source.width + (tx - x)) * 4);
    }
  }
}

/** Copies source onto target with its top-left corner at (x, y); what overhangs is cut off. */
export function paste(target, source, x, y) {
  overlap(target, source, x, y, (t, s) => {
    target.data.set(source.data.subarray(s, s + 4), t);
  });
}

/** Lays source over target at (x, y), as a painter does ("source over"). */
export function drawOver(target, source, x, y) {
  const to = target.data;
  const from = source.data;
  overlap(target, source, x, y, (t, s) => {
    const a = from[s + 3] / 255;
    if (a === 0) return;
    const b = (to[t + 3] / 255) * (1 - a);
    const alpha = a + b;
    for (let c = 0; c < 3; c++) to[t + c] = Math.round((from[s + c] * a + to[t + c] * b) / alpha);
    to[t + 3] = Math.round(alpha * 255);
  });
}

/**
 * Keeps target only where mask's alpha is, the mask placed at (x, y): each pixel's alpha is
 * scaled by the mask's, and nothing outside the mask is left.
 */
export function cutTo(target, mask, x, y) {
  const keep = new Uint8Array(target.width * target.height);
  overlap(target, mask, x, y, (t, s) => {
    keep[t / 4] = mask.data[s + 3];
  });
  for (let i = 0; i < keep.length; i++) {
    target.data[i * 4 + 3] = Math.round((target.data[i * 4 + 3] * keep[i]) / 255);
  }
}

/** A white disc filling a size x size square, its rim's pixels partly covered (16 samples each). */
export function disc(size) {
  const image = blankImage(size, size);
  const r = size / 2;
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const dx = x + (sx + 0.5) / n - r;
          const dy = y + (sy + 0.5) / n - r;
          if (dx * dx + dy * dy <= r * r) inside++;
        }
      }
      const i = (y * size + x) * 4;
      image.data.fill(255, i, i + 3);
      image.data[i + 3] = Math.round((inside * 255) / (n * n));
    }
  }
  return image;
}

// One pass of a moving average over `count` samples `step` apart; the window is cut at the ends.
function averageLine(values, start, step, count, radius, line) {
  for (let i = 0; i < count; i++) line[i] = values[start + i * step];
  let sum = 0;
  let lo = 0;
  let hi = -1;
  for (let i = 0; i < count; i++) {
    const from = Math.max(0, i - radius);
    const to = Math.min(count - 1, i + radius);
    while (hi < to) sum += line[++hi];
    while (lo < from) sum -= line[lo++];
    values[start + i * step] = sum / (hi - lo + 1);
  }
}

/**
 * The colours of an opaque backdrop with the renderer's dithering (a speckle of one level in
 * 255 that hides banding on screen, and leaves a PNG of smooth gradients nearly incompressible)
 * averaged away: two moving averages of the given radius across and down, close to a Gaussian
 * blur. Gradients as wide as the picture are unchanged to the eye. Alpha is kept as it is.
 */
export function smoothed(image, radius) {
  const { width, height, data } = image;
  const out = new Uint8Array(data);
  const values = new Float32Array(width * height);
  const line = new Float32Array(Math.max(width, height));
  for (let c = 0; c < 3; c++) {
    for (let i = 0; i < values.length; i++) values[i] = data[i * 4 + c];
    for (let pass = 0; pass < 2; pass++) {
      for (let y = 0; y < height; y++) averageLine(values, y * width, 1, width, radius, line);
      for (let x = 0; x < width; x++) averageLine(values, x, width, height, radius, line);
    }
    for (let i = 0; i < values.length; i++) out[i * 4 + c] = Math.round(values[i]);
  }
  return { width, height, data: out };
}
