/** Reads the Android release from a user-agent text and maps it to its API level. */
import { apiLevelOf, NOT_ANDROID } from '../androidReleases';
import type { AndroidInfo } from '../types';

export function androidInfoFromUserAgent(userAgent: string): AndroidInfo {
  const match = /Android\s+(\d+(?:\.\d+)*)/i.exec(userAgent);
  if (!match?.[1]) return NOT_ANDROID;
  const sdkInt = apiLevelOf(match[1]);
  return sdkInt < 0 ? NOT_ANDROID : { sdkInt, release: match[1] };
}
