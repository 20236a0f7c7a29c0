// End-to-end run: a production build with the e2e settings, served locally, driven by
// Playwright in headless Chromium.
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
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROME_PATH: chrome });
