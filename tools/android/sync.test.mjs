// @vitest-environment node
// npm run android:sync on a copy of the project whose Capacitor CLI only says it ran: the ids of
// two publishers stop it before it writes anything, and AdMob's sample ids pass without a second
// warning (the build it follows gave the one).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ADMOB_XML = 'android/app/src/main/res/values/admob.xml';
const COPIED = [
  'tools/android/sync.mjs',
  'tools/android/project.mjs',
  'src/config/identity.ts',
  'src/config/settingsSchema.ts',
  'capacitor.config.ts',
  'build/supportFloor.ts',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  '.env.production',
];

let project = '';
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'android-sync-'));
  for (const path of COPIED) cpSync(join(root, path), join(project, path));
  mkdirSync(join(project, 'dist'));
  writeFileSync(join(project, 'dist', 'index.html'), '<!doctype html>');
  const { optionalDependencies, browserslist } = JSON.parse(
    readFileSync(join(root, 'package.json'), 'utf8'),
  );
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ type: 'module', optionalDependencies, browserslist }),
  );
  const modules = join(project, 'node_modules');
  mkdirSync(modules);
  // Vite, what the config reads the supported browsers with, and the Node.js the CLI needs when
  // this one is older.
  for (const name of [
    'vite',
    'browserslist',
    'lightningcss',
    ...Object.keys(optionalDependencies),
  ]) {
    if (existsSync(join(root, 'node_modules', name))) {
      symlinkSync(join(root, 'node_modules', name), join(modules, name));
    }
  }
  const cli = join(modules, '@capacitor', 'cli', 'bin');
  mkdirSync(cli, { recursive: true });
  writeFileSync(
    join(cli, 'capacitor'),
    "console.log('capacitor ' + process.argv.slice(2).join(' '));\n",
  );
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** Runs the copy's sync with `.env.production` changed as given, outside the test's settings. */
function sync(changes = {}) {
  const envPath = join(project, '.env.production');
  const env = readFileSync(envPath, 'utf8')
    .split('\n')
    .map((line) => {
      const variable = line.split('=')[0];
      return variable in changes ? `${variable}=${changes[variable]}` : line;
    })
    .join('\n');
  writeFileSync(envPath, env);
  const childEnv = Object.fromEntries(
    Object.entries(process.env).filter(([variable]) => !variable.startsWith('VITE_')),
  );
  return spawnSync(process.execPath, [join(project, 'tools/android/sync.mjs')], {
    cwd: project,
    env: childEnv,
    encoding: 'utf8',
  });
}

describe('android sync', () => {
  it('refuses ad units and an app of two publishers before writing a file', () => {
    const result = sync({
      VITE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /- VITE_ADMOB_BANNER_ID belongs to publisher ca-app-pub-3940256099942544, VITE_ADMOB_APP_ID to ca-app-pub-1234567890123456/,
    );
    expect(result.stderr).not.toMatch(/VITE_ADMOB_INTERSTITIAL_ID/);
    expect(existsSync(join(project, ADMOB_XML))).toBe(false);
    expect(result.stdout).not.toMatch(/Updated|capacitor sync/);
  }, 30_000);

  it('writes the sample app id and syncs without warning again', () => {
    const result = sync();
    expect(result.stderr).toBe('');
    expect(result.stdout).not.toMatch(/sample|warning/i);
    expect(result.stdout).toMatch(/^capacitor sync android$/m);
    expect(result.status).toBe(0);
    expect(readFileSync(join(project, ADMOB_XML), 'utf8')).toContain(
      '>ca-app-pub-3940256099942544~3347511713</string>',
    );
  }, 30_000);
});
