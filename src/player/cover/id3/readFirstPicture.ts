/**
 * Reads the cover picture of a track: the first attached picture of the ID3v2 tag at the
 * start of the file. Self-contained (web APIs only) so it can run in a worker, and built to
 * take any bytes at all: it never throws, never reads past the data, and only ever looks at
 * the first tag (never ID3v1, never a later tag further into the file).
 */
import { frameContent } from './frameContent';
import { readFrames } from './frames';
import { FILE_INFLATE_BUDGET } from './inflate';
import { InflateBudget } from './inflateBudget';
import { pictureData, pictureFrameId } from './pictureFrame';
import { frameRegion } from './tagBody';
import { parseTagHeader } from './tagHeader';

/**
 * The image bytes of the first picture, as a fresh array that owns its buffer, or undefined.
 *
 * A picture frame with no image bytes, or one that cannot be read (encrypted, malformed,
 * bad compression, a link to an image elsewhere), counts as no picture: the search goes on
 * to the next picture frame, so the first picture that can actually be shown is returned.
 * Inflating compressed frames draws on one budget for the whole file; once that is spent,
 * the file has no picture, whatever follows.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const header = parseTagHeader(bytes);
    if (!header) return undefined;
    const region = frameRegion(bytes, header);
    if (!region) return undefined;
    const wanted = pictureFrameId(header.version);
    const budget = new InflateBudget(FILE_INFLATE_BUDGET);
    for (const frame of readFrames(region, header.version)) {
      if (frame.id !== wanted) continue;
      const pending = frameContent(frame, header, budget);
      const content = pending instanceof Promise ? await pending : pending;
      if (budget.exhausted) return undefined;
      if (!content) continue;
      const image = pictureData(content, header.version);
      if (image && image.length > 0) return image.slice();
    }
    return undefined;
  } catch {
    return undefined;
  }
}
