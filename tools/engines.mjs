// The main flows in Firefox and WebKit: the e2e build served locally, each engine on a server of
// its own (so one going offline leaves the other alone), both at once. Writes
// reports/engines.json and screenshots under test-results/engines/; fails on any failed step.
// Usage: node tools/engines.mjs [--built] [--only=firefox|webkit]
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { startFirefox, startWebKit } from './engines/drivers.mjs';
import { steps } from './engines/flows.mjs';
import { startStaticServer } from './staticServer.mjs';

const REPORT = 'reports/engines.json';
const SCREENSHOTS = 'test-results/engines';
// Far above a visit's usual half minute: only a driver that hangs meets it.
const VISIT_LIMIT_MS = 150_000;

/**
 * Firefox needs the app's origin because its driver answers intercepted requests with CORS headers
 * naming it; the WebKit driver intercepts nothing, so it takes none.
 */
const ENGINES = {
  firefox: (origin) => startFirefox({ appOrigin: origin }),
  webkit: () => startWebKit({}),
};

const args = process.argv.slice(2);
const only = args.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
/**
 * A comma list works too: "--only=firefox,webkit" gives both, and an empty value falls back to all
 * engines. An unknown name ends as a failed "the browser starts" check in visit.
 */
const names = only ? only.split(',') : Object.keys(ENGINES);

if (!args.includes('--built')) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  // The status is null when the build could not be started or was killed by a signal; that counts
  // as 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** One engine's visit: every step's outcome, in order. */
async function visit(name) {
  const started = Date.now();
  const checks = [];
  const server = await startStaticServer('dist-e2e', 0);
  let driver;
  let version;
  try {
    // The trailing slash goes because a browser compares the allowed origin with its own exactly,
    // and an origin has no slash.
    driver = await ENGINES[name](server.url.replace(/\/$/, ''));
    version = driver.version;
  } catch (error) {
    // The finally below is not reached from here, so the server is closed now. Returning a failed
    // check instead of throwing lets the other engine finish and the report be written.
    await server.close();
    checks.push({
      name: 'the browser starts',
      status: 'failed',
      error: String(error?.stack ?? error),
    });
    return { name, checks, durationMs: Date.now() - started };
  }
  let broken = false;
  let timer;
  // One limit spans all the steps of the visit, not each step: whatever step is running when it
  // expires fails.
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer within ${VISIT_LIMIT_MS} ms`)),
      VISIT_LIMIT_MS,
    );
  });
  try {
    for (const step of steps({
      driver,
      baseUrl: server.url,
      stopServer: () => server.close(),
      screenshots: SCREENSHOTS,
    })) {
      const check = { name: step.name, look: step.look === true };
      checks.push(check);
      // Later steps are still listed, so the report shows what was skipped. They count as failed
      // in the stats: with 10 steps and a break at the third, 2 passed and 8 failed.
      if (broken) {
        check.status = 'not run';
        continue;
      }
      const stepStarted = Date.now();
      try {
        await Promise.race([step.run(), limit]);
        check.status = 'passed';
      } catch (error) {
        check.status = 'failed';
        check.error = error instanceof Error ? error.message : String(error);
        // A failed look step counts as a failure too, but the steps after it still run.
        if (!step.look) broken = true;
        // The number is the step's place in the visit, counted from 1. A screenshot that fails is
        // ignored, so the step's own error stays the one reported.
        await driver
          .screenshot(`${SCREENSHOTS}/${name}-failed-${checks.length}.png`)
          .catch(() => {});
      }
      check.durationMs = Date.now() - stepStarted;
      const mark = check.status === 'passed' ? 'ok' : 'FAILED';
      console.info(`  ${mark.padEnd(6)} [${name}] ${step.name} (${check.durationMs} ms)`);
      if (check.error) console.info(`         ${check.error.split('\n').join('\n         ')}`);
    }
  } finally {
    clearTimeout(timer);
    // A browser that won't close holds up the end of the visit for 10 seconds at most.
    await Promise.race([driver.close(), new Promise((resolve) => setTimeout(resolve, 10_000))]);
    await server.close();
  }
  return { name, version, checks, durationMs: Date.now() - started };
}

const started = Date.now();
rmSync(SCREENSHOTS, { recursive: true, force: true });
console.info(`Engines: ${names.join(', ')}`);
const engines = await Promise.all(names.map((name) => visit(name)));
const all = engines.flatMap((engine) => engine.checks);
const stats = {
  passed: all.filter((check) => check.status === 'passed').length,
  failed: all.filter((check) => check.status !== 'passed').length,
};
mkdirSync('reports', { recursive: true });
writeFileSync(
  REPORT,
  `${JSON.stringify({ stats, durationMs: Date.now() - started, engines }, null, 2)}\n`,
);
console.info(
  `Engines: ${stats.passed} passed, ${stats.failed} failed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(stats.failed === 0 ? 0 : 1);
