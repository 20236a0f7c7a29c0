// End-to-end run: a production build with the e2e settings, served locally, driven by
// Playwright in headless Chromium, then the main flows in Firefox and WebKit
// (tools/engines.mjs). Given test files or a filter, only those Chromium tests run.
import { spawnSync } from 'node:child_process';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';

const chrome = findChromium();
if (!chrome) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

const args = process.argv.slice(2);
const build = run('npx', [
  'vite',
  'build',
  '--mode',
  'e2e',
  '--outDir',
  'dist-e2e',
  '--logLevel',
  'warn',
]);
if (build !== 0) process.exit(build);
const chromium = run('npx', ['playwright', 'test', ...args], { CHROME_PATH: chrome });
// A test file or a filter asks for a part of the Chromium suite only; a bare number is the
// value of an option ("--workers 2").
const chosen = args.some(
  (arg) =>
    (!arg.startsWith('-') && !/^\d+$/.test(arg)) || /^--(grep|last-failed|only-changed)/.test(arg),
);
const engines = chosen ? 0 : run('node', ['tools/engines.mjs', '--built']);
process.exit(chromium !== 0 ? chromium : engines);
