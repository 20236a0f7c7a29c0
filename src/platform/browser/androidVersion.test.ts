/*
 * Checks that the Android release is read out of a user-agent text and mapped to its API level,
 * and that a text naming no Android release gives the not-Android record.
 */
import { describe, expect, it } from 'vitest';
import { androidInfoFromUserAgent } from './androidVersion';

const phone = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) ` +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

describe('androidInfoFromUserAgent', () => {
  it.each([
    ['4.4.2', 19],
    ['5.1.1', 22],
    ['8.1.0', 27],
    ['9', 28],
    ['10', 29],
    ['12', 31],
    ['13', 33],
    ['14', 34],
  ])('reads Android %s as API level %s', (release, sdkInt) => {
    // The release comes back as it was written, so "8.1.0" keeps its last part beside level 27.
    expect(androidInfoFromUserAgent(phone(release))).toEqual({ sdkInt, release });
  });

  it.each([
    [
      'a desktop browser',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    ],
    ['an empty text', ''],
  ])('reads %s as not Android', (_name, userAgent) => {
    // No match in the pattern and an empty text end the same way, without an error.
    expect(androidInfoFromUserAgent(userAgent)).toEqual({ sdkInt: -1, release: '' });
  });
});
