/**
 * Steps over the optional extended header that sits between the tag header and the first
 * frame. Nothing in it matters for finding a picture; only its size differs by version.
 */
import { readSyncsafe, readUint } from './bytes';
import type { TagVersion } from './tagHeader';

/**
 * Where the frames begin in the tag body, or undefined if the extended header is malformed
 * or runs past the data (then nothing after it can be trusted).
 */
export function framesStart(body: Uint8Array, version: TagVersion): number | undefined {
  if (version === 3) {
    // A plain integer that does not count its own 4 bytes.
    const size = readUint(body, 0, 4);
    if (size === undefined) return undefined;
    const end = 4 + size;
    return end <= body.length ? end : undefined;
  }
  if (version === 4) {
    // Syncsafe, and it counts itself; the smallest valid one is 6 bytes.
    const size = readSyncsafe(body, 0);
    if (size === undefined || size < 6 || size > body.length) return undefined;
    return size;
  }
  return undefined;
}
