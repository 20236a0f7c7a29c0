// Types of the small PNG reader and writer (png.mjs) for the TypeScript that uses it.
export interface PngImage {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes a pixel, row by row. */
  readonly data: Uint8Array;
}

export function pngSize(bytes: Uint8Array): { width: number; height: number };
export function decodePng(bytes: Uint8Array): PngImage;
export function encodePng(image: PngImage): Buffer;
