/**
 * Bounds-checked big-endian integer reads shared by the tag parsers, so no parser ever
 * indexes past the data it was given: every read answers undefined instead.
 */

/** A big-endian unsigned integer of `length` (1–4) bytes at `offset`, or undefined if out of range. */
export function readUint(bytes: Uint8Array, offset: number, length: number): number | undefined {
  if (offset < 0 || offset + length > bytes.length) return undefined;
  let value = 0;
  for (let i = offset; i < offset + length; i++) value = value * 256 + (bytes[i] ?? 0);
  return value;
}

/** A 4-byte syncsafe integer (7 bits a byte), or undefined if out of range or a byte has bit 7 set. */
export function readSyncsafe(bytes: Uint8Array, offset: number): number | undefined {
  if (offset < 0 || offset + 4 > bytes.length) return undefined;
  let value = 0;
  for (let i = offset; i < offset + 4; i++) {
    const byte = bytes[i] ?? 0;
    if (byte >= 0x80) return undefined;
    value = value * 128 + byte;
  }
  return value;
}

/** The index of the first `value` at or after `from`, or -1. */
export function indexOfByte(bytes: Uint8Array, value: number, from: number): number {
  return bytes.indexOf(value, Math.max(0, from));
}

/** The bytes as ISO-8859-1 text (every byte one character). */
export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
