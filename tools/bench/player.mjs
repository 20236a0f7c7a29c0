// The player: how fast a tapped row starts playing, the longest main-thread task while the
// player is used, and whether opening and closing it leaves memory behind.
import { MARK_PREFIX, tasksBySteps } from './traceTasks.mjs';
import { newBenchPage, progress, sleep, topPage } from './browser.mjs';

const ARTIST = 'Vantorel Vivodo';
const TIMEOUT_MS = 15_000;

export async function openDashboard(page, url) {
  await page.goto(url);
  await topPage(page).getByRole('button', { name: ARTIST }).waitFor();
  // A build that draws the dashboard into its page marks #root once the app has taken it over;
  // taps before that do nothing. Builds without the mark answer as soon as the card is drawn.
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      const drawnAtBuild = document.querySelector('style[data-emotion^="css "]') !== null;
      return !drawnAtBuild || root?.dataset.app === 'started';
    },
    undefined,
    { timeout: TIMEOUT_MS },
  );
}

async function showsTitle(page, title) {
  await page
    .locator('[data-top="true"] [data-testid="track-title"]', { hasText: new RegExp(`^${title}$`) })
    .waitFor({ timeout: TIMEOUT_MS });
}

async function openPlayer(page) {
  await topPage(page).getByRole('button', { name: ARTIST }).click();
  await showsTitle(page, 'Vantorel Sound 1');
}

/** The time of the latest trusted pointerdown, and of the first `playing` event after it. */
function tapToPlaying(page) {
  return page.evaluate(async (timeout) => {
    const bench = window.__bench;
    const down = bench.taps[bench.taps.length - 1].down;
    const playing = await Promise.race([
      bench.nextPlaying(down),
      new Promise((resolve) => setTimeout(resolve, timeout)),
    ]);
    return { down, playing: playing?.t };
  }, TIMEOUT_MS);
}

async function coverShown(page) {
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-top="true"] img[alt="Cover picture"]');
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: TIMEOUT_MS },
  );
}

async function openTrackList(page) {
  await topPage(page).getByRole('button', { name: 'Track list' }).click();
  await page
    .locator('[data-top="true"] [data-testid="track-list-panel"][data-status="completed"]')
    .waitFor({ timeout: TIMEOUT_MS });
}

const rowOf = (page, n) =>
  topPage(page).getByRole('button', { name: `Vantorel Sound ${n} - ${ARTIST}`, exact: true });

/** Taps 20 different rows one by one; each: pointerdown to the `playing` it causes, in ms. */
export async function rowTaps(browser, server, cpu) {
  const { context, page } = await newBenchPage(browser, cpu);
  try {
    await openDashboard(page, server.url);
    await openPlayer(page);
    await openTrackList(page);
    const latencies = [];
    // The first track is the current one; it comes last, after another has played.
    for (const n of [...Array.from({ length: 19 }, (_, i) => i + 2), 1]) {
      const row = rowOf(page, n);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      const { down, playing } = await tapToPlaying(page);
      if (playing === undefined) throw new Error(`row ${n} did not start playing`);
      await showsTitle(page, `Vantorel Sound ${n}`);
      latencies.push(playing - down);
      await sleep(250);
    }
    return latencies;
  } finally {
    await context.close();
  }
}

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * Opens the player, plays, skips to the next track, opens the track list and taps a track with
 * a cover picture, all traced; returns the tasks of the page's main thread by step.
 */
export async function playerFlowTasks(browser, server, cpu) {
  const { context, page } = await newBenchPage(browser, cpu);
  const mark = (step) => page.evaluate((name) => performance.mark(name), MARK_PREFIX + step);
  try {
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await topPage(page).getByRole('button', { name: ARTIST }).waitFor();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await mark('open player');
    await openPlayer(page);
    await coverShown(page);

    await mark('play');
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    if ((await tapToPlaying(page)).playing === undefined) throw new Error('Play did not play');

    await mark('next track');
    await topPage(page).getByRole('button', { name: 'Next', exact: true }).click();
    if ((await tapToPlaying(page)).playing === undefined) throw new Error('Next did not play');
    await showsTitle(page, 'Vantorel Sound 2');

    await mark('open track list');
    await openTrackList(page);

    // Sound 7 carries two pictures in its tag: the reader has the most to do there.
    await mark('row with a cover');
    await rowOf(page, 7).click();
    if ((await tapToPlaying(page)).playing === undefined) throw new Error('row 7 did not play');
    await showsTitle(page, 'Vantorel Sound 7');
    await coverShown(page);
    // Work that trails the step (the cover fading in, position updates) belongs to it.
    await sleep(1000);
    await mark('end');

    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const longTasks = await page.evaluate(
      (start) =>
        window.__bench.longTasks.filter(
          (task) => task.start >= performance.getEntriesByName(start)[0].startTime,
        ),
      `${MARK_PREFIX}open player`,
    );
    return {
      tasks: tasksBySteps(trace.traceEvents ?? trace).filter((task) => task.step !== 'end'),
      longTasks,
    };
  } finally {
    await context.close();
  }
}

async function heapUsage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

/** Opens and closes the player `cycles` times; heap after GC at each of the `at` cycles. */
export async function heapCycles(browser, server, cycles, at, label) {
  const { context, page, cdp } = await newBenchPage(browser, 1);
  try {
    await openDashboard(page, server.url);
    const readings = {};
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await openPlayer(page);
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
      await topPage(page).getByRole('button', { name: 'Rate us' }).waitFor({ timeout: TIMEOUT_MS });
      if (at.includes(cycle)) {
        readings[cycle] = await heapUsage(cdp);
        progress(
          `${label}heap after ${cycle} cycles: ${(readings[cycle].used / 1024).toFixed(0)} KB`,
        );
      }
    }
    return readings;
  } finally {
    await context.close();
  }
}
