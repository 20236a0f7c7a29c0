/**
 * Android's releases and their API levels, for both editions: the browser reads a release from
 * the user agent and needs its level, a device that reports only its level needs its release.
 */
import type { AndroidInfo } from './types';

// First API level of each Android release (major.minor); later point releases map the same.
// prettier-ignore
const API_LEVELS: readonly (readonly [string, number])[] = [
  ['1.0', 1], ['1.1', 2], ['1.5', 3], ['1.6', 4], ['2.0', 5], ['2.1', 7], ['2.2', 8], ['2.3', 9],
  ['3.0', 11], ['3.1', 12], ['3.2', 13], ['4.0', 14], ['4.1', 16], ['4.2', 17], ['4.3', 18],
  ['4.4', 19], ['5.0', 21], ['5.1', 22], ['6.0', 23], ['7.0', 24], ['7.1', 25], ['8.0', 26],
  ['8.1', 27], ['9', 28], ['10', 29], ['11', 30], ['12', 31], ['13', 33], ['14', 34], ['15', 35],
  ['16', 36],
];

export const NOT_ANDROID: AndroidInfo = { sdkInt: -1, release: '' };

export function apiLevelOf(release: string): number {
  const [majorText = '', minorText = '0'] = release.split('.');
  const major = Number(majorText);
  const minor = Number(minorText);
  if (!Number.isInteger(major) || major < 1) return -1;
  if (major >= 9) {
    const exact = API_LEVELS.find(([name]) => name === String(major));
    // Releases newer than the table: one level per major release.
    return exact ? exact[1] : 36 + (major - 16);
  }
  let level = -1;
  for (const [name, api] of API_LEVELS) {
    const [m = '0', n = '0'] = name.split('.');
    if (Number(m) < major || (Number(m) === major && Number(n) <= minor)) level = api;
  }
  return level;
}

/**
 * The release name of an API level, for a device that reports its level but no release text
 * ("9" for 28, "8.1" for 27); undefined for a level no release starts at.
 */
export function releaseOfApiLevel(sdkInt: number): string | undefined {
  return API_LEVELS.find(([, api]) => api === sdkInt)?.[0];
}

/** The device's report, its release text filled in from its API level when it gave none. */
export function withRelease(info: AndroidInfo): AndroidInfo {
  const given = info.release.trim();
  return { sdkInt: info.sdkInt, release: given || (releaseOfApiLevel(info.sdkInt) ?? '') };
}
