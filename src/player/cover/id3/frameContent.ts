/**
 * Turns a frame's stored bytes into its content by undoing what its format flags did:
 * skipping grouping and length fields, undoing per-frame unsynchronisation and inflating
 * compressed data. Encrypted frames cannot be read and come back as undefined.
 */
import { readSyncsafe, readUint } from './bytes';
import type { RawFrame } from './frames';
import { inflate, MAX_INFLATED_BYTES } from './inflate';
import type { InflateBudget } from './inflateBudget';
import { TagFlag, type TagHeader } from './tagHeader';
import { removeUnsynchronisation } from './unsynchronisation';

const V23 = { compression: 0x0080, encryption: 0x0040, grouping: 0x0020 } as const;

const V24 = {
  grouping: 0x0040,
  compression: 0x0008,
  encryption: 0x0004,
  unsynchronisation: 0x0002,
  dataLengthIndicator: 0x0001,
} as const;

/**
 * The content, or undefined if it cannot be read; a promise only when the frame has to be
 * inflated, since a tag can hold tens of thousands of frames and waiting on each adds up.
 */
export type FrameContent = Uint8Array | undefined | Promise<Uint8Array | undefined>;

/** `budget` is the file's, charged for whatever its compressed frames inflate. */
export function frameContent(
  frame: RawFrame,
  header: TagHeader,
  budget: InflateBudget,
): FrameContent {
  if (header.version === 3) return contentV23(frame, budget);
  if (header.version === 4) return contentV24(frame, header, budget);
  return frame.body;
}

function contentV23({ flags, body }: RawFrame, budget: InflateBudget): FrameContent {
  if (flags & V23.encryption) return undefined;
  // Extra bytes come in this order: decompressed size, then the group id.
  let offset = 0;
  let inflatedSize: number | undefined;
  if (flags & V23.compression) {
    inflatedSize = readUint(body, 0, 4);
    if (inflatedSize === undefined) return undefined;
    offset += 4;
  }
  if (flags & V23.grouping) offset += 1;
  if (offset > body.length) return undefined;
  const data = body.subarray(offset);
  return inflatedSize === undefined ? data : inflate(data, inflatedSize, budget);
}

function contentV24(
  { flags, body }: RawFrame,
  header: TagHeader,
  budget: InflateBudget,
): FrameContent {
  if (flags & V24.encryption) return undefined;
  // Extra bytes come in flag order: group id, then the data length indicator.
  let offset = 0;
  if (flags & V24.grouping) offset += 1;
  let dataLength: number | undefined;
  if (flags & V24.dataLengthIndicator) {
    dataLength = readSyncsafe(body, offset);
    if (dataLength === undefined) return undefined;
    offset += 4;
  }
  if (offset > body.length) return undefined;
  let data = body.subarray(offset);
  // The tag-wide flag says every frame is unsynchronised, whether or not it says so itself.
  if (flags & V24.unsynchronisation || header.flags & TagFlag.unsynchronisation) {
    data = removeUnsynchronisation(data);
  }
  if (!(flags & V24.compression)) return data;
  // Compression should come with a data length indicator; without one, only the hard cap holds.
  return inflate(data, dataLength ?? MAX_INFLATED_BYTES, budget);
}
