// Finds the Chromium the browser tests drive: CHROME_PATH, then chromium, chromium-browser or
// google-chrome on PATH. Playwright downloads no browser of its own here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

export const INSTALL_HINT =
  'No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH ' +
  'to a Chromium or Chrome executable.';

// `node tools/findChromium.mjs --check` exits 0 and prints the path when one is found.
if (import.meta.url === `file://${process.argv[1]}` && process.argv.includes('--check')) {
  const found = findChromium();
  if (found) console.info(found);
  else console.error(INSTALL_HINT);
  process.exit(found ? 0 : 1);
}
