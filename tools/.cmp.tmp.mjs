/*
 * Compares six pairs of screenshots pixel by pixel and prints, for each, the first image's size,
 * the number of differing pixels and the box around them.
 */
import { readFileSync } from 'node:fs';
import { decodePng } from './png.mjs';
for (const k of ['static', 'live', 'about', 'player', 'focus', 'hover']) {
  const a = decodePng(readFileSync(`/tmp/shot-base-${k}.png`));
  const b = decodePng(readFileSync(`/tmp/shot-mine-${k}.png`));
  let diff = 0, box = [1e9, 1e9, -1, -1];
  const ch = a.data.length / (a.width * a.height);
  for (let i = 0; i < a.width * a.height; i++) {
    let d = 0;
    // Takes the largest difference among three channels; a fourth is ignored.
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(a.data[i * ch + c] - b.data[i * ch + c]));
    if (d > 0) { diff++; const x = i % a.width, y = Math.floor(i / a.width); box = [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)]; }
  }
  console.log(k, a.width, a.height, 'differing pixels', diff, diff ? box : '');
}
