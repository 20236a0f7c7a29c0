/**
 * Walks the frames of a tag body in order. Stops at padding (a zero where a frame id should
 * be), at anything that is not a frame id, and at a frame whose size runs past the data, so
 * a corrupt or truncated tag yields the frames before the damage and nothing invented.
 */
import { latin1, readUint } from './bytes';
import { isFrameId } from './frameId';
import { frameSizeV24 } from './frameSize';
import type { TagVersion } from './tagHeader';

export interface RawFrame {
  readonly id: string;
  /** The two flag bytes as one big-endian number; always 0 in v2.2, which has none. */
  readonly flags: number;
  /** A view of the frame's data, flags' extra bytes included. */
  readonly body: Uint8Array;
}

interface FrameLayout {
  readonly idLength: number;
  readonly headerSize: number;
}

const V22: FrameLayout = { idLength: 3, headerSize: 6 };
const V23: FrameLayout = { idLength: 4, headerSize: 10 };

const frameLayout = (version: TagVersion): FrameLayout => (version === 2 ? V22 : V23);

function frameSize(region: Uint8Array, offset: number, version: TagVersion): number | undefined {
  if (version === 2) return readUint(region, offset + 3, 3);
  if (version === 3) return readUint(region, offset + 4, 4);
  return frameSizeV24(region, offset);
}

export function* readFrames(region: Uint8Array, version: TagVersion): Generator<RawFrame> {
  const { idLength, headerSize } = frameLayout(version);
  let offset = 0;
  while (offset + headerSize <= region.length) {
    if (region[offset] === 0x00) return; // padding
    if (!isFrameId(region, offset, idLength)) return;
    const size = frameSize(region, offset, version);
    if (size === undefined) return;
    const start = offset + headerSize;
    const end = start + size;
    if (end > region.length) return;
    yield {
      id: latin1(region.subarray(offset, offset + idLength)),
      flags: version === 2 ? 0 : (readUint(region, offset + 8, 2) ?? 0),
      body: region.subarray(start, end),
    };
    offset = end;
  }
}
