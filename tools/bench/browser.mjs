// What every browser-driven figure shares: the Chromium flags, a fresh phone-sized context whose
// statistics and error-reporting calls are answered here, the in-page probe, and small helpers.
import { chromium } from 'playwright-core';

const isRoot = process.getuid?.() === 0;

// Nothing leaves the machine: every host but the local server fails at once, so a request to
// the statistics server of the production settings can never hang a run.
export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ...(isRoot ? ['--no-sandbox'] : []),
];

const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  hasTouch: true,
};

export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    // Chromium's sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    args: CHROME_FLAGS.filter((flag) => flag !== '--no-sandbox'),
  });
}

/**
 * Runs in the page before its own scripts and keeps its records on window.__bench, in
 * performance.now() time: trusted taps (pointerdown, and whether the element tapped reached a
 * tap listener then, which tells a button drawn from prerendered HTML from one the app has
 * hooked up), media `playing` events and long tasks.
 */
function probe() {
  const bench = { taps: [], playing: [], longTasks: [], waiters: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted) return;
      const target = event.target instanceof Element ? event.target : null;
      bench.taps.push({ down: performance.now(), hooked: bench.hooked(target) });
    },
    true,
  );
  const TAP_EVENTS = [
    'click',
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'touchstart',
    'touchend',
  ];
  const listening = new WeakMap();
  const addEventListener = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, ...rest) {
    if (this instanceof Element && TAP_EVENTS.includes(type)) listening.set(this, true);
    return addEventListener.call(this, type, ...rest);
  };
  /** Whether a tap on `element` reaches a listener of the page (below the body). */
  bench.hooked = (element) => {
    for (let node = element; node && node !== document.body; node = node.parentElement) {
      if (listening.has(node) || typeof node.onclick === 'function') return true;
    }
    return false;
  };
  // Media events do not bubble; an element inside the document is heard by a capturing
  // listener, one that never joins the document (new Audio()) only by its own.
  const heard = new WeakSet();
  const onPlaying = (event) => {
    if (heard.has(event)) return;
    heard.add(event);
    const entry = { t: performance.now(), src: event.target.currentSrc };
    bench.playing.push(entry);
    for (const waiter of bench.waiters.splice(0)) waiter(entry);
  };
  document.addEventListener('playing', onPlaying, true);
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', onPlaying);
    }
    return play.apply(this, args);
  };
  // The first `playing` after a moment; one still to come is later than any moment passed.
  bench.nextPlaying = (after) =>
    new Promise((resolve) => {
      const found = bench.playing.find((entry) => entry.t > after);
      if (found) resolve(found);
      else bench.waiters.push(resolve);
    });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/**
 * A fresh context like a first visit, with the probe installed and the outside servers answered
 * as in the end-to-end tests: the statistics ping switches interstitials off, error reports
 * get '{}'. (Hosts of .env.production and .env.e2e.)
 */
export async function newBenchContext(browser) {
  const context = await browser.newContext(PHONE);
  await context.route('https://stats.invalid/**', (route) => {
    const ping = new URL(route.request().url()).pathname === '/v3/ping/';
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: ping ? JSON.stringify({ isEnabled: false }) : '',
    });
  });
  await context.route('https://sentry.invalid/**', (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  await context.addInitScript(probe);
  return context;
}

/** A page in a fresh context with the CPU slowed `cpu` times (1: as fast as this machine). */
export async function newBenchPage(browser, cpu = 1) {
  const context = await newBenchContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** The page element of the navigator's top page. */
export const topPage = (page) => page.locator('[data-top="true"]');

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const progress = (text) => console.error(`[bench] ${text}`);
