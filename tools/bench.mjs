// The benchmark: builds the app (unless told which build to use), serves it the way a static
// host does, and prints one labelled figure per line: Lighthouse scores, first-screen script,
// when the dashboard answers a tap, taps lost when tapped at first paint, tap-to-sound latency, the longest main-thread task, heap
// growth over repeated player visits, and the tag reader's time over costly tags. Progress goes
// to stderr; it asserts nothing.
//
//   npm run bench                          build into dist/, then measure it
//   npm run bench -- old-dist dist         measure these builds, no build (runs interleaved)
//   BENCH_DIST=old-dist,dist npm run bench the same through the environment
//   BENCH_ONLY=tap,rows npm run bench      only some figures (names below)
//   BENCH_PORT=4281                        first port of the servers (default: any free one)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { launchBrowser, median, progress } from './bench/browser.mjs';
import { lighthouseRun } from './bench/lighthouse.mjs';
import { heapCycles, playerFlowTasks, rowTaps } from './bench/player.mjs';
import {
  FIRST_PAINT_TARGETS,
  firstPaintTap,
  idleDownload,
  TAP_CPU,
  tapRun,
} from './bench/startup.mjs';
import { tagFixtures, tagLines, tagRun } from './bench/tags.mjs';
import { startStaticServer } from './staticServer.mjs';

const FIGURES = [
  'sizes',
  'lighthouse-mobile',
  'lighthouse-cpu4',
  'js',
  'tap',
  'firsttap',
  'rows',
  'longtask',
  'heap',
  'tags',
];
const GROUPS = { lighthouse: ['lighthouse-mobile', 'lighthouse-cpu4'] };
const LIGHTHOUSE_RUNS = 5;
const TAP_RUNS = 7;
// Taps at first paint, per CPU rate: half on the sound-player card, half on About.
const FIRST_PAINT_TAPS = 8;
const FLOW_RUNS = 3;
const HEAP_CYCLES = 100;
const HEAP_AT = [50, 100];
const TAG_RUNS = 5;

function selected() {
  const only = process.env.BENCH_ONLY?.trim();
  if (!only) return new Set(FIGURES);
  const names = only.split(',').flatMap((name) => GROUPS[name.trim()] ?? [name.trim()]);
  const unknown = names.filter((name) => !FIGURES.includes(name));
  if (unknown.length > 0) {
    console.error(
      `Unknown BENCH_ONLY figure(s): ${unknown.join(', ')}. Known: lighthouse, ${FIGURES.join(', ')}`,
    );
    process.exit(2);
  }
  return new Set(names);
}

function folders() {
  const given = process.argv.slice(2);
  const fromEnv = process.env.BENCH_DIST?.split(',').filter(Boolean) ?? [];
  const list = given.length > 0 ? given : fromEnv;
  if (list.length > 0) {
    for (const folder of list) {
      if (!existsSync(join(folder, 'index.html'))) {
        console.error(`${folder} holds no index.html: not a build`);
        process.exit(2);
      }
    }
    return list;
  }
  progress('building into dist/');
  // The build's own output goes to stderr, so stdout holds only the figures.
  const build = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 2, 2] });
  if (build.status !== 0) process.exit(build.status ?? 1);
  return ['dist'];
}

/** Build sizes read from the folder: what index.html references, all scripts and styles. */
async function sizeLines(target) {
  const html = readFileSync(join(target.folder, 'index.html'), 'utf8');
  const referenced = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)];
  const all = readdirSync(join(target.folder, 'assets')).filter((file) => /\.(js|css)$/.test(file));
  const measure = async (paths) => {
    let raw = 0;
    let gzip = 0;
    for (const path of paths) {
      raw += statSync(join(target.folder, path)).size;
      gzip += (await target.server.gzipSize(`/${path}`)) ?? 0;
    }
    return `${kib(raw)} (${kib(gzip)} gzip)`;
  };
  return [
    `first-screen JS+CSS named by index.html: ${await measure(referenced.map((m) => m[1]))}`,
    `all JS+CSS: ${await measure(all.map((file) => `assets/${file}`))}`,
  ];
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const s = (value) => `${(value / 1000).toFixed(2)} s`;

/** `count` runs for each target, taking turns, so drift on a busy machine hits all alike. */
async function interleaved(targets, count, run) {
  const results = new Map(targets.map((target) => [target, []]));
  for (let i = 0; i < count; i++) {
    for (const target of targets) results.get(target).push(await run(target, i));
  }
  return results;
}

function lighthouseLine(name, runs) {
  const scores = runs.map((run) => run.score);
  const at = (key) => median(runs.map((run) => run[key]));
  return (
    `${name}: perf ${median(scores)} (min ${Math.min(...scores)}) FCP ${s(at('fcp'))} ` +
    `LCP ${s(at('lcp'))} TBT ${ms(at('tbt'))} CLS ${at('cls').toFixed(3)} ` +
    `(median of ${runs.length})`
  );
}

// Stopped by hand: exit properly, so the browsers and servers started here end too.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

const figures = selected();
const builds = folders();
const chrome = findChromium();
if (!chrome) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const basePort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const targets = [];
for (const [i, folder] of builds.entries()) {
  const server = await startStaticServer(folder, basePort ? basePort + i : 0);
  targets.push({ folder, server, label: builds.length > 1 ? `[${folder}] ` : '' });
}
const say = (target, line) => console.info(`${target.label}${line}`);

let browser;
try {
  if (figures.has('sizes')) {
    for (const target of targets) for (const line of await sizeLines(target)) say(target, line);
  }

  for (const [figure, name, throttling] of [
    ['lighthouse-mobile', 'lighthouse mobile', 'mobile'],
    ['lighthouse-cpu4', 'lighthouse local files, CPU 4x (devtools throttling)', 'cpu4'],
  ]) {
    if (!figures.has(figure)) continue;
    const runs = await interleaved(targets, LIGHTHOUSE_RUNS, async (target, i) => {
      const run = await lighthouseRun(chrome, target.server.url, throttling);
      progress(`${target.label}${name} ${i + 1}/${LIGHTHOUSE_RUNS}: perf ${run.score}`);
      return run;
    });
    for (const target of targets) say(target, lighthouseLine(name, runs.get(target)));
  }

  if (
    ['js', 'tap', 'firsttap', 'rows', 'longtask', 'heap', 'tags'].some((figure) =>
      figures.has(figure),
    )
  ) {
    browser = await launchBrowser(chrome);
  }

  if (figures.has('js') || figures.has('tap')) {
    // The first load of a fresh browser is slower than all that follow; it is not counted.
    await tapRun(browser, targets[0].server);
    const runs = await interleaved(targets, TAP_RUNS, async (target, i) => {
      const run = await tapRun(browser, target.server);
      progress(
        `${target.label}tap ${i + 1}/${TAP_RUNS}: ${ms(run.time)} (${run.taps} taps, ` +
          `${run.falseStarts} false starts, credited by ${run.by})`,
      );
      return run;
    });
    for (const target of targets) {
      const results = runs.get(target);
      if (figures.has('js')) {
        const bytes = results.map((run) => run.js.bytes);
        const files = median(results.map((run) => run.js.files));
        const spread =
          Math.min(...bytes) === Math.max(...bytes)
            ? ''
            : `, ${kib(Math.min(...bytes))}-${kib(Math.max(...bytes))} over the loads`;
        say(
          target,
          `first-screen JS before the dashboard answers a tap: ${kib(median(bytes))} gzip ` +
            `(${files} files${spread})`,
        );
        const idle = await idleDownload(browser, target.server);
        say(
          target,
          `first-screen JS by network idle: ${kib(idle.js.bytes)} gzip (${idle.js.files} files; ` +
            `the page itself ${kib(idle.html)} gzip)`,
        );
        say(target, `pictures loaded by network idle (412 x 915, DPR 1): ${kib(idle.pictures)}`);
      }
      if (figures.has('tap')) {
        const times = results.map((run) => run.time);
        const drawn = results.map((run) => run.drawn);
        const late = results.filter((run) => run.by !== 'tap').length;
        say(
          target,
          `dashboard answers a tap (CPU ${TAP_CPU}x, no network throttling): median ` +
            `${ms(median(times))} (min ${ms(Math.min(...times))}, max ` +
            `${ms(Math.max(...times))}; ${TAP_RUNS} cold loads; its About button drawn at ` +
            `median ${ms(median(drawn))}` +
            `${late ? `; ${late} credited to the latest tap before the About page showed` : ''})`,
        );
      }
    }
  }

  if (figures.has('firsttap')) {
    const kinds = Object.keys(FIRST_PAINT_TARGETS);
    for (const cpu of [1, 4]) {
      const runs = await interleaved(targets, FIRST_PAINT_TAPS, async (target, i) => {
        const run = await firstPaintTap(browser, target.server, cpu, kinds[i % kinds.length]);
        progress(
          `${target.label}tap at first paint, CPU ${cpu}x ${i + 1}/${FIRST_PAINT_TAPS} ` +
            `(${run.which}${run.beforeLive ? ', before live' : ''}): ` +
            `${run.lost ? 'lost' : `answered after ${ms(run.answerMs)}`}`,
        );
        return run;
      });
      for (const target of targets) {
        const results = runs.get(target);
        const lost = results.filter((run) => run.lost);
        const per = kinds
          .map((kind) => {
            const of = results.filter((run) => run.which === kind);
            return `${FIRST_PAINT_TARGETS[kind].name} ${of.filter((run) => run.lost).length}/${of.length}`;
          })
          .join(', ');
        const answered = results.filter((run) => !run.lost).map((run) => run.answerMs);
        const extra = results.reduce((sum, run) => sum + run.extra, 0);
        say(
          target,
          `taps lost when tapped at first paint (CPU ${cpu}x): ${lost.length} of ` +
            `${results.length} (${per}; ${results.filter((run) => run.beforeLive).length} made ` +
            `before the app was live` +
            `${answered.length ? `; answered after median ${ms(median(answered))}` : ''}` +
            `${extra ? `; ${extra} screens opened twice` : ''})`,
        );
      }
    }
  }

  if (figures.has('rows')) {
    for (const cpu of [1, 4]) {
      const runs = await interleaved(targets, 1, async (target) => {
        progress(`${target.label}row taps at CPU ${cpu}x`);
        return rowTaps(browser, target.server, cpu);
      });
      for (const target of targets) {
        const latencies = runs.get(target)[0];
        say(
          target,
          `track-list row tap to playing (CPU ${cpu}x): median ${ms(median(latencies))}, ` +
            `max ${ms(Math.max(...latencies))} (${latencies.length} rows)`,
        );
      }
    }
  }

  if (figures.has('longtask')) {
    for (const [cpu, count, note] of [
      [4, FLOW_RUNS, ', a cheap phone'],
      [1, 1, ''],
    ]) {
      const runs = await interleaved(targets, count, async (target, i) => {
        const flow = await playerFlowTasks(browser, target.server, cpu);
        progress(
          `${target.label}player flow at CPU ${cpu}x ${i + 1}/${count}: longest task ` +
            `${ms(flow.tasks[0]?.ms ?? 0)} in "${flow.tasks[0]?.step}"`,
        );
        return flow;
      });
      for (const target of targets) {
        const flows = runs
          .get(target)
          .sort((a, b) => (a.tasks[0]?.ms ?? 0) - (b.tasks[0]?.ms ?? 0));
        const middle = flows[Math.floor(flows.length / 2)];
        const longest = middle.tasks[0];
        const observed = middle.longTasks;
        const each =
          flows.length > 1
            ? `median of ${flows.length} flows: ${flows.map((flow) => (flow.tasks[0]?.ms ?? 0).toFixed(0)).join('/')} ms; `
            : '';
        say(
          target,
          `longest main-thread task in the player (CPU ${cpu}x${note}): ${ms(longest?.ms ?? 0)} ` +
            `in "${longest?.step}" (${each}${middle.tasks.filter((task) => task.ms > 50).length} ` +
            `tasks over 50 ms in the trace, ${observed.length} long tasks observed by the page` +
            `${observed.length ? `, longest ${ms(Math.max(...observed.map((task) => task.duration)))}` : ''})`,
        );
      }
    }
  }

  if (figures.has('heap')) {
    const runs = await interleaved(targets, 1, (target) =>
      heapCycles(browser, target.server, HEAP_CYCLES, HEAP_AT, target.label),
    );
    for (const target of targets) {
      const [from, to] = HEAP_AT.map((cycle) => runs.get(target)[0][cycle]);
      const growth = (to.used - from.used) / 1024;
      say(
        target,
        `heap growth over player open/close cycles ${HEAP_AT[0]} to ${HEAP_AT[1]}: ` +
          `${growth >= 0 ? '+' : ''}${growth.toFixed(0)} KiB (${kib(from.used)} -> ${kib(to.used)} ` +
          `after GC; DOM nodes ${from.nodes} -> ${to.nodes}, listeners ${from.listeners} -> ` +
          `${to.listeners})`,
      );
    }
  }

  if (figures.has('tags')) {
    const fixtures = tagFixtures();
    const runs = await interleaved(targets, TAG_RUNS, async (target, i) => {
      progress(`${target.label}tag reader ${i + 1}/${TAG_RUNS}`);
      return tagRun(browser, target.server, target.folder, fixtures);
    });
    for (const target of targets) for (const line of tagLines(runs.get(target))) say(target, line);
  }
} finally {
  await browser?.close();
  for (const target of targets) await target.server.close();
}
