// Cold start on a slow phone: when the dashboard first answers a tap, and how much script has
// arrived by then and by network idle. The HTML may be drawn before its script has hooked the
// buttons up, so a tap only counts once it really opens the About page.
import { gzipSync } from 'node:zlib';
import { newBenchPage, sleep } from './browser.mjs';
import { effectiveOpacity, inlineScripts, scriptsBeforeLive } from './figures.mjs';
import { SCREENS } from './walk.mjs';

export const TAP_CPU = 4;
const TAP_EVERY_MS = 16;
const GIVE_UP_MS = 30_000;
// How long a tap that reached the app's listeners gets to show the About page (its lazily
// loaded script included) before tapping goes on.
const VERIFY_MS = 1500;

/** In the page: the About page shown, else where the About button can be tapped (if it can). */
function aboutState() {
  const now = performance.now();
  const taps = window.__bench.taps.length;
  const latestHooked = window.__bench.taps[taps - 1]?.hooked === true;
  const headings = document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const shown =
    [...headings].some((heading) => heading.textContent.trim() === 'About') ||
    (document.body?.textContent ?? '').includes('VERSION 2.0.3 / 1.4');
  if (shown) return { shown, taps, latestHooked };
  for (const button of document.querySelectorAll('button, [role="button"]')) {
    if (button.getAttribute('aria-label') !== 'About' && button.textContent.trim() !== 'About') {
      continue;
    }
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Visible and on top: the tap lands on the button, not on something covering it.
    const hit = document.elementFromPoint(x, y);
    if (hit && button.contains(hit)) return { shown, taps, latestHooked, x, y, now };
  }
  return { shown, taps, latestHooked };
}

/** Same-origin scripts received by `until` (performance.now() time; all when undefined). */
function scriptsReceived(until) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => {
      const url = new URL(entry.name);
      return (
        url.origin === location.origin &&
        url.pathname.endsWith('.js') &&
        (until === undefined || entry.responseEnd <= until)
      );
    })
    .map((entry) => new URL(entry.name).pathname);
}

async function gzipTotal(server, paths) {
  let bytes = 0;
  const unique = [...new Set(paths)];
  for (const path of unique) bytes += (await server.gzipSize(path)) ?? 0;
  return { bytes, files: unique.length };
}

async function shownWithin(page, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if ((await page.evaluate(aboutState).catch(() => undefined))?.shown) return true;
    await sleep(TAP_EVERY_MS);
  }
  return false;
}

/**
 * One cold load: taps About every frame or so until the About page shows. A tap on a button the
 * app has hooked up is followed by a pause without taps until it is clear whether it opened the
 * About page, so the tap credited is the one that worked; taps on a button that is only drawn
 * (prerendered HTML before its script runs) go on at full pace and never count.
 */
export async function tapRun(browser, server) {
  const { context, page } = await newBenchPage(browser, TAP_CPU);
  try {
    const started = Date.now();
    await page.goto(server.url, { waitUntil: 'commit' });
    let lastTap = 0;
    let falseStarts = 0;
    let waited = -1;
    let drawn;
    let credit;
    while (!credit) {
      if (Date.now() - started > GIVE_UP_MS) throw new Error('the About page never showed');
      // A document still being replaced has no context to evaluate in yet: try again.
      const state = await page.evaluate(aboutState).catch(() => undefined);
      if (!state) {
        await sleep(TAP_EVERY_MS);
        continue;
      }
      const latest = state.taps - 1;
      if (state.shown) {
        // Earlier taps missed the app's listeners, or tapping would have paused after them. If
        // even the latest did (a listener on the document, say), it is still credited: maybe
        // later than the tap that worked, never earlier.
        credit = { index: latest, by: state.latestHooked ? 'tap' : 'shown' };
        break;
      }
      if (state.latestHooked && waited !== latest) {
        waited = latest;
        if (await shownWithin(page, VERIFY_MS)) credit = { index: latest, by: 'tap' };
        else falseStarts++;
        continue;
      }
      if (state.x === undefined) {
        await sleep(TAP_EVERY_MS);
        continue;
      }
      drawn ??= state.now;
      const wait = TAP_EVERY_MS - (Date.now() - lastTap);
      if (wait > 0) await sleep(wait);
      lastTap = Date.now();
      await page.mouse.click(state.x, state.y);
    }
    const taps = await page.evaluate(() => window.__bench.taps);
    const tap = taps[credit.index]?.down;
    if (tap === undefined) throw new Error('the About page showed without a tap');
    const scripts = await page.evaluate(scriptsReceived, tap);
    return {
      time: tap,
      drawn: drawn ?? tap,
      by: credit.by,
      taps: taps.length,
      falseStarts,
      js: await gzipTotal(server, scripts),
    };
  } finally {
    await context.close();
  }
}

/** Scripts and page received by network idle on a cold load, in gzip bytes. */
export async function idleDownload(browser, server) {
  const { context, page } = await newBenchPage(browser, TAP_CPU);
  try {
    await page.goto(server.url, { waitUntil: 'networkidle' });
    const scripts = await page.evaluate(scriptsReceived, undefined);
    // The pictures as the page chose them (sizes and density), as they came over the wire.
    const pictures = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(webp|jpe?g|png)$/.test(new URL(entry.name).pathname))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    );
    return {
      js: await gzipTotal(server, scripts),
      pictures,
      html: (await server.gzipSize(new URL(server.url).pathname)) ?? 0,
    };
  } finally {
    await context.close();
  }
}

// Taps made the moment the dashboard is painted: a person taps what they see, whether or not
// the app behind it is live yet. Each tap gets a cold load of its own. `title` is the opened
// screen's first text a person sees (its title, as the screens figure reads it).
export const FIRST_PAINT_TARGETS = {
  card: { name: 'Vantorel Vivodo', route: '/audioplayer_', title: SCREENS.player.title },
  about: { name: 'About', route: '/about', title: SCREENS.about.title },
};
const ANSWER_MS = 10_000;
const READY_SELECTOR = '#root[data-app="started"]';

/**
 * In the page, as a string set before the page's own scripts (its policy has no say): when the
 * ready mark is set, and, from the first trusted pointerdown on, in every animation frame
 * whether the screen's title can be seen in the top page (in the viewport, its effective opacity
 * above 0.9, nothing over its centre); in the first frame where it can, a message posted from
 * that frame's callback runs once the frame has been rendered, and its time is when it was seen.
 */
function firstPaintProbe({ route, title: { selector, text } }) {
  return `(() => {
    const effectiveOpacity = ${effectiveOpacity.toString()};
    const state = { down: undefined, seen: undefined, live: undefined };
    Object.defineProperty(window, '__firstPaint', { value: state });
    const markLive = () => {
      if (state.live === undefined && document.querySelector(${JSON.stringify(READY_SELECTOR)})) {
        state.live = performance.now();
      }
    };
    new MutationObserver(markLive).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-app'],
    });
    const seen = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const opacities = [];
      for (let node = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility !== 'visible') return false;
        opacities.push(Number(style.opacity));
      }
      if (effectiveOpacity(opacities) <= 0.9) return false;
      const hit = document.elementFromPoint(x, y);
      return hit === element || element.contains(hit);
    };
    const titleSeen = () => {
      const top = document.querySelector('[data-top="true"]');
      if (!top || !(top.getAttribute('data-route') ?? '').startsWith(${JSON.stringify(route)})) {
        return false;
      }
      return [...top.querySelectorAll(${JSON.stringify(selector)})].some(
        (element) => element.textContent.trim() === ${JSON.stringify(text)} && seen(element),
      );
    };
    const frame = () => {
      if (state.down !== undefined && titleSeen()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { state.seen = performance.now(); };
        channel.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    document.addEventListener('pointerdown', (event) => {
      if (!event.isTrusted || state.down !== undefined) return;
      state.down = event.timeStamp;
      requestAnimationFrame(frame);
    }, true);
  })()`;
}

/** In the page: after the first paint, where the named control can be tapped (if it can). */
function paintedControl(name) {
  if (performance.getEntriesByType('paint').length === 0) return undefined;
  const button = document.querySelector(`[data-top="true"] button[aria-label="${name}"]`);
  if (!button) return undefined;
  const box = button.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !button.contains(hit)) return undefined;
  return { x, y, live: document.getElementById('root')?.dataset.app === 'started' };
}

/** In the page: pages of the route in the stack, whether it is on top, and a shown interstitial. */
function routeState(route) {
  const pages = [...document.querySelectorAll('[data-route]')];
  const top = document.querySelector('[data-top="true"]')?.getAttribute('data-route') ?? '';
  const close = [...document.querySelectorAll('button')].find(
    (button) => button.textContent.trim() === 'Close ad',
  );
  return {
    count: pages.filter((page) => page.getAttribute('data-route').startsWith(route)).length,
    onTop: top.startsWith(route),
    ad: close !== undefined,
    seen: window.__firstPaint?.seen !== undefined,
    now: performance.now(),
  };
}

/**
 * One cold load, one tap on `which` the moment it is painted. The tap is lost when its screen has
 * not opened ANSWER_MS later (an interstitial shown first is closed, as a person would).
 * `answerMs`: tap to the screen on top of the stack; `seenMs`: tap to its title seen.
 */
export async function firstPaintTap(browser, server, cpu, which) {
  const target = FIRST_PAINT_TARGETS[which];
  const { route, name } = target;
  const { context, page } = await newBenchPage(browser, cpu);
  try {
    await page.addInitScript(firstPaintProbe(target));
    await page.goto(server.url, { waitUntil: 'commit' });
    const started = Date.now();
    let control;
    while (!control) {
      if (Date.now() - started > GIVE_UP_MS) throw new Error(`${name} was never painted`);
      control = await page.evaluate(paintedControl, name).catch(() => undefined);
      if (!control) await sleep(2);
    }
    await page.touchscreen.tap(control.x, control.y);
    const tappedAt = await page.evaluate(() => performance.now());
    const until = Date.now() + ANSWER_MS;
    let state = await page.evaluate(routeState, route);
    let onTopAt;
    while (!(state.onTop && state.seen) && Date.now() < until) {
      if (state.onTop) onTopAt ??= state.now;
      if (state.ad) await page.getByRole('button', { name: 'Close ad' }).click();
      await sleep(TAP_EVERY_MS);
      state = await page.evaluate(routeState, route);
    }
    if (state.onTop) onTopAt ??= state.now;
    // A second screen for the same tap would come right after the first.
    if (state.onTop) await sleep(300);
    const final = await page.evaluate(routeState, route);
    const probe = await page.evaluate(() => ({ ...window.__firstPaint }));
    return {
      which,
      beforeLive: !control.live,
      lost: !state.onTop,
      extra: Math.max(0, final.count - 1),
      answerMs: onTopAt !== undefined ? onTopAt - tappedAt : undefined,
      seenMs:
        probe.seen !== undefined && probe.down !== undefined ? probe.seen - probe.down : undefined,
    };
  } finally {
    await context.close();
  }
}

/**
 * One cold load without a tap, until the network is idle: the scripts asked for before the app
 * was live (its ready mark), and the page's inline scripts, in gzip bytes.
 */
export async function scriptsUntilLive(browser, server) {
  const { context, page } = await newBenchPage(browser, TAP_CPU);
  try {
    await page.addInitScript(firstPaintProbe(FIRST_PAINT_TARGETS.about));
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await page.waitForSelector(READY_SELECTOR, { state: 'attached', timeout: GIVE_UP_MS });
    const { entries, liveAt } = await page.evaluate(() => ({
      entries: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
      liveAt: window.__firstPaint.live,
    }));
    const paths = scriptsBeforeLive(entries, new URL(server.url).origin, liveAt);
    const files = await gzipTotal(server, paths);
    // The page as served, not as the scripts have changed it since.
    const served = await (await fetch(server.url)).text();
    const inline = inlineScripts(served);
    const inlineBytes = inline.length ? gzipSync(inline.join('\n'), { level: 9 }).length : 0;
    return { ...files, paths, inline: inline.length, inlineBytes, liveAt };
  } finally {
    await context.close();
  }
}
