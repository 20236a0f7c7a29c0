/**
 * Finds the image inside a picture frame's content: v2.2 PIC (3-letter image format) or
 * v2.3/v2.4 APIC (NUL-terminated MIME type), then a picture type byte and a description
 * whose terminator depends on its text encoding. Everything after that is the image.
 */
import { indexOfByte } from './bytes';
import type { TagVersion } from './tagHeader';

export const pictureFrameId = (version: TagVersion): string => (version === 2 ? 'PIC' : 'APIC');

/** The image format / MIME type of a picture that is only a link to an image elsewhere. */
const LINK = [0x2d, 0x2d, 0x3e]; // "-->"

/**
 * Compared byte by byte: a MIME type can run on for megabytes, and turning it into text first
 * took minutes.
 */
function isLink(content: Uint8Array, start: number, end: number): boolean {
  return end - start === LINK.length && LINK.every((byte, i) => content[start + i] === byte);
}

const Encoding = { latin1: 0, utf16: 1, utf16be: 2, utf8: 3 } as const;

/** A view of the image bytes (possibly empty), or undefined if the content is malformed. */
export function pictureData(content: Uint8Array, version: TagVersion): Uint8Array | undefined {
  const encoding = content[0];
  if (encoding === undefined || encoding > Encoding.utf8) return undefined;

  let offset: number;
  if (version === 2) {
    if (content.length < 4) return undefined;
    if (isLink(content, 1, 4)) return undefined;
    offset = 4;
  } else {
    const mimeEnd = indexOfByte(content, 0x00, 1);
    if (mimeEnd < 0) return undefined;
    if (isLink(content, 1, mimeEnd)) return undefined;
    offset = mimeEnd + 1;
  }

  offset += 1; // picture type
  if (offset > content.length) return undefined;
  const imageStart = afterDescription(content, offset, encoding);
  return imageStart === undefined ? undefined : content.subarray(imageStart);
}

/** The offset just past the description's terminator, or undefined if it has none. */
function afterDescription(
  content: Uint8Array,
  start: number,
  encoding: number,
): number | undefined {
  if (encoding === Encoding.latin1 || encoding === Encoding.utf8) {
    const end = indexOfByte(content, 0x00, start);
    return end < 0 ? undefined : end + 1;
  }
  // UTF-16 ends with a zero code unit: a 0x00 0x00 pair that starts on a code unit
  // boundary, not the high byte of one unit followed by the low byte of the next.
  for (let i = start; i + 1 < content.length; i += 2) {
    if (content[i] === 0x00 && content[i + 1] === 0x00) return i + 2;
  }
  return undefined;
}
