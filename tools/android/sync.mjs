// npm run android:sync (after the web build): writes the app's identity and the AdMob
// application id into android/, then lets the Capacitor CLI copy dist/ and the plugins in.
// The CLI needs Node.js 22 or newer; the install brings one (the per-platform package of the
// npm "node" package), which is used when the Node.js running this script is older.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';
import {
  ADMOB_XML,
  BUILD_GRADLE,
  STRINGS_XML,
  admobResource,
  withIdentity,
  withLabel,
} from './project.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(root, 'android', 'app');
const CLI_NODE_MAJOR = 22;

async function load(path) {
  return (await runnerImport(join(root, path))).module;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Writes `text` unless the file already holds it; says which files changed. */
function update(relative, text) {
  const path = join(appDir, relative);
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  writeFileSync(path, text);
  console.info(`Updated android/app/${relative}`);
}

function nodeMajor(binary) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  const match = /^v(\d+)\./.exec(result.stdout ?? '');
  return match ? Number(match[1]) : 0;
}

/**
 * This Node.js when it is new enough (npm scripts already run on the per-platform package's
 * binary), else that binary, for a direct call of this script on an older Node.js.
 */
function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  const { optionalDependencies = {} } = JSON.parse(
    readFileSync(join(root, 'package.json'), 'utf8'),
  );
  for (const name of Object.keys(optionalDependencies)) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!/^node(-bin)?-/.test(name) || !existsSync(manifest)) continue;
    const binary = join(dirname(manifest), JSON.parse(readFileSync(manifest, 'utf8')).bin.node);
    if (nodeMajor(binary) >= CLI_NODE_MAJOR) return binary;
  }
  return fail(
    `The Capacitor CLI needs Node.js ${CLI_NODE_MAJOR} or newer, and npm installed none for ` +
      `${process.platform}-${process.arch}: run this with a newer Node.js.`,
  );
}

if (!existsSync(join(root, 'dist', 'index.html')))
  fail('No web build in dist/: run npm run build first.');

const identity = await load('src/config/identity.ts');
const { default: capacitor } = await load('capacitor.config.ts');
const { parseSettings, reviewAdIds, RELEASE_MODE } = await load('src/config/settingsSchema.ts');

let settings;
try {
  // The same settings `npm run build` used for dist/.
  settings = parseSettings(loadEnv(RELEASE_MODE, root, 'VITE_'));
  // Refuses ids of two publishers before any file is written. The build this follows has
  // already said when the ids are AdMob's samples, so that warning is not repeated here.
  reviewAdIds(settings, RELEASE_MODE);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const gradlePath = join(appDir, BUILD_GRADLE);
const stringsPath = join(appDir, STRINGS_XML);
update(
  BUILD_GRADLE,
  withIdentity(readFileSync(gradlePath, 'utf8'), {
    applicationId: capacitor.appId,
    versionCode: identity.VERSION_CODE,
    versionName: identity.VERSION_NAME,
  }),
);
update(
  STRINGS_XML,
  withLabel(readFileSync(stringsPath, 'utf8'), {
    appName: capacitor.appName,
    applicationId: capacitor.appId,
  }),
);
update(ADMOB_XML, admobResource(settings.admobAppId));

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const result = spawnSync(cliNode(), [cli, 'sync', 'android'], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
