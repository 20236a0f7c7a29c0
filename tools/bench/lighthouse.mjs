// Lighthouse's performance score of the first screen, each run in a Chromium of its own
// (headless, remote debugging on a port Chromium picks). The statistics server cannot be answered
// from inside Lighthouse; its requests fail at once (see CHROME_FLAGS), which the app survives.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROME_FLAGS, sleep } from './browser.mjs';

const MODES = {
  // Lighthouse's default: a mid-range phone on slow 4G, simulated from an unthrottled load.
  mobile: {},
  // The sound files and scripts come from the phone itself (the Android edition), so the network
  // costs nothing; only the CPU is slow. Applied for real ('devtools': Chromium slows the CPU
  // four times and the load is measured as it happens), since a simulation would only scale an
  // unthrottled trace.
  cpu4: {
    throttlingMethod: 'devtools',
    throttling: {
      rttMs: 0,
      throughputKbps: 0,
      requestLatencyMs: 0,
      downloadThroughputKbps: 0,
      uploadThroughputKbps: 0,
      cpuSlowdownMultiplier: 4,
    },
  },
};

// Chromium runs detached (its own process group); should the benchmark stop half-way, it goes too.
const running = new Map();
process.on('exit', () => {
  for (const [pid, dir] of running) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
});

async function debuggingPort(dir, chrome) {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (chrome.exitCode !== null) throw new Error(`Chromium exited (${chrome.exitCode})`);
    try {
      const [port] = readFileSync(join(dir, 'DevToolsActivePort'), 'utf8').split('\n');
      if (port) return Number(port);
    } catch {
      // not written yet
    }
    await sleep(50);
  }
  throw new Error('Chromium did not open its debugging port');
}

/** One Lighthouse run of `url`; figures in ms (CLS unitless), score 0-100. */
export async function lighthouseRun(executablePath, url, mode) {
  const { default: lighthouse } = await import('lighthouse');
  const dir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const chrome = spawn(
    executablePath,
    [
      ...CHROME_FLAGS,
      '--headless',
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // Its own process group, so its helper processes end with it.
    { stdio: 'ignore', detached: true },
  );
  running.set(chrome.pid, dir);
  try {
    const port = await debuggingPort(dir, chrome);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...MODES[mode],
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    const exited = new Promise((resolve) =>
      chrome.exitCode !== null || chrome.signalCode !== null
        ? resolve()
        : chrome.once('exit', resolve),
    );
    try {
      process.kill(-chrome.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await exited;
    running.delete(chrome.pid);
    // Its helpers may still be writing the profile for a moment.
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}
