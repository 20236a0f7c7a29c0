/*
 * Pins which AdMob application ids parseSettings accepts, what it falls back to and how it refuses
 * the rest. Each case changes only that one variable on top of an otherwise valid environment.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from './settingsSchema';

const SAMPLE_APP = 'ca-app-pub-3940256099942544~3347511713';

// Every other setting valid, so only the AdMob application id decides.
const env = {
  VITE_STATS_BASE_URL: 'https://stats.invalid/',
  VITE_STATS_APP_KEY: '00000000-0000-4000-8000-000000000000',
  VITE_STATS_SIGNING_KEY: '0badc0de',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_PUBLISHER_SITE_URL: 'https://quennel-apps.example/',
  VITE_PUBLISHER_EMAIL: 'hello@quennel-apps.example',
};

describe('VITE_ADMOB_APP_ID', () => {
  // The third row is padded with two spaces and a line break but expects the bare id, so
  // surrounding white space is removed from the result.
  it.each([
    [SAMPLE_APP, SAMPLE_APP],
    ['ca-app-pub-1234567890123456~0000000001', 'ca-app-pub-1234567890123456~0000000001'],
    [`  ${SAMPLE_APP}\n`, SAMPLE_APP],
  ])('accepts %j', (value, expected) => {
    expect(parseSettings({ ...env, VITE_ADMOB_APP_ID: value }).admobAppId).toBe(expected);
  });

  it('defaults to the sample application, which serves only test ads', () => {
    expect(parseSettings(env).admobAppId).toBe(SAMPLE_APP);
  });

  // The first four rows each break one part of the form: a slash for the tilde, 15 publisher
  // digits, 11 app digits, a missing hyphen after "pub".
  it.each([
    ['an ad unit id', 'ca-app-pub-3940256099942544/3347511713'],
    ['a short publisher number', 'ca-app-pub-394025609994254~3347511713'],
    ['a long app number', 'ca-app-pub-3940256099942544~33475117130'],
    ['another prefix', 'ca-app-pub3940256099942544~3347511713'],
    ['an empty value', ''],
  ])('refuses %s, naming the variable and its form', (_case, value) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation parses
    // afresh.
    const parse = () => parseSettings({ ...env, VITE_ADMOB_APP_ID: value });
    expect(parse).toThrow(SettingsError);
    expect(parse).toThrow(
      'VITE_ADMOB_APP_ID is malformed (expected ca-app-pub-<16 digits>~<10 digits>)',
    );
  });
});
