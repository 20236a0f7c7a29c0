/**
 * Rules for the deployment values that are fixed when the app is built.
 * Shared by the build (which refuses malformed values) and by the app (which reads them once).
 */

export interface Settings {
  readonly sentryDsn: string;
  readonly sentryAccountTag: string;
  readonly statsBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly admobInterstitialId: string;
  readonly admobBannerId: string;
  /** Read by the Android project's manifest, not by the app. */
  readonly admobAppId: string;
  readonly publisherSiteUrl: string;
  readonly publisherEmail: string;
  readonly storeUrl: string;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

interface Rule {
  readonly key: keyof Settings;
  readonly variable: string;
  readonly expected: string;
  readonly valid: (value: string) => boolean;
  /** Used when the variable is missing altogether, so a bare checkout still builds. */
  readonly fallback?: string;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const AD_APP = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * The host as the text writes it, between "https://" and the path, or undefined. The URL parser
 * is lenient: it skips any run of slashes or backslashes after the scheme and drops tabs and
 * line breaks, so "https:///nohost" or "https:nohost" would parse with the host "nohost".
 */
function writtenHost(value: string): string | undefined {
  if (/[\s\p{Cc}]/u.test(value)) return undefined;
  const host = /^https:\/\/([^/\\?#]*)/i.exec(value)?.[1];
  return host === '' ? undefined : host;
}

function parses(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** An https address that names its host and carries no user name or password (no "@"). */
function isHttpsUrl(value: string): boolean {
  const host = writtenHost(value);
  return host !== undefined && !host.includes('@') && parses(value) !== undefined;
}

const RULES: readonly Rule[] = [
  {
    key: 'sentryDsn',
    variable: 'VITE_SENTRY_DSN',
    expected: 'empty, or https://<32 hex digits>@<host>/<numeric project>',
    // The address must also parse: the build derives the reporting origin from it.
    valid: (v) =>
      v === '' ||
      (/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+(:\d+)?\/\d+$/.test(v) && parses(v) !== undefined),
    fallback: '',
  },
  {
    key: 'sentryAccountTag',
    variable: 'VITE_SENTRY_ACCOUNT_TAG',
    expected: '4 decimal digits',
    valid: (v) => /^\d{4}$/.test(v),
    fallback: '0000',
  },
  {
    key: 'statsBaseUrl',
    variable: 'VITE_STATS_BASE_URL',
    expected: 'an https URL with its host, such as https://stats.example/',
    valid: isHttpsUrl,
  },
  {
    key: 'statsAppKey',
    variable: 'VITE_STATS_APP_KEY',
    expected: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    valid: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  },
  {
    key: 'statsSigningKey',
    variable: 'VITE_STATS_SIGNING_KEY',
    expected: '8 hex digits',
    valid: (v) => /^[0-9a-fA-F]{8}$/.test(v),
  },
  {
    key: 'admobInterstitialId',
    variable: 'VITE_ADMOB_INTERSTITIAL_ID',
    expected: 'ca-app-pub-<16 digits>/<10 digits>',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    key: 'admobBannerId',
    variable: 'VITE_ADMOB_BANNER_ID',
    expected: 'ca-app-pub-<16 digits>/<10 digits>',
    valid: (v) => AD_UNIT.test(v),
  },
  {
    key: 'admobAppId',
    variable: 'VITE_ADMOB_APP_ID',
    expected: 'ca-app-pub-<16 digits>~<10 digits>',
    valid: (v) => AD_APP.test(v),
    // AdMob's public sample application, which serves only test ads.
    fallback: 'ca-app-pub-3940256099942544~3347511713',
  },
  {
    key: 'publisherSiteUrl',
    variable: 'VITE_PUBLISHER_SITE_URL',
    expected: 'an https URL with its host, ending with "/"',
    valid: (v) => isHttpsUrl(v) && v.endsWith('/'),
  },
  {
    key: 'publisherEmail',
    variable: 'VITE_PUBLISHER_EMAIL',
    expected: 'an e-mail address',
    valid: (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
  },
  {
    key: 'storeUrl',
    variable: 'VITE_STORE_URL',
    expected: 'an https scheme and host without a path, such as https://play.google.com',
    valid: (v) => isHttpsUrl(v) && /^https:\/\/[^/\\?#]+$/.test(v),
    fallback: 'https://play.google.com',
  },
];

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Reads and checks every setting; throws one error naming each malformed or missing variable. */
export function parseSettings(env: SettingsEnv): Settings {
  const problems: string[] = [];
  const values: Partial<Record<keyof Settings, string>> = {};
  for (const rule of RULES) {
    const raw = env[rule.variable];
    const value = typeof raw === 'string' ? raw.trim() : rule.fallback;
    if (value === undefined) {
      problems.push(`${rule.variable} is not set (expected ${rule.expected})`);
    } else if (!rule.valid(value)) {
      problems.push(`${rule.variable} is malformed (expected ${rule.expected})`);
    } else {
      values[rule.key] = value;
    }
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return values as Settings;
}

/** AdMob's published sample publisher: its application and ad units serve only test ads. */
export const SAMPLE_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The mode of the builds that go to people; the others use the sample ids on purpose. */
export const RELEASE_MODE = 'production';

type AdIds = Pick<Settings, 'admobAppId' | 'admobInterstitialId' | 'admobBannerId'>;

/** Each AdMob id, with the character that ends its publisher part. The app id comes first. */
const AD_IDS: readonly {
  readonly key: keyof AdIds;
  readonly variable: string;
  readonly separator: string;
}[] = [
  { key: 'admobAppId', variable: 'VITE_ADMOB_APP_ID', separator: '~' },
  { key: 'admobInterstitialId', variable: 'VITE_ADMOB_INTERSTITIAL_ID', separator: '/' },
  { key: 'admobBannerId', variable: 'VITE_ADMOB_BANNER_ID', separator: '/' },
];

const publisherOf = (id: string, separator: string): string => id.split(separator)[0]!;

/**
 * Checks the AdMob ids of a build in `mode` (already well-formed, from parseSettings). In a release
 * build it throws a SettingsError naming each ad unit whose publisher is not the app id's (a unit
 * serves only in an app of its own publisher), and returns a one-line warning when the ids are
 * AdMob's samples, which serve only test ads. Other modes pass quietly.
 */
export function reviewAdIds(settings: AdIds, mode: string): string | undefined {
  if (mode !== RELEASE_MODE) return undefined;
  const [app, ...units] = AD_IDS.map((id) => ({
    variable: id.variable,
    publisher: publisherOf(settings[id.key], id.separator),
  }));
  const { variable: appVariable, publisher: appPublisher } = app!;
  const problems = units
    .filter(({ publisher }) => publisher !== appPublisher)
    .map(
      ({ variable, publisher }) =>
        `${variable} belongs to publisher ${publisher}, ${appVariable} to ${appPublisher} ` +
        '(expected ids of one publisher)',
    );
  if (problems.length > 0) throw new SettingsError(problems);
  // One publisher from here on: all the ids are samples, or none is.
  if (appPublisher !== SAMPLE_AD_PUBLISHER) return undefined;
  return (
    `Warning: ${AD_IDS.map((id) => id.variable).join(', ')} are AdMob's sample ids, which ` +
    'serve only test ads: set your own in .env.local or the environment for a release.'
  );
}
