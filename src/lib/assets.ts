/** The URL of a packaged file, given its key (a relative path such as "downloaded_assets/x.jpg"). */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}
