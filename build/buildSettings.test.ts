// @vitest-environment node
/**
 * The build's check of its settings: a malformed value stops it, a release build refuses AdMob
 * ids of two publishers and says in one line that it ships the sample ids; the other modes, and
 * the preview of a release build, stay quiet.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, resolveConfig, type InlineConfig, type Logger } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildSettings } from './buildSettings';

const COMMITTED = readFileSync(join(import.meta.dirname, '..', '.env.production'), 'utf8');
const REAL = 'ca-app-pub-1234567890123456';

/** The committed release settings with some variables set otherwise. */
function envText(changes: Readonly<Record<string, string>> = {}): string {
  return COMMITTED.split('\n')
    .map((line) => {
      const variable = line.split('=')[0]!;
      return variable in changes ? `${variable}=${changes[variable]}` : line;
    })
    .join('\n');
}

const REAL_IDS = {
  VITE_ADMOB_APP_ID: `${REAL}~1111111111`,
  VITE_ADMOB_INTERSTITIAL_ID: `${REAL}/2222222222`,
  VITE_ADMOB_BANNER_ID: `${REAL}/3333333333`,
};
const MIXED_IDS = { ...REAL_IDS, VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' };

let scratch = '';
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'build-settings-'));
  writeFileSync(join(scratch, 'index.html'), '<!doctype html><html><head></head></html>');
  // The test run's own settings are in the environment, which takes precedence over any file.
  for (const variable of Object.keys(process.env)) {
    if (variable.startsWith('VITE_')) vi.stubEnv(variable, undefined);
  }
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(scratch, { recursive: true, force: true });
});

/** A build (or dev server, or preview) of a bare page with `env` as its settings file. */
function configWith(env: string) {
  const dir = mkdtempSync(join(scratch, 'env-'));
  writeFileSync(join(dir, '.env'), env);
  const warnings: string[] = [];
  const logger: Logger = {
    ...createLogger('silent'),
    warn: (message) => void warnings.push(message),
  };
  const config: InlineConfig = {
    configFile: false,
    root: scratch,
    envDir: dir,
    publicDir: false,
    customLogger: logger,
    logLevel: 'warn',
    plugins: [buildSettings()],
    build: { write: false },
  };
  return { config, warnings };
}

describe('buildSettings', () => {
  it('builds the committed release settings, saying in one line that they are samples', async () => {
    const { config, warnings } = configWith(COMMITTED);
    await build({ ...config, mode: 'production' });
    expect(warnings).toEqual([
      expect.stringMatching(/^Warning: VITE_ADMOB_APP_ID, .*AdMob's sample ids[^\n]*$/),
    ]);
  });

  it.each([
    ['a release of real ids', 'build', 'production', REAL_IDS],
    ['a development build of mixed ids', 'build', 'development', MIXED_IDS],
    ['an end-to-end build of the samples', 'build', 'e2e', {}],
    ['the test build of the samples', 'build', 'test', {}],
    ['the dev server of the samples', 'serve', 'development', {}],
    ['the preview of a release of the samples', 'serve', 'production', {}],
  ] as const)('stays quiet for %s', async (_case, command, mode, changes) => {
    const { config, warnings } = configWith(envText(changes));
    if (command === 'build') await build({ ...config, mode });
    else await resolveConfig(config, command, mode);
    expect(warnings).toEqual([]);
  });

  it('refuses a release whose ad unit and app are of two publishers, naming both', async () => {
    const { config, warnings } = configWith(envText(MIXED_IDS));
    await expect(build({ ...config, mode: 'production' })).rejects.toThrow(
      /^Invalid build settings:\n {2}- VITE_ADMOB_BANNER_ID belongs to publisher ca-app-pub-3940256099942544, VITE_ADMOB_APP_ID to ca-app-pub-1234567890123456/,
    );
    expect(warnings).toEqual([]);
  });

  it('refuses a malformed value in every mode, the dev server too', async () => {
    const { config } = configWith(envText({ VITE_ADMOB_BANNER_ID: 'banner' }));
    await expect(build({ ...config, mode: 'production' })).rejects.toThrow(
      /- VITE_ADMOB_BANNER_ID is malformed/,
    );
    await expect(resolveConfig(config, 'serve', 'development')).rejects.toThrow(
      /- VITE_ADMOB_BANNER_ID is malformed/,
    );
  });
});
