/**
 * A cover picture as the page receives it from the tag worker: its image bytes, the same bytes
 * as a Blob made in the worker (so showing the picture copies nothing on the main thread), and
 * a digest that tells the same picture met again without comparing megabytes here.
 */
export interface CoverPicture {
  readonly bytes: Uint8Array;
  readonly blob?: Blob;
  readonly digest: string;
}

/**
 * A 53-bit hash of the bytes, with their length: two pictures of one track that differ give
 * different digests but for odds far below anything a person could meet.
 */
export function pictureDigest(bytes: Uint8Array): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    h1 = Math.imul(h1 ^ byte, 2654435761);
    h2 = Math.imul(h2 ^ byte, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${bytes.length}:${hash.toString(36)}`;
}

/** A picture whose digest is taken here: for small pictures, and for tests. */
export const coverPicture = (bytes: Uint8Array, blob?: Blob): CoverPicture =>
  Object.freeze({ bytes, blob, digest: pictureDigest(bytes) });
