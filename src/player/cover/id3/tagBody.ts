/**
 * Cuts out the part of the tag that holds frames: the declared body (clipped to the data we
 * actually have), with whole-tag unsynchronisation undone where the version applies it to
 * the whole body, and the extended header stepped over.
 */
import { framesStart } from './extendedHeader';
import { TAG_HEADER_SIZE, TagFlag, type TagHeader } from './tagHeader';
import { removeUnsynchronisation } from './unsynchronisation';

export function frameRegion(bytes: Uint8Array, header: TagHeader): Uint8Array | undefined {
  const { version, flags } = header;
  // v2.2 used this bit for a compression scheme nobody defined: such a tag is unreadable.
  if (version === 2 && flags & TagFlag.extendedHeader) return undefined;

  // A truncated file keeps what it has; frames that run past it are dropped later. A v2.4
  // footer lies after the declared size, so it is left out here too.
  let body = bytes.subarray(TAG_HEADER_SIZE, Math.min(TAG_HEADER_SIZE + header.size, bytes.length));

  // v2.2 and v2.3 unsynchronise the whole body, extended header and frame headers included.
  // v2.4 does it per frame, so the frame reader handles that case.
  if (version !== 4 && flags & TagFlag.unsynchronisation) body = removeUnsynchronisation(body);

  if (version !== 2 && flags & TagFlag.extendedHeader) {
    const start = framesStart(body, version);
    if (start === undefined) return undefined;
    body = body.subarray(start);
  }
  return body;
}
