/**
 * Reads the cover picture of a track: the first attached picture of the ID3v2 tag at the
 * start of the file. Self-contained (web APIs only) so it can run in a worker, and built to
 * take any bytes at all: it never throws, never reads past the data, and only ever looks at
 * the first tag (never ID3v1, never a later tag further into the file).
 */
import { frameContent } from './frameContent';
import { readFrames } from './frames';
import { pictureData, pictureFrameId } from './pictureFrame';
import { frameRegion } from './tagBody';
import { parseTagHeader } from './tagHeader';

/**
 * The image bytes of the first picture, as a fresh array that owns its buffer, or undefined.
 *
 * A picture frame with no image bytes, or one that cannot be read (encrypted, malformed,
 * bad compression, a link to an image elsewhere), counts as no picture: the search goes on
 * to the next picture frame, so the first picture that can actually be shown is returned.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const header = parseTagHeader(bytes);
    if (!header) return undefined;
    const region = frameRegion(bytes, header);
    if (!region) return undefined;
    const wanted = pictureFrameId(header.version);
    for (const frame of readFrames(region, header.version)) {
      if (frame.id !== wanted) continue;
      const content = await frameContent(frame, header);
      if (!content) continue;
      const image = pictureData(content, header.version);
      if (image && image.length > 0) return image.slice();
    }
    return undefined;
  } catch {
    return undefined;
  }
}
