/**
 * Test-only helpers that assemble ID3v2 tags byte by byte, so each test can show exactly
 * the layout it is about. Not used by the reader itself.
 */

export type Part = number | readonly number[] | Uint8Array | string;

/** Concatenates bytes, byte arrays and latin1 strings; byte arrays may run to megabytes. */
export function bytes(...parts: Part[]): Uint8Array {
  const arrays = parts.map((part) => {
    if (typeof part === 'number') return Uint8Array.of(part);
    if (typeof part === 'string') return Uint8Array.from(latin1(part));
    return part instanceof Uint8Array ? part : Uint8Array.from(part);
  });
  const out = new Uint8Array(arrays.reduce((length, array) => length + array.length, 0));
  let offset = 0;
  for (const array of arrays) {
    out.set(array, offset);
    offset += array.length;
  }
  return out;
}

function latin1(value: string): number[] {
  return [...value].map((char) => {
    const code = char.charCodeAt(0);
    if (code > 0xff) throw new Error(`"${char}" is not latin1`);
    return code;
  });
}

export const uint16 = (n: number): number[] => [(n >>> 8) & 0xff, n & 0xff];
export const uint24 = (n: number): number[] => [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
export const uint32 = (n: number): number[] => [
  (n >>> 24) & 0xff,
  (n >>> 16) & 0xff,
  (n >>> 8) & 0xff,
  n & 0xff,
];
export const syncsafe = (n: number): number[] => [
  (n >>> 21) & 0x7f,
  (n >>> 14) & 0x7f,
  (n >>> 7) & 0x7f,
  n & 0x7f,
];

/** What a writer does: a 0x00 after every 0xFF followed by 0x00, by 0xE0 or above, or by nothing. */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  data.forEach((byte, i) => {
    out.push(byte);
    const next = data[i + 1];
    if (byte === 0xff && (next === undefined || next === 0x00 || next >= 0xe0)) out.push(0x00);
  });
  return Uint8Array.from(out);
}

/** A JPEG-looking image holding both patterns unsynchronisation rewrites (FF E0 and FF 00). */
export const IMAGE = bytes(
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  'JFIF',
  0xff,
  0x00,
  0x42,
  0xff,
  0xd9,
);

/** An image too big for a one-byte size, so syncsafe and plain size readings differ. */
export const BIG_IMAGE = Uint8Array.from({ length: 300 }, (_, i) => (i * 7 + 1) % 251);

export function tag(version: number, flags: number, body: Uint8Array, size = body.length) {
  return bytes('ID3', version, 0, flags, syncsafe(size), body);
}

export const frame22 = (id: string, body: Uint8Array) => bytes(id, uint24(body.length), body);

export const frame23 = (id: string, body: Uint8Array, flags = 0, size = body.length) =>
  bytes(id, uint32(size), uint16(flags), body);

export const frame24 = (id: string, body: Uint8Array, flags = 0, size = syncsafe(body.length)) =>
  bytes(id, size, uint16(flags), body);

/** A text frame body, to have something other than a picture before it. */
export const text = (value: string) => bytes(0, value);

/** A description in the given text encoding, terminator included. */
export function description(encoding: 0 | 1 | 2 | 3, value: string): Uint8Array {
  if (encoding === 0) return bytes(value, 0);
  if (encoding === 3) return bytes(new TextEncoder().encode(value), 0);
  const units = [...value].map((char) => char.charCodeAt(0));
  if (encoding === 2) return bytes(units.flatMap(uint16), 0, 0);
  // UTF-16 with a byte order mark: little-endian, as most writers do.
  return bytes(
    0xff,
    0xfe,
    units.flatMap((unit) => [unit & 0xff, unit >>> 8]),
    0,
    0,
  );
}

interface PictureOptions {
  readonly encoding?: number;
  readonly describedAs?: Uint8Array;
  readonly type?: number;
}

/** An APIC frame body (v2.3, v2.4). */
export function apic(
  image: Uint8Array,
  { encoding = 0, describedAs = bytes(0), type = 3 }: PictureOptions = {},
  mime = 'image/jpeg',
) {
  return bytes(encoding, mime, 0, type, describedAs, image);
}

/** A PIC frame body (v2.2). */
export function pic(
  image: Uint8Array,
  { encoding = 0, describedAs = bytes(0), type = 3 }: PictureOptions = {},
  format = 'JPG',
) {
  return bytes(encoding, format, type, describedAs, image);
}

export const padding = (length: number) => new Uint8Array(length);
