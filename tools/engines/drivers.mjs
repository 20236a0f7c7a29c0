// The two engines behind one small interface the flows use: run a page script (in the page or
// in one of its frames, whose pages have origins of their own), open and reload
// the page, tap a point of the viewport, take a screenshot, and the uncaught errors and error
// reports seen so far.
//
// Limits of the drivers, which the flows work within:
// - Neither machine has a sound device: "plays" means the media clock moves on, as the position
//   the player shows; nothing is heard.
// - Firefox (Puppeteer over WebDriver BiDi): requests are intercepted, so the statistics and
//   error-reporting hosts are answered here as in the Chromium suite, and a script runs before
//   the page's own, so an error thrown at any moment is seen.
// - WebKit (WebKitGTK's WebDriver, classic protocol): there is no request interception and no
//   script before the page's own. The build's statistics and error-reporting hosts do not
//   resolve, so those requests fail: the app counts a failed ping as failed (no statistics
//   answer, the defaults stay) and a report that cannot be sent is dropped, and neither is an
//   uncaught error, which the flows check. Errors are watched from the moment each page load
//   has finished; the web view's window cannot be narrower than about 447 pixels.
// - A page without network is made by stopping the server, for both engines alike: the browsers'
//   own offline switches are not in these protocols.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname } from 'node:path';
import { pageScript } from './page.mjs';

export const VIEWPORT = { width: 412, height: 915 };

const STATS_ORIGIN = 'https://stats.invalid';
const REPORTS_ORIGIN = 'https://sentry.invalid';
const OUTSIDE = /^https:\/\/(play\.google\.com|quennel-apps\.example)\//;

/** In the page: keeps every error that escapes to the window, even one the app marks handled. */
function watchErrors() {
  if (window.__uncaught) return;
  window.__uncaught = [];
  const keep = (what) =>
    window.__uncaught.push(
      what instanceof Error ? `${what.name}: ${what.message}\n${what.stack}` : String(what),
    );
  window.addEventListener('error', (event) => keep(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => keep(event.reason));
}

const takeUncaught = () => {
  const found = window.__uncaught ?? [];
  window.__uncaught = [];
  return found;
};

/** The error events of an envelope, as text; its sessions and client reports are no errors. */
function reportedErrors(envelope) {
  const lines = envelope.split('\n').filter((line) => line.trim() !== '');
  const found = [];
  for (let i = 1; i < lines.length; i += 2) {
    let header;
    try {
      header = JSON.parse(lines[i]);
    } catch {
      found.push(`unreadable error report: ${envelope.slice(0, 500)}`);
      break;
    }
    if (header.type === 'event') {
      const event = JSON.parse(lines[i + 1] ?? '{}');
      const values = event.exception?.values ?? [];
      found.push(
        `error report: ${values.map((v) => `${v.type}: ${v.value}`).join('; ') || lines[i + 1]}`,
      );
    }
  }
  return found;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function save(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

export async function startFirefox({ executablePath = '/usr/bin/firefox-esr', appOrigin }) {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    protocol: 'webDriverBiDi',
    headless: true,
    // Firefox's own first-run pages and updates would only add requests.
    extraPrefsFirefox: { 'app.update.enabled': false, 'browser.shell.checkDefaultBrowser': false },
  });
  const page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error}`));
  await page.evaluateOnNewDocument(watchErrors);
  await page.setRequestInterception(true);
  const cors = {
    'access-control-allow-origin': appOrigin,
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    vary: 'Origin',
  };
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${STATS_ORIGIN}/`)) {
      // The answer the Chromium suite gives too: interstitials off, so none covers a screen.
      const body = new URL(url).pathname === '/v3/ping/' ? '{"isEnabled":false}' : '';
      void request.respond({ status: 200, contentType: 'application/json', headers: cors, body });
    } else if (url.startsWith(`${REPORTS_ORIGIN}/`)) {
      void (async () => {
        const envelope = request.hasPostData() ? ((await request.fetchPostData()) ?? '') : '';
        errors.push(...reportedErrors(envelope));
        await request.respond({ status: 200, headers: cors, body: '{}' });
      })();
    } else if (OUTSIDE.test(url)) {
      void request.respond({
        status: 200,
        contentType: 'text/html',
        body: '<title>outside</title>',
      });
    } else {
      void request.continue();
    }
  });
  return {
    name: 'firefox',
    version: await browser.version(),
    run: (fn, ...args) => page.evaluate(pageScript(fn, args)),
    runInFrame: async (selector, fn, ...args) => {
      const frame = await (await page.$(selector))?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      return frame.evaluate(pageScript(fn, args));
    },
    goto: async (url) => void (await page.goto(url, { waitUntil: 'domcontentloaded' })),
    reload: async () => void (await page.reload({ waitUntil: 'domcontentloaded' })),
    tap: (x, y) => page.mouse.click(x, y),
    screenshot: async (path) => save(path, await page.screenshot()),
    errors: async () => [...errors.splice(0), ...(await page.evaluate(takeUncaught))],
    close: () => browser.close(),
  };
}

export async function startWebKit({
  driverPath = '/usr/bin/WebKitWebDriver',
  browserPath = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
}) {
  const { Builder, By, Origin } = await import('selenium-webdriver');
  const port = await freePort();
  // The web view needs a display; a virtual one serves where the machine has none.
  const driverProcess = spawn(
    'xvfb-run',
    ['--auto-servernum', driverPath, `--port=${port}`, '--host=127.0.0.1'],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  let driverLog = '';
  driverProcess.stderr.on('data', (chunk) => (driverLog = (driverLog + chunk).slice(-4000)));
  const stopDriver = () => {
    try {
      process.kill(-driverProcess.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const server = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const ready = await fetch(`${server}/status`)
      .then((response) => response.ok)
      .catch(() => false);
    if (ready) break;
    if (driverProcess.exitCode !== null || Date.now() > deadline) {
      stopDriver();
      throw new Error(`WebKitWebDriver did not start: ${driverLog}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  let driver;
  try {
    driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect(VIEWPORT);
  } catch (error) {
    stopDriver();
    throw error;
  }
  const errors = [];
  const run = (fn, ...args) => driver.executeScript(`return ${pageScript(fn, args)}`);
  const watch = () => driver.executeScript(`(${watchErrors})()`);
  // A load ends the window the errors were kept in: what it kept is taken first.
  const takeErrors = async () => {
    const found = await driver.executeScript(`return (${takeUncaught})()`).catch(() => []);
    errors.push(...found);
  };
  return {
    name: 'webkit',
    version: (await driver.getCapabilities()).get('browserVersion'),
    run,
    runInFrame: async (selector, fn, ...args) => {
      await driver.switchTo().frame(await driver.findElement(By.css(selector)));
      try {
        return await run(fn, ...args);
      } finally {
        await driver.switchTo().defaultContent();
      }
    },
    goto: async (url) => {
      await takeErrors();
      await driver.get(url);
      await watch();
    },
    reload: async () => {
      await takeErrors();
      await driver.navigate().refresh();
      await watch();
    },
    tap: (x, y) =>
      driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    screenshot: async (path) => save(path, Buffer.from(await driver.takeScreenshot(), 'base64')),
    errors: async () => {
      await takeErrors();
      return errors.splice(0);
    },
    close: async () => {
      await driver.quit().catch(() => {});
      stopDriver();
    },
  };
}
