// A long use of the player at full speed: open it, play, next, seek on the position bar, pick a
// speed, pause, close; many times over. Heap after GC, DOM nodes and listeners at the cycles
// asked for, with the heap split by kind of object from a snapshot (code, closures, strings...).
import { heapSplit } from './figures.mjs';
import { newBenchPage, progress, sleep, topPage } from './browser.mjs';
import { tapSeen, waitSeen, waitUnseen, whichSeen } from './person.mjs';
import { openLive, speedEntry } from './walk.mjs';

const ARTIST = 'Vantorel Vivodo';
// Two speeds taken in turn, so every pick changes the speed.
const SPEEDS = ['2x', '0.5x'];
const TURN_AT = 10;
const TIMEOUT_MS = 15_000;
const PLAY_WAIT_MS = 1000;
const PLAY_TAPS = 3;
const CYCLE_MS = 90_000;

/** The heap as a snapshot sees it, summed by node type. */
async function snapshotSplit(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapSplit(JSON.parse(chunks.join('')));
}

async function reading(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners, split: await snapshotSplit(cdp) };
}

/** Waits two frames: a tap whose answer cannot be told apart has then been handled and drawn. */
const frames = (page) =>
  page.evaluate(
    (timeout) =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(resolve));
        // A page that draws no frames (hidden) must not hold the soak up.
        setTimeout(resolve, timeout);
      }),
    TIMEOUT_MS,
  );

/** `work` within `ms`, else an error naming what it was doing (`doing()`). */
async function within(ms, doing, work) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`stuck for ${ms / 1000} s while ${doing()}`)), ms);
  });
  try {
    return await Promise.race([work(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a `playing` event follows the latest tap within PLAY_WAIT_MS. */
const playingAfterTap = (page) =>
  page.evaluate(async (timeout) => {
    const bench = window.__bench;
    const down = bench.taps[bench.taps.length - 1].down;
    const playing = await Promise.race([
      bench.nextPlaying(down),
      new Promise((resolve) => setTimeout(resolve, timeout)),
    ]);
    return playing !== undefined;
  }, PLAY_WAIT_MS);

/** `cycles` cycles at CPU 1x in one page; a reading (after GC) at each cycle of `at`. */
export async function soakRun(browser, server, cycles, at, label) {
  const { context, page, cdp } = await newBenchPage(browser, 1);
  const player = topPage(page);
  const button = (name) => player.getByRole('button', { name, exact: true });
  const titleText = () => player.getByTestId('track-title').textContent();
  try {
    await openLive(page, server.url);
    const readings = {};
    let retaps = 0;
    let unplayed = 0;
    const started = Date.now();
    for (let cycle = 1; cycle <= cycles; cycle++) {
      let doing = '';
      await within(
        CYCLE_MS,
        () => `${doing} in cycle ${cycle}`,
        async () => {
          doing = 'opening the player';
          await tapSeen(page, player.getByRole('button', { name: ARTIST }));
          await waitSeen(player.getByTestId('track-title'));
          // The tracks are short: one may have ended and left the player paused, or still playing.
          doing = 'playing';
          if ((await whichSeen([button('Play'), button('Pause')])) === 0) {
            // A tap that does not play (seen now and then, when a track ends just then) is made
            // again, as a person would; the figure says how often (with Pause taps made again).
            let taps = 0;
            let played = false;
            while (!played && taps < PLAY_TAPS) {
              taps++;
              await tapSeen(page, button('Play'));
              played = await playingAfterTap(page);
            }
            retaps += taps - 1;
            // Not even then (the last track just over): the skip below loads another one.
            if (!played) unplayed++;
          }
          // Playing runs through the short tracks by itself; skipping back from the second half of
          // the list keeps the soak away from its end, where Play has nothing left to play.
          doing = 'skipping';
          const was = await titleText();
          const number = Number(/(\d+)$/.exec(was ?? '')?.[1] ?? 0);
          await tapSeen(page, button(number > TURN_AT ? 'Previous' : 'Next'));
          await page.waitForFunction(
            (before) =>
              document.querySelector('[data-top="true"] [data-testid="track-title"]')
                ?.textContent !== before,
            was,
            { timeout: TIMEOUT_MS },
          );
          doing = 'seeking';
          const bar = player.getByRole('slider', { name: 'Position' });
          await waitSeen(bar);
          // The new title shows while its file loads; the bar can be moved once it has loaded.
          while (await bar.isDisabled()) await sleep(10);
          const box = await bar.boundingBox();
          await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
          await frames(page);
          doing = 'picking a speed';
          await tapSeen(page, player.getByRole('button', { name: 'Change playback speed' }));
          await tapSeen(page, speedEntry(page, SPEEDS[cycle % 2]));
          await waitUnseen(speedEntry(page));
          doing = 'pausing';
          if ((await whichSeen([button('Play'), button('Pause')])) === 1) {
            // Like Play, a Pause tap now and then changes nothing; it is made again.
            let taps = 0;
            let paused = false;
            while (!paused) {
              if (++taps > PLAY_TAPS) throw new Error(`cycle ${cycle}: Pause did not pause`);
              await tapSeen(page, button('Pause'));
              paused = await waitSeen(button('Play'), PLAY_WAIT_MS).then(
                () => true,
                () => false,
              );
            }
            retaps += taps - 1;
          }
          doing = 'closing the player';
          await tapSeen(page, button('Back'));
          await waitSeen(player.getByRole('button', { name: 'Rate us' }));
        },
      );
      if (at.includes(cycle)) {
        // The probe's own records (taps, plays, long tasks) grow with every cycle; they are the
        // bench's, not the app's, and are let go of before the heap is read.
        await page.evaluate(() => {
          const bench = window.__bench;
          for (const list of [bench.taps, bench.playing, bench.longTasks]) list.length = 0;
        });
        readings[cycle] = await reading(cdp);
        progress(
          `${label}soak cycle ${cycle}: heap ${(readings[cycle].used / 1024).toFixed(0)} KB, ` +
            `${readings[cycle].nodes} nodes, ${readings[cycle].listeners} listeners ` +
            `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
        );
      }
    }
    return { readings, retaps, unplayed, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}
