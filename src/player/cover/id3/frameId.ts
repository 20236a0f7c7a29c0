/**
 * Tells a frame id from anything else. Frame ids are upper-case letters and digits only,
 * which is what lets the reader notice padding, garbage and a misread frame size.
 */
export function isFrameId(region: Uint8Array, offset: number, idLength: number): boolean {
  if (offset < 0 || offset + idLength > region.length) return false;
  for (let i = offset; i < offset + idLength; i++) {
    const byte = region[i] ?? 0;
    const upper = byte >= 0x41 && byte <= 0x5a;
    const digit = byte >= 0x30 && byte <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}
