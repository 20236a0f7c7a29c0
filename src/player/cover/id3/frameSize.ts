/**
 * Reads a v2.4 frame size. The format says syncsafe, but some encoders write v2.4 tags with
 * plain 32-bit sizes (the v2.3 way). The two readings agree below 128 bytes; above that we
 * keep whichever reading lands on something a frame can be followed by: the end of the
 * data, padding, or another frame id. Syncsafe wins when both (or neither) land well.
 *
 * Decided per frame, not per tag: tags edited by several programs can mix both styles, and
 * one frame's evidence says nothing certain about the next.
 */
import { readSyncsafe, readUint } from './bytes';
import { isFrameId } from './frameId';

const HEADER_SIZE = 10;
const ID_LENGTH = 4;

export function frameSizeV24(region: Uint8Array, offset: number): number | undefined {
  const plain = readUint(region, offset + 4, 4);
  if (plain === undefined) return undefined;
  const syncsafe = readSyncsafe(region, offset + 4);
  // A size byte with bit 7 set cannot be syncsafe: only the plain reading is possible.
  if (syncsafe === undefined) return plain;
  if (syncsafe === plain) return syncsafe;
  const start = offset + HEADER_SIZE;
  if (landsWell(region, start + syncsafe)) return syncsafe;
  if (landsWell(region, start + plain)) return plain;
  return syncsafe;
}

function landsWell(region: Uint8Array, next: number): boolean {
  if (next === region.length) return true;
  if (next > region.length) return false;
  return isPadding(region, next) || isFrameId(region, next, ID_LENGTH);
}

/**
 * Padding runs to the end of the tag; checking a frame header's worth of zeros is enough to
 * tell it from a stray zero inside picture data without scanning the rest of the tag.
 */
function isPadding(region: Uint8Array, next: number): boolean {
  const end = Math.min(region.length, next + HEADER_SIZE);
  for (let i = next; i < end; i++) if (region[i] !== 0x00) return false;
  return true;
}
