/** The rules for the build-time settings: what each variable accepts, and how a refusal reads. */
import { describe, expect, it } from 'vitest';
import {
  parseSettings,
  reviewAdIds,
  SettingsError,
  type Settings,
  type SettingsEnv,
} from './settingsSchema';

const HEX32 = '0123456789abcdef0123456789abcdef';

const VALID: SettingsEnv = {
  VITE_SENTRY_DSN: `https://${HEX32}@o1.ingest.sentry.example/1234567`,
  VITE_SENTRY_ACCOUNT_TAG: '4242',
  VITE_STATS_BASE_URL: 'https://stats.example/',
  VITE_STATS_APP_KEY: '00000000-0000-4000-8000-000000000000',
  VITE_STATS_SIGNING_KEY: '0badc0de',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_PUBLISHER_SITE_URL: 'https://publisher.example/',
  VITE_PUBLISHER_EMAIL: 'hello@publisher.example',
  VITE_STORE_URL: 'https://play.google.com',
};

const KEY_OF: Readonly<Record<string, keyof Settings>> = {
  VITE_SENTRY_DSN: 'sentryDsn',
  VITE_SENTRY_ACCOUNT_TAG: 'sentryAccountTag',
  VITE_STATS_BASE_URL: 'statsBaseUrl',
  VITE_STATS_APP_KEY: 'statsAppKey',
  VITE_STATS_SIGNING_KEY: 'statsSigningKey',
  VITE_ADMOB_INTERSTITIAL_ID: 'admobInterstitialId',
  VITE_ADMOB_BANNER_ID: 'admobBannerId',
  VITE_ADMOB_APP_ID: 'admobAppId',
  VITE_PUBLISHER_SITE_URL: 'publisherSiteUrl',
  VITE_PUBLISHER_EMAIL: 'publisherEmail',
  VITE_STORE_URL: 'storeUrl',
};

const MISSING = undefined;
const MALFORMED = 'malformed';
const NOT_SET = 'not set';

/**
 * One variable changed from a valid set: its value (undefined: the variable is missing), and
 * either the value the app reads or how the one problem of the refusal begins.
 */
const CASES: readonly [variable: string, value: string | undefined, outcome: string][] = [
  [
    'VITE_SENTRY_DSN',
    `https://${HEX32}@sentry.example:8443/42`,
    `https://${HEX32}@sentry.example:8443/42`,
  ],
  ['VITE_SENTRY_DSN', '', ''],
  ['VITE_SENTRY_DSN', MISSING, ''],
  ['VITE_SENTRY_DSN', `http://${HEX32}@sentry.example/42`, MALFORMED],
  ['VITE_SENTRY_DSN', `https://${HEX32.slice(1)}@sentry.example/42`, MALFORMED],
  ['VITE_SENTRY_DSN', `https://${HEX32.toUpperCase()}@sentry.example/42`, MALFORMED],
  ['VITE_SENTRY_DSN', `https://${HEX32}@sentry.example/project`, MALFORMED],
  ['VITE_SENTRY_DSN', `https://${HEX32}@/42`, MALFORMED],
  // Looks like an address to the pattern, but no URL parser takes it.
  ['VITE_SENTRY_DSN', `https://${HEX32}@999.1.1.1/42`, MALFORMED],

  ['VITE_SENTRY_ACCOUNT_TAG', ' 0042 ', '0042'],
  ['VITE_SENTRY_ACCOUNT_TAG', MISSING, '0000'],
  ['VITE_SENTRY_ACCOUNT_TAG', '123', MALFORMED],
  ['VITE_SENTRY_ACCOUNT_TAG', '12345', MALFORMED],
  ['VITE_SENTRY_ACCOUNT_TAG', '12a4', MALFORMED],

  ['VITE_STATS_BASE_URL', 'https://stats.example:8443/v3', 'https://stats.example:8443/v3'],
  ['VITE_STATS_BASE_URL', MISSING, NOT_SET],
  ['VITE_STATS_BASE_URL', '', MALFORMED],
  ['VITE_STATS_BASE_URL', 'http://stats.example/', MALFORMED],
  ['VITE_STATS_BASE_URL', 'stats.example', MALFORMED],
  ['VITE_STATS_BASE_URL', 'https://user:secret@stats.example/', MALFORMED],
  ['VITE_STATS_BASE_URL', 'https://@stats.example/', MALFORMED],
  // The URL parser reads a host "nohost" into each of these; none of them writes one.
  ['VITE_STATS_BASE_URL', 'https:///nohost', MALFORMED],
  ['VITE_STATS_BASE_URL', 'https:nohost', MALFORMED],
  ['VITE_STATS_BASE_URL', 'https:/nohost', MALFORMED],
  ['VITE_STATS_BASE_URL', 'https://\\nohost', MALFORMED],
  ['VITE_STATS_BASE_URL', 'https://\t/nohost', MALFORMED],

  [
    'VITE_STATS_APP_KEY',
    '0123abcd-ef01-4234-8567-89abcdef0123',
    '0123abcd-ef01-4234-8567-89abcdef0123',
  ],
  ['VITE_STATS_APP_KEY', MISSING, NOT_SET],
  ['VITE_STATS_APP_KEY', '0123ABCD-EF01-4234-8567-89ABCDEF0123', MALFORMED],
  ['VITE_STATS_APP_KEY', '0123abcdef0142348567089abcdef0123', MALFORMED],

  ['VITE_STATS_SIGNING_KEY', 'DEADBEEF', 'DEADBEEF'],
  ['VITE_STATS_SIGNING_KEY', MISSING, NOT_SET],
  ['VITE_STATS_SIGNING_KEY', '0badc0d', MALFORMED],
  ['VITE_STATS_SIGNING_KEY', '0badc0dex', MALFORMED],

  [
    'VITE_ADMOB_INTERSTITIAL_ID',
    'ca-app-pub-0000000000000001/0000000002',
    'ca-app-pub-0000000000000001/0000000002',
  ],
  ['VITE_ADMOB_INTERSTITIAL_ID', MISSING, NOT_SET],
  ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-000000000000001/0000000002', MALFORMED],
  ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-0000000000000001~0000000002', MALFORMED],
  [
    'VITE_ADMOB_BANNER_ID',
    'ca-app-pub-0000000000000001/0000000003',
    'ca-app-pub-0000000000000001/0000000003',
  ],
  ['VITE_ADMOB_BANNER_ID', MISSING, NOT_SET],
  ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-0000000000000001/000000003', MALFORMED],

  [
    'VITE_ADMOB_APP_ID',
    'ca-app-pub-1234567890123456~0000000001',
    'ca-app-pub-1234567890123456~0000000001',
  ],
  [
    'VITE_ADMOB_APP_ID',
    '  ca-app-pub-1234567890123456~0000000001\n',
    'ca-app-pub-1234567890123456~0000000001',
  ],
  // The sample application serves only test ads, so a bare checkout stays harmless.
  ['VITE_ADMOB_APP_ID', MISSING, 'ca-app-pub-3940256099942544~3347511713'],
  ['VITE_ADMOB_APP_ID', '', MALFORMED],
  ['VITE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544/3347511713', MALFORMED],
  ['VITE_ADMOB_APP_ID', 'ca-app-pub-394025609994254~3347511713', MALFORMED],
  ['VITE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~33475117130', MALFORMED],
  ['VITE_ADMOB_APP_ID', 'ca-app-pub3940256099942544~3347511713', MALFORMED],

  ['VITE_PUBLISHER_SITE_URL', 'https://publisher.example/apps/', 'https://publisher.example/apps/'],
  ['VITE_PUBLISHER_SITE_URL', MISSING, NOT_SET],
  ['VITE_PUBLISHER_SITE_URL', 'https://publisher.example', MALFORMED],
  ['VITE_PUBLISHER_SITE_URL', 'http://publisher.example/', MALFORMED],
  ['VITE_PUBLISHER_SITE_URL', 'https:///nohost/', MALFORMED],

  ['VITE_PUBLISHER_EMAIL', 'a.b@mail.publisher.example', 'a.b@mail.publisher.example'],
  ['VITE_PUBLISHER_EMAIL', MISSING, NOT_SET],
  ['VITE_PUBLISHER_EMAIL', 'hello', MALFORMED],
  ['VITE_PUBLISHER_EMAIL', 'hello@publisher', MALFORMED],
  ['VITE_PUBLISHER_EMAIL', 'hel lo@publisher.example', MALFORMED],

  ['VITE_STORE_URL', 'https://store.example:8443', 'https://store.example:8443'],
  ['VITE_STORE_URL', MISSING, 'https://play.google.com'],
  ['VITE_STORE_URL', 'https://play.google.com/', MALFORMED],
  ['VITE_STORE_URL', 'https://play.google.com/store', MALFORMED],
  ['VITE_STORE_URL', 'https://play.google.com\\store', MALFORMED],
  ['VITE_STORE_URL', 'https://play.google.com?hl=en', MALFORMED],
  ['VITE_STORE_URL', 'http://play.google.com', MALFORMED],
  ['VITE_STORE_URL', 'https:///nohost', MALFORMED],
];

/** The valid set with one variable changed, or left out when `value` is undefined. */
function envWith(changes: Readonly<Record<string, string | undefined>>): SettingsEnv {
  const env: Record<string, string | boolean | undefined> = { ...VALID, ...changes };
  for (const [variable, value] of Object.entries(changes)) {
    if (value === MISSING) delete env[variable];
  }
  return env;
}

function problemsOf(env: SettingsEnv): readonly string[] {
  try {
    parseSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('parseSettings', () => {
  it('reads a complete valid set as it is written', () => {
    expect(parseSettings(VALID)).toEqual(
      Object.fromEntries(
        Object.entries(VALID).map(([variable, value]) => [KEY_OF[variable], value]),
      ),
    );
  });

  it.each(CASES)('%s = %j: %s', (variable, value, outcome) => {
    const env = envWith({ [variable]: value });
    if (outcome === MALFORMED || outcome === NOT_SET) {
      const problems = problemsOf(env);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(new RegExp(`^${variable} is ${outcome} \\(expected .+\\)$`));
    } else {
      expect(parseSettings(env)[KEY_OF[variable]!]).toBe(outcome);
    }
  });

  it('names every bad variable in one error, in the order of the rules', () => {
    const env = envWith({
      VITE_STORE_URL: 'ftp://x',
      VITE_STATS_APP_KEY: MISSING,
      VITE_STATS_BASE_URL: 'https:///nohost',
    });

    expect(() => parseSettings(env)).toThrow(SettingsError);
    expect(problemsOf(env)).toEqual([
      expect.stringMatching(/^VITE_STATS_BASE_URL is malformed/),
      expect.stringMatching(/^VITE_STATS_APP_KEY is not set/),
      expect.stringMatching(/^VITE_STORE_URL is malformed/),
    ]);
    // The message the build stops with carries each of them.
    expect(() => parseSettings(env)).toThrow(
      /- VITE_STATS_BASE_URL is malformed[^]*- VITE_STORE_URL/,
    );
  });
});

describe('reviewAdIds', () => {
  const PUBLISHERS = {
    sample: 'ca-app-pub-3940256099942544',
    real: 'ca-app-pub-1234567890123456',
    other: 'ca-app-pub-6543210987654321',
  };
  type Publisher = keyof typeof PUBLISHERS;
  const [SAMPLE, REAL, OTHER] = ['sample', 'real', 'other'] as const;
  // Unit and app numbers AdMob never published: the whole sample publisher counts as sample.
  const ids = (app: Publisher, interstitial: Publisher, banner: Publisher) => ({
    admobAppId: `${PUBLISHERS[app]}~1111111111`,
    admobInterstitialId: `${PUBLISHERS[interstitial]}/2222222222`,
    admobBannerId: `${PUBLISHERS[banner]}/3333333333`,
  });
  const QUIET = 'quiet';
  const WARNS = 'warns';

  /** The ids' publishers in a mode, and the outcome: quiet, a warning, or the units refused. */
  const REVIEWS: readonly (readonly [
    mode: string,
    publishers: readonly [app: Publisher, interstitial: Publisher, banner: Publisher],
    outcome: string | readonly string[],
  ])[] = [
    // A developer's build for a phone: it runs, with test ads, and says so.
    ['production', [SAMPLE, SAMPLE, SAMPLE], WARNS],
    ['production', [REAL, REAL, REAL], QUIET],
    ['production', [REAL, OTHER, REAL], ['VITE_ADMOB_INTERSTITIAL_ID']],
    ['production', [REAL, REAL, OTHER], ['VITE_ADMOB_BANNER_ID']],
    // The two units agree, but not with the app.
    ['production', [REAL, OTHER, OTHER], ['VITE_ADMOB_INTERSTITIAL_ID', 'VITE_ADMOB_BANNER_ID']],
    // The sample publisher mixed with a real one is two publishers, whichever side it is on.
    ['production', [SAMPLE, REAL, REAL], ['VITE_ADMOB_INTERSTITIAL_ID', 'VITE_ADMOB_BANNER_ID']],
    ['production', [REAL, SAMPLE, REAL], ['VITE_ADMOB_INTERSTITIAL_ID']],
    ['production', [REAL, REAL, SAMPLE], ['VITE_ADMOB_BANNER_ID']],
    // The modes that use the sample ids on purpose, or any ids while developing.
    ...['development', 'test', 'e2e'].flatMap((mode) => [
      [mode, [SAMPLE, SAMPLE, SAMPLE], QUIET] as const,
      [mode, [REAL, OTHER, SAMPLE], QUIET] as const,
    ]),
  ];

  it.each(REVIEWS)('in %s, app, interstitial and banner of %j: %j', (mode, publishers, outcome) => {
    const settings = ids(...publishers);
    if (outcome === QUIET) {
      expect(reviewAdIds(settings, mode)).toBeUndefined();
    } else if (outcome === WARNS) {
      expect(reviewAdIds(settings, mode)).toBe(
        "Warning: VITE_ADMOB_APP_ID, VITE_ADMOB_INTERSTITIAL_ID, VITE_ADMOB_BANNER_ID are AdMob's " +
          'sample ids, which serve only test ads: set your own in .env.local or the environment ' +
          'for a release.',
      );
    } else {
      let problems: readonly string[] = [];
      try {
        reviewAdIds(settings, mode);
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        problems = error.problems;
      }
      const [app, interstitial, banner] = publishers.map((publisher) => PUBLISHERS[publisher]);
      const publisherOf: Readonly<Record<string, string | undefined>> = {
        VITE_ADMOB_INTERSTITIAL_ID: interstitial,
        VITE_ADMOB_BANNER_ID: banner,
      };
      expect(problems).toEqual(
        (outcome as readonly string[]).map(
          (variable) =>
            `${variable} belongs to publisher ${publisherOf[variable]}, VITE_ADMOB_APP_ID to ` +
            `${app} (expected ids of one publisher)`,
        ),
      );
    }
  });
});
