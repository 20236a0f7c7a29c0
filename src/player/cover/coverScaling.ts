import { pictureDigest } from './coverPicture';

/**
 * Shrinks cover pictures far larger than the artwork card can show, in the tag worker, so the
 * page decodes a picture of a few hundred kilobytes instead of one of many megabytes. A picture
 * that is small enough, or that cannot be scaled here for any reason, goes on as it is: scaling
 * is a saving, never a reason to show no picture.
 */

/**
 * The card is at most about the app column wide (some 600 logical px), at up to 2x device
 * pixels: 1280 device px on the shorter side leaves room. The picture is drawn to cover the
 * card, so the shorter side sets its sharpness; the longer side is bounded as well so that a
 * long strip does not stay huge.
 */
export const MAX_SHORTER_SIDE = 1280;
export const MAX_LONGER_SIDE = 2560;
/** Not worth a re-encode (and its loss) unless the picture shrinks by at least this much. */
export const MIN_SAVING = 0.75;
/** Beyond this many pixels the worker does not try: decoding it could exhaust its memory. */
export const MAX_DECODED_PIXELS = 64 * 1024 * 1024;
export const JPEG_QUALITY = 0.85;

export type PictureShrinker = (bytes: Uint8Array<ArrayBuffer>) => Promise<Uint8Array<ArrayBuffer>>;

/** Scaled pictures kept in the worker, so showing one again costs no new decode. */
export const SCALED_CACHE_SIZE = 4;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The size to scale a picture of `size` to, or undefined when it is fine as it is. */
export function scaledSize({ width, height }: PixelSize): PixelSize | undefined {
  if (!(width > 0 && height > 0)) return undefined;
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  const scale = Math.min(MAX_SHORTER_SIDE / shorter, MAX_LONGER_SIDE / longer);
  if (scale > MIN_SAVING) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const isPng = (bytes: Uint8Array) =>
  bytes.length >= 24 &&
  bytes[0] === 0x89 &&
  bytes[1] === 0x50 &&
  bytes[2] === 0x4e &&
  bytes[3] === 0x47;

const u16 = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
const u32 = (bytes: Uint8Array, at: number) => u16(bytes, at) * 65536 + u16(bytes, at + 2);

/** JPEG start-of-frame markers (baseline, progressive, lossless...), not DHT, JPG or DAC. */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array): PixelSize | undefined {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // Fill bytes, and markers that stand alone.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      at += 2;
      continue;
    }
    if (isStartOfFrame(marker)) return { height: u16(bytes, at + 5), width: u16(bytes, at + 7) };
    const length = u16(bytes, at + 2);
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/**
 * The pixel size a JPEG or PNG declares in its header, read without decoding it; undefined
 * for other formats and broken headers.
 */
export function declaredSize(bytes: Uint8Array): PixelSize | undefined {
  if (isJpeg(bytes)) return jpegSize(bytes);
  if (isPng(bytes)) return { width: u32(bytes, 16), height: u32(bytes, 20) };
  return undefined;
}

/** A decoded picture, as the worker's createImageBitmap gives it. */
export interface DecodedPicture extends PixelSize {
  close(): void;
}

export interface ScalingDeps {
  /**
   * Decodes the picture, turned upright as its orientation tag says (so its size is the one
   * shown); rejects when it is no picture this browser can decode.
   */
  readonly decode: (blob: Blob) => Promise<DecodedPicture>;
  /** Draws the decoded picture at `size` and encodes it as `type`. */
  readonly encode: (
    picture: DecodedPicture,
    size: PixelSize,
    type: 'image/jpeg' | 'image/png',
    quality: number,
  ) => Promise<Blob>;
}

interface WorkerGraphics {
  createImageBitmap?: (blob: Blob, options?: ImageBitmapOptions) => Promise<ImageBitmap>;
  OffscreenCanvas?: typeof OffscreenCanvas;
}

/** The worker's own decoder and canvas, or undefined where it lacks either. */
export function workerScaling(scope: WorkerGraphics = globalThis): ScalingDeps | undefined {
  const { createImageBitmap: decode, OffscreenCanvas: Canvas } = scope;
  if (typeof decode !== 'function' || typeof Canvas !== 'function') return undefined;
  return {
    decode: (blob) => decode(blob, { imageOrientation: 'from-image' }),
    encode: async (picture, { width, height }, type, quality) => {
      const canvas = new Canvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context in this worker');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture as unknown as ImageBitmap, 0, 0, width, height);
      return canvas.convertToBlob({ type, quality });
    },
  };
}

/**
 * False when the header shows the picture small enough, or too large to decode here: then it
 * is not decoded at all. Formats whose header is not read here are decoded to find out.
 */
function worthDecoding(bytes: Uint8Array): boolean {
  const declared = declaredSize(bytes);
  if (!declared) return true;
  return (
    scaledSize(declared) !== undefined && declared.width * declared.height <= MAX_DECODED_PIXELS
  );
}

/**
 * The picture to send to the page: a smaller re-encoding of it when it is far larger than the
 * card can show, else the very bytes given. Never rejects.
 */
export async function shrinkPicture(
  bytes: Uint8Array<ArrayBuffer>,
  deps: ScalingDeps | undefined,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!deps || !worthDecoding(bytes)) return bytes;
  let decoded: DecodedPicture | undefined;
  try {
    decoded = await deps.decode(new Blob([bytes]));
    if (decoded.width * decoded.height > MAX_DECODED_PIXELS) return bytes;
    const size = scaledSize(decoded);
    if (!size) return bytes;
    // No alpha in a JPEG; any other picture may be transparent, which the card shows through.
    const type = isJpeg(bytes) ? 'image/jpeg' : 'image/png';
    const blob = await deps.encode(decoded, size, type, JPEG_QUALITY);
    if (blob.size === 0 || blob.size >= bytes.length) return bytes;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return bytes;
  } finally {
    decoded?.close();
  }
}

/**
 * `shrinkPicture` that remembers its last few results by the original picture's digest: the
 * same track opened again gets its scaled picture without another decode and re-encode. Each
 * caller gets a copy of its own, free to transfer.
 */
export function createPictureShrinker(
  deps: ScalingDeps | undefined,
  capacity = SCALED_CACHE_SIZE,
): PictureShrinker {
  /** By the original's digest, least recently used first. */
  const scaled = new Map<string, Uint8Array<ArrayBuffer>>();
  return async (bytes) => {
    if (!deps || !worthDecoding(bytes)) return bytes;
    const key = pictureDigest(bytes);
    const known = scaled.get(key);
    if (known) {
      scaled.delete(key);
      scaled.set(key, known);
      return known.slice();
    }
    const result = await shrinkPicture(bytes, deps);
    if (result !== bytes) {
      scaled.set(key, result.slice());
      for (const old of scaled.keys()) {
        if (scaled.size <= capacity) break;
        scaled.delete(old);
      }
    }
    return result;
  };
}
