/**
 * Recognises the 10-byte ID3v2 header at the very start of the data. Anything that does not
 * look exactly like one (wrong magic, unknown major version, size bytes that are not
 * syncsafe) is treated as "no tag", so random audio bytes are never parsed as frames.
 */
import { readSyncsafe } from './bytes';

export const TAG_HEADER_SIZE = 10;

export type TagVersion = 2 | 3 | 4;

export const TagFlag = {
  unsynchronisation: 0x80,
  /** v2.3 and v2.4; in v2.2 this bit means a compression scheme that was never defined. */
  extendedHeader: 0x40,
} as const;

export interface TagHeader {
  readonly version: TagVersion;
  readonly flags: number;
  /** Size of everything after the header (excluding any footer), as the header declares it. */
  readonly size: number;
}

export function parseTagHeader(bytes: Uint8Array): TagHeader | undefined {
  if (bytes.length < TAG_HEADER_SIZE) return undefined;
  // "ID3"
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined;
  const version = bytes[3];
  if (version !== 2 && version !== 3 && version !== 4) return undefined;
  const size = readSyncsafe(bytes, 6);
  if (size === undefined) return undefined;
  return { version, flags: bytes[5] ?? 0, size };
}
