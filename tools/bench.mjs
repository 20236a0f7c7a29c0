// Start-up benchmark: what the first screen downloads, and how long a cheap phone takes to show
// the dashboard (Chromium with the CPU slowed four times, median of several cold loads).
// Run with `npm run bench` after `npm run build`; prints its figures, asserts nothing.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';

const DIST = 'dist';
const RUNS = 7;
const PORT = 4174;

function firstScreenFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const referenced = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  return referenced;
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(DIST, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

const chrome = findChromium();
if (!chrome) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const first = firstScreenFiles();
const all = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f));
const firstSize = sizes(first.filter((f) => /\.(js|css)$/.test(f)));
const allSize = sizes(all.map((f) => `assets/${f}`));
const pictures = ['downloaded_assets/file_1618914486495.jpg'];
const pictureBytes = pictures.reduce((n, p) => n + statSync(join(DIST, p)).size, 0);

const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'ignore' },
);
await new Promise((resolve) => setTimeout(resolve, 2500));

const browser = await chromium.launch({
  executablePath: chrome,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const timings = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://localhost:${PORT}/`);
    await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
    timings.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
timings.sort((a, b) => a - b);
const median = timings[Math.floor(timings.length / 2)];

console.info(`first-screen JS+CSS: ${kb(firstSize.raw)} (${kb(firstSize.gzip)} gzip)`);
console.info(`all JS+CSS:          ${kb(allSize.raw)} (${kb(allSize.gzip)} gzip)`);
console.info(`dashboard background picture: ${kb(pictureBytes)}`);
console.info(
  `dashboard shown after (4x slower CPU, ${RUNS} cold loads): median ${median.toFixed(0)} ms, ` +
    `best ${timings[0].toFixed(0)} ms, worst ${timings[timings.length - 1].toFixed(0)} ms`,
);
