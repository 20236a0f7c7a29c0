/**
 * Which packaged pictures have smaller WebP variants beside them, and the img sources they give.
 * pictureVariants.json is written by the picture script (tools/makePictureVariants.mjs) together
 * with the variants, so the list always matches the files.
 */
import { assetUrl, webpVariantKey } from '../lib/assets';
import manifest from './pictureVariants.json';

interface PictureEntry {
  /** Size of the packaged picture, in pixels. */
  readonly width: number;
  readonly height: number;
  /** Widths of its WebP variants, in pixels, ascending. */
  readonly webp: readonly number[];
}

const entries: Readonly<Record<string, PictureEntry | undefined>> = manifest;

export interface PictureSources {
  /** The widest variant, or the packaged picture when it has none. */
  readonly src: string;
  /** Every variant with its width, when there is more than one to choose from. */
  readonly srcSet: string | undefined;
  /** The packaged picture itself. */
  readonly fallback: string;
  /** The picture's size in pixels (for the img's width and height), when listed. */
  readonly width: number | undefined;
  readonly height: number | undefined;
}

export function pictureSources(key: string): PictureSources {
  const fallback = assetUrl(key);
  const entry = entries[key];
  const widest = entry?.webp[entry.webp.length - 1];
  if (!entry || widest === undefined) {
    return {
      src: fallback,
      srcSet: undefined,
      fallback,
      width: entry?.width,
      height: entry?.height,
    };
  }
  const url = (width: number) => assetUrl(webpVariantKey(key, width));
  return {
    src: url(widest),
    srcSet: entry.webp.length > 1 ? entry.webp.map((w) => `${url(w)} ${w}w`).join(', ') : undefined,
    fallback,
    width: entry.width,
    height: entry.height,
  };
}
