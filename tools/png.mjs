// A small PNG reader and writer for the picture scripts and their tests: enough for the 8-bit
// RGB and RGBA pictures Chromium's screenshots hold, so the Android pictures can be finished in
// plain code (and the committed ones checked) without an image library.
//
//   pngSize(bytes)   -> { width, height } from the header alone
//   decodePng(bytes) -> { width, height, data }  data: RGBA, 4 bytes a pixel, row by row
//   encodePng(image) -> PNG bytes; RGB when every pixel is opaque, RGBA otherwise
//
// Files are untrusted: anything but a well-formed 8-bit, non-interlaced RGB or RGBA PNG throws.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const RGB = 2;
const RGBA = 6;
// Far above any picture here; it keeps a forged header from asking for gigabytes.
const MAX_PIXELS = 64 * 1024 * 1024;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function* chunks(bytes) {
  if (bytes.length < SIGNATURE.length || !SIGNATURE.equals(bytes.subarray(0, SIGNATURE.length)))
    throw new Error('not a PNG file (bad signature)');
  let at = SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error('PNG chunk runs past the end of the file');
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      throw new Error(`PNG chunk ${type} fails its checksum`);
    yield { type, data };
    if (type === 'IEND') return;
    at = end;
  }
  throw new Error('PNG file ends before its IEND chunk');
}

function header(data) {
  if (data.length !== 13) throw new Error('PNG header has the wrong length');
  const width = data.readUInt32BE(0);
  const height = data.readUInt32BE(4);
  if (width === 0 || height === 0) throw new Error('PNG picture is empty');
  return { width, height, depth: data[8], colourType: data[9], interlace: data[12] };
}

export function pngSize(bytes) {
  const first = chunks(bytes).next().value;
  if (first?.type !== 'IHDR') throw new Error('PNG file does not start with its header');
  const { width, height } = header(first.data);
  return { width, height };
}

// The predictor of PNG's filter types 1-4 (left, up, average, Paeth).
function predict(type, left, up, upLeft) {
  if (type === 1) return left;
  if (type === 2) return up;
  if (type === 3) return (left + up) >> 1;
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

export function decodePng(bytes) {
  let info;
  const compressed = [];
  for (const { type, data } of chunks(bytes)) {
    if (type === 'IHDR') info = header(data);
    else if (type === 'IDAT') compressed.push(data);
  }
  if (!info) throw new Error('PNG file has no header');
  const { width, height, depth, colourType, interlace } = info;
  if (depth !== 8 || (colourType !== RGB && colourType !== RGBA) || interlace !== 0)
    throw new Error(
      `unsupported PNG (depth ${depth}, colour type ${colourType}, interlace ${interlace})`,
    );
  if (width * height > MAX_PIXELS) throw new Error(`PNG picture too large: ${width}x${height}`);
  const channels = colourType === RGBA ? 4 : 3;
  const stride = width * channels;
  const expected = height * (stride + 1);
  // Capped, so a small file cannot inflate into far more than its header promises.
  let raw;
  try {
    raw = inflateSync(Buffer.concat(compressed), { maxOutputLength: expected });
  } catch (error) {
    throw new Error(`PNG pixel data does not inflate to ${width}x${height}: ${error.message}`);
  }
  if (raw.length !== expected) throw new Error('PNG pixel data has the wrong length');

  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    if (type > 4) throw new Error(`PNG row ${y} has unknown filter type ${type}`);
    const from = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[row + x - channels] : 0;
      const up = y > 0 ? rows[row - stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[row - stride + x - channels] : 0;
      rows[row + x] = (raw[from + x] + (type === 0 ? 0 : predict(type, left, up, upLeft))) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: new Uint8Array(rows) };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i];
    data[j + 1] = rows[i + 1];
    data[j + 2] = rows[i + 2];
    data[j + 3] = 255;
  }
  return { width, height, data };
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng({ width, height, data }) {
  if (data.length !== width * height * 4) throw new Error('image data is not width x height RGBA');
  let opaque = true;
  for (let i = 3; i < data.length && opaque; i += 4) opaque = data[i] === 255;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let i = 0, j = 0; i < data.length; i += 4, j += channels) {
    pixels[j] = data[i];
    pixels[j + 1] = data[i + 1];
    pixels[j + 2] = data[i + 2];
    if (channels === 4) pixels[j + 3] = data[i + 3];
  }
  // Paeth on every row: on smooth art it leaves mostly zeros and ones for deflate.
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const to = y * (stride + 1);
    const row = y * stride;
    raw[to] = 4;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[row + x - channels] : 0;
      const up = y > 0 ? pixels[row - stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0;
      raw[to + 1 + x] = (pixels[row + x] - predict(4, left, up, upLeft)) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? RGB : RGBA;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
