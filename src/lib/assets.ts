/** The URL of a packaged file, given its key (a relative path such as "downloaded_assets/x.jpg"). */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/**
 * The key of a picture's WebP variant scaled to `width` pixels wide, which lies beside the
 * picture: "dir/file_1.jpg" gives "dir/file_1.w480.webp" (the names the picture script writes).
 */
export function webpVariantKey(key: string, width: number): string {
  return key.replace(/\.[^./]+$/, '') + `.w${width}.webp`;
}
