/** Android releases and API levels, both ways, and a device's release filled in from its level. */
import { describe, expect, it } from 'vitest';
import { apiLevelOf, withRelease } from './androidReleases';

describe('apiLevelOf', () => {
  // Only the first two parts count, so 4.4.4 reads as 4.4, and a missing minor is 0. Release 17 is
  // past the table: 36 + (17 - 16) = 37. Empty text converts to 0, below the lowest major, hence
  // -1.
  it.each([
    ['4.4', 19],
    ['4.4.4', 19],
    ['7.1.2', 25],
    ['6', 23],
    ['16', 36],
    ['17', 37],
    ['0', -1],
    ['', -1],
  ])('maps release "%s" to %s', (release, level) => {
    expect(apiLevelOf(release)).toBe(level);
  });
});

describe('withRelease', () => {
  // A release of blanks is trimmed to nothing, then looked up by level; 20 has no table entry.
  it.each([
    ['keeps the release the device gave', { sdkInt: 28, release: '9' }, '9'],
    ['names a level without a release text by its release', { sdkInt: 28, release: '' }, '9'],
    ['names a point release by its level', { sdkInt: 27, release: ' ' }, '8.1'],
    ['leaves an unnamed level without a release', { sdkInt: 20, release: ' ' }, ''],
    ['leaves a device that is not Android without one', { sdkInt: -1, release: '' }, ''],
  ])('%s', (_name, info, release) => {
    expect(withRelease(info)).toEqual({ sdkInt: info.sdkInt, release });
  });
});
