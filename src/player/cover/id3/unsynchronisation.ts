/**
 * Undoes unsynchronisation: writers insert a 0x00 after every 0xFF that could be mistaken
 * for an MPEG sync word, so a reader drops the 0x00 of each 0xFF 0x00 pair.
 */

/** The original bytes, in a fresh array; the input is never modified. */
export function removeUnsynchronisation(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  let length = 0;
  for (let i = 0; i < data.length; i++) {
    const byte = data[i] ?? 0;
    out[length++] = byte;
    // Only the one inserted zero goes: 0xFF 0x00 0x00 decodes to 0xFF 0x00.
    if (byte === 0xff && data[i + 1] === 0x00) i++;
  }
  return out.slice(0, length);
}
