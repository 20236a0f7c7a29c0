// The benchmark: builds the app (unless told which build to use), serves it the way a static
// host does, and prints one labelled figure per line: Lighthouse scores, first-screen script,
// when the dashboard answers a tap, taps lost when tapped at first paint and how soon their
// screen is seen, the scripts fetched before the app is live, tap-to-sound latency,
// the longest main-thread task, heap growth over repeated player visits, the tag reader's time
// over costly tags, and, at CPU 4x once the app is live: each interaction of a walk through the
// player (longest Event Timing duration) with the walk's long tasks, a tap to the player, About
// and privacy screens drawn, the long tasks while a 10 MiB track with a 9 MiB cover is read; and
// a 300-cycle soak of the player at CPU 1x (heap, DOM nodes, listeners). Progress goes to stderr;
// it asserts nothing. Figures: sizes, lighthouse (lighthouse-mobile, lighthouse-cpu4), js, tap,
// firsttap, rows, longtask, heap, tags, walk, screens, bigcover, soak. The soak takes some ten
// minutes a build; the walk, screens and bigcover about one to two minutes each.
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
import { bigCoverRun, bigCoverTargets, BIG_FILE } from './bench/bigCover.mjs';
import {
  firstPaintSummary,
  growthPerHundred,
  longTaskSummary,
  stepSummary,
} from './bench/figures.mjs';
import { heapCycles, playerFlowTasks, rowTaps } from './bench/player.mjs';
import { soakRun } from './bench/soak.mjs';
import { SCREENS, screenRun, walkRun, WALK_CPU } from './bench/walk.mjs';
import {
  FIRST_PAINT_TARGETS,
  firstPaintTap,
  idleDownload,
  scriptsUntilLive,
  TAP_CPU,
  tapRun,
} from './bench/startup.mjs';
import { tagFixtures, tagLines, tagRun } from './bench/tags.mjs';
import { startStaticServer } from './staticServer.mjs';

/**
 * selected() checks BENCH_ONLY against this list and takes all of it when nothing is asked for. A
 * name has an effect only through a matching `figures.has` check further down, and the order of
 * printing follows those blocks, not this list.
 */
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
  'walk',
  'screens',
  'bigcover',
  'soak',
];
// A tap at once, and one after a look at the dashboard, when the app has had idle time.
const SCREEN_LOOKS_MS = [0, 3000];
/**
 * Short names for several figures. selected() expands them in one pass, so a group must list names
 * from FIGURES, not other groups.
 */
const GROUPS = { lighthouse: ['lighthouse-mobile', 'lighthouse-cpu4'] };
/**
 * Runs for each build and each of the two throttling modes: two builds make 2 x 2 x 5 = 20
 * Lighthouse runs.
 */
const LIGHTHOUSE_RUNS = 5;
/**
 * Cold loads for each build. The `js` and `tap` figures are read from the same loads, so asking
 * for both costs no more of them.
 */
const TAP_RUNS = 7;
// Taps at first paint, per CPU rate: half on the sound-player card, half on About.
const FIRST_PAINT_TAPS = 12;
/**
 * Used for the CPU 4x pass of `longtask` only; the CPU 1x pass makes a single flow.
 */
const FLOW_RUNS = 3;
const HEAP_CYCLES = 100;
/**
 * The two cycles whose heap readings are compared. Starting at 50 keeps what the first visits load
 * and cache out of the growth. The report takes exactly two entries and looks the readings up by
 * these numbers, so both must be cycles that the run reaches.
 */
const HEAP_AT = [50, 100];
const TAG_RUNS = 5;
const WALK_RUNS = 5;
const SCREEN_RUNS = 5;
const BIG_COVER_RUNS = 5;
const SOAK_CYCLES = 300;
/**
 * The cycles at which the soak is read. The growth is worked out between them, and the first and
 * last also give the heap split by node type. Each must be a cycle the run reaches, so none may
 * exceed SOAK_CYCLES.
 */
const SOAK_AT = [100, 200, 300];
// What a person should never wait longer for at CPU 4x.
const INTERACTION_TARGET_MS = 100;
/**
 * Held against the median of the runs, not the slowest one.
 */
const SCREEN_TARGET_MS = 300;
// A tap at first paint → its screen seen, at CPU 4x: the median, and none over the max.
const FIRST_PAINT_SEEN_TARGET_MS = { median: 200, max: 300 };
// What a cold start may fetch before the app is live, and all the app's script and styles.
const BEFORE_LIVE_TARGET_KB = 35;
/**
 * Targets in KB count 1000 bytes while kib() prints units of 1024, so 150 KB is reached at a
 * printed 146.5 KiB.
 */
const ALL_JS_CSS_TARGET_KB = 150;
/**
 * Goes only into the printed text here. The counts beside it come from the imported helpers, which
 * are not handed this value, so a change here must be matched there.
 */
const TASK_TARGET_MS = 50;
const SOAK_TARGET_KB = 100;

/**
 * An unset or blank BENCH_ONLY means every figure. Otherwise each name is trimmed and groups are
 * expanded before the check, so `lighthouse, tap` gives three figures. The Set drops repeats, as
 * in `lighthouse,lighthouse-cpu4`. An empty name, such as the one after a trailing comma, counts
 * as unknown.
 */
function selected() {
  const only = process.env.BENCH_ONLY?.trim();
  if (!only) return new Set(FIGURES);
  const names = only.split(',').flatMap((name) => GROUPS[name.trim()] ?? [name.trim()]);
  const unknown = names.filter((name) => !FIGURES.includes(name));
  if (unknown.length > 0) {
    console.error(
      `Unknown BENCH_ONLY figure(s): ${unknown.join(', ')}. Known: lighthouse, ${FIGURES.join(', ')}`,
    );
    // Status 2 marks a wrong call, here and in folders(), apart from the 1 used when no browser is
    // found.
    process.exit(2);
  }
  return new Set(names);
}

/**
 * Folders on the command line win over BENCH_DIST, and only when both are empty is the app built.
 * Entries from the environment are not trimmed, so a space after a comma becomes part of the path.
 */
function folders() {
  const given = process.argv.slice(2);
  const fromEnv = process.env.BENCH_DIST?.split(',').filter(Boolean) ?? [];
  const list = given.length > 0 ? given : fromEnv;
  if (list.length > 0) {
    // All the folders are checked before any server starts, so a mistyped second build ends the
    // run at once and not after the first has been measured.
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
  // `status` is null when npm could not be started or was ended by a signal; that becomes 1, so a
  // build that did not finish is never measured.
  if (build.status !== 0) process.exit(build.status ?? 1);
  return ['dist'];
}

/** Build sizes read from the folder: what index.html references, all scripts and styles. */
async function sizeLines(target) {
  const html = readFileSync(join(target.folder, 'index.html'), 'utf8');
  // Captures the path without its leading `./` or `/`: `src="./assets/main.js"` gives
  // `assets/main.js`. That form can be joined to the folder and, with a slash put before it, asked
  // of the server.
  const referenced = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)];
  // Reads the top level of `assets` only; files in folders below it are not counted.
  const all = readdirSync(join(target.folder, 'assets')).filter((file) => /\.(js|css)$/.test(file));
  // Raw sizes come from the disk and gzip sizes from the server that the browser loads from. A
  // file for which the server gives no gzip size adds 0 to that sum but still counts in the raw
  // one.
  const measure = async (paths) => {
    let raw = 0;
    let gzip = 0;
    for (const path of paths) {
      raw += statSync(join(target.folder, path)).size;
      gzip += (await target.server.gzipSize(`/${path}`)) ?? 0;
    }
    return { raw, gzip, text: `${kib(raw)} (${kib(gzip)} gzip)` };
  };
  const whole = await measure(all.map((file) => `assets/${file}`));
  return [
    `first-screen JS+CSS named by index.html: ${(await measure(referenced.map((m) => m[1]))).text}`,
    `all JS+CSS: ${whole.text} (target ${ALL_JS_CSS_TARGET_KB} KB gzip` +
      `${whole.gzip / 1000 > ALL_JS_CSS_TARGET_KB ? ', OVER' : ''})`,
  ];
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
/**
 * For differences: the plus sign is added by hand because toFixed only writes a minus. 12.3 gives
 * "+12", -3.6 gives "-4" and 0 gives "+0".
 */
const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(0)}`;
const s = (value) => `${(value / 1000).toFixed(2)} s`;

/** `count` runs for each target, taking turns, so drift on a busy machine hits all alike. */
async function interleaved(targets, count, run) {
  // Keyed by the target object itself, so callers must look results up with the same objects. Each
  // list keeps the order of the runs.
  const results = new Map(targets.map((target) => [target, []]));
  for (let i = 0; i < count; i++) {
    // Each run is awaited before the next starts, so two builds never compete for the processor.
    // Two builds and a count of 3 run as A B A B A B, and both get the same `i` within a round.
    for (const target of targets) results.get(target).push(await run(target, i));
  }
  return results;
}

function lighthouseLine(name, runs) {
  const scores = runs.map((run) => run.score);
  // Each metric gets its own median, so the values on one line may come from different runs.
  const at = (key) => median(runs.map((run) => run[key]));
  return (
    `${name}: perf ${median(scores)} (min ${Math.min(...scores)}) FCP ${s(at('fcp'))} ` +
    `LCP ${s(at('lcp'))} TBT ${ms(at('tbt'))} CLS ${at('cls').toFixed(3)} ` +
    `(median of ${runs.length})`
  );
}

// Stopped by hand: exit properly, so the browsers and servers started here end too.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

/**
 * Read before folders(), so that a wrong figure name stops the script before it spends time on a
 * build.
 */
const figures = selected();
const builds = folders();
const chrome = findChromium();
if (!chrome) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/**
 * 0 stands for "any free port". With 4281 and two builds, the servers take 4281 and 4282, and the
 * copies made for `bigcover` go on from 4283.
 */
const basePort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : 0;
const targets = [];
for (const [i, folder] of builds.entries()) {
  const server = await startStaticServer(folder, basePort ? basePort + i : 0);
  // The label is empty for a single build, which keeps its lines free of a prefix.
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
    // The callback returns the whole run, since lighthouseLine() needs every metric; the score
    // alone goes to the progress output.
    const runs = await interleaved(targets, LIGHTHOUSE_RUNS, async (target, i) => {
      const run = await lighthouseRun(chrome, target.server.url, throttling);
      progress(`${target.label}${name} ${i + 1}/${LIGHTHOUSE_RUNS}: perf ${run.score}`);
      return run;
    });
    for (const target of targets) say(target, lighthouseLine(name, runs.get(target)));
  }

  // Every figure but the build's sizes and Lighthouse's own runs drives this browser.
  if (
    FIGURES.some(
      (figure) => figure !== 'sizes' && !figure.startsWith('lighthouse') && figures.has(figure),
    )
  ) {
    // One browser serves all the remaining figures. When only sizes or Lighthouse are asked for,
    // it is never launched and stays undefined, which the final block allows for.
    browser = await launchBrowser(chrome);
  }

  // One load yields both the script fetched before the tap is answered and the time of the answer,
  // so either figure needs this block, and the report below prints only those selected.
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
        // Left out when all loads fetched the same number of bytes; otherwise the median alone
        // would hide that the loads differed.
        const spread =
          Math.min(...bytes) === Math.max(...bytes)
            ? ''
            : `, ${kib(Math.min(...bytes))}-${kib(Math.max(...bytes))} over the loads`;
        say(
          target,
          `first-screen JS before the dashboard answers a tap: ${kib(median(bytes))} gzip ` +
            `(${files} files${spread})`,
        );
        // This and the reading up to the live mark are taken once per build, in a page load apart
        // from the timed ones, so they carry no median.
        const idle = await idleDownload(browser, target.server);
        say(
          target,
          `first-screen JS by network idle: ${kib(idle.js.bytes)} gzip (${idle.js.files} files; ` +
            `the page itself ${kib(idle.html)} gzip)`,
        );
        say(target, `pictures loaded by network idle (412 x 915, DPR 1): ${kib(idle.pictures)}`);
        const early = await scriptsUntilLive(browser, target.server);
        // Inline scripts count too: moving code from a file into the page must not make the figure
        // look smaller.
        const earlyBytes = early.bytes + early.inlineBytes;
        say(
          target,
          `scripts fetched before the app is live (its ready mark; CPU ${TAP_CPU}x, no tap): ` +
            `${kib(earlyBytes)} gzip (${early.files} files ${kib(early.bytes)}, ${early.inline} ` +
            `inline ${kib(early.inlineBytes)}; live at ${ms(early.liveAt ?? NaN)}; target ` +
            `${BEFORE_LIVE_TARGET_KB} KB${earlyBytes / 1000 > BEFORE_LIVE_TARGET_KB ? ', OVER' : ''})`,
        );
        progress(`${target.label}scripts before live: ${early.paths.join(' ')}`);
      }
      if (figures.has('tap')) {
        const times = results.map((run) => run.time);
        const drawn = results.map((run) => run.drawn);
        // Loads whose answer was credited in some way other than to a known tap. Their times still
        // count in the median, and the line says how many there were.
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
        // The round number picks the kind of target, so in any round all builds are tapped on the
        // same one, and their results stay comparable.
        const run = await firstPaintTap(browser, target.server, cpu, kinds[i % kinds.length]);
        progress(
          `${target.label}tap at first paint, CPU ${cpu}x ${i + 1}/${FIRST_PAINT_TAPS} ` +
            `(${run.which}${run.beforeLive ? ', before live' : ''}): ` +
            `${run.lost ? 'lost' : `answered after ${ms(run.answerMs)}, seen after ${ms(run.seenMs ?? NaN)}`}`,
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
        // Only runs with an answer time enter this median; the runs without one must not reach it
        // as undefined.
        const answered = results
          .filter((run) => run.answerMs !== undefined)
          .map((run) => run.answerMs);
        const extra = results.reduce((sum, run) => sum + run.extra, 0);
        say(
          target,
          `taps lost when tapped at first paint (CPU ${cpu}x): ${lost.length} of ` +
            `${results.length} (${per}; ${results.filter((run) => run.beforeLive).length} made ` +
            `before the app was live` +
            `${answered.length ? `; answered after median ${ms(median(answered))}` : ''}` +
            `${extra ? `; ${extra} screens opened twice` : ''})`,
        );
        for (const kind of firstPaintSummary(results, kinds)) {
          // Judged at CPU 4x only. A kind that was never seen has no median and counts as over.
          // Both limits must hold: a median of 190 ms with a maximum of 320 ms is over, because of
          // the 300 ms maximum.
          const over =
            cpu === 4 &&
            (kind.median === undefined ||
              kind.median > FIRST_PAINT_SEEN_TARGET_MS.median ||
              kind.max > FIRST_PAINT_SEEN_TARGET_MS.max);
          say(
            target,
            `tap at first paint to the opened screen's title seen (CPU ${cpu}x, ` +
              `${FIRST_PAINT_TARGETS[kind.which].name}): ` +
              (kind.median === undefined
                ? 'never seen'
                : `median ${ms(kind.median)}, max ${ms(kind.max)}`) +
              ` (${kind.runs} cold loads${kind.unseen ? `, ${kind.unseen} never seen` : ''}` +
              `${cpu === 4 ? `; target median ${FIRST_PAINT_SEEN_TARGET_MS.median} ms, none over ${FIRST_PAINT_SEEN_TARGET_MS.max} ms${over ? ', OVER' : ''}` : ''})`,
          );
        }
      }
    }
  }

  if (figures.has('rows')) {
    for (const cpu of [1, 4]) {
      // One run per build is enough here, because a run returns a latency for each row it taps;
      // hence the `[0]` when the results are read.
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
        // Orders the flows by their longest task in order to pick the middle one. `tasks[0]` is
        // read as the longest, so playerFlowTasks must return its tasks longest first; a flow
        // without tasks counts as 0.
        const flows = runs
          .get(target)
          .sort((a, b) => (a.tasks[0]?.ms ?? 0) - (b.tasks[0]?.ms ?? 0));
        // One whole flow is reported, so that the time, the step's name and the counts belong
        // together. Three flows give index 1, a single flow index 0, and an even number the slower
        // of the middle two.
        const middle = flows[Math.floor(flows.length / 2)];
        const longest = middle.tasks[0];
        // A second source beside the trace: the long tasks the page itself observed. The two
        // counts are printed side by side and need not agree.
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
      // A difference in KiB between two readings, negative when the heap shrank.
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
    // Made once, outside the runs, so every build reads the same tags and the time spent making
    // them is not measured.
    const fixtures = tagFixtures();
    const runs = await interleaved(targets, TAG_RUNS, async (target, i) => {
      progress(`${target.label}tag reader ${i + 1}/${TAG_RUNS}`);
      return tagRun(browser, target.server, target.folder, fixtures);
    });
    for (const target of targets) for (const line of tagLines(runs.get(target))) say(target, line);
  }

  if (figures.has('walk')) {
    const started = Date.now();
    const runs = await interleaved(targets, WALK_RUNS, async (target, i) => {
      const walk = await walkRun(browser, target.server);
      const worst = walk.steps.reduce((a, b) => (b.ms > a.ms ? b : a));
      progress(
        `${target.label}walk ${i + 1}/${WALK_RUNS}: longest event ${ms(worst.ms)} in ` +
          `"${worst.step}", ${walk.count} tasks over ${TASK_TARGET_MS} ms`,
      );
      return walk;
    });
    for (const target of targets) {
      const walks = runs.get(target);
      // Gathers the same step across all the walks, so each line is the median of one step and not
      // of a whole walk. OVER is judged on that median, with the maximum printed beside it.
      for (const step of stepSummary(walks.map((walk) => walk.steps))) {
        say(
          target,
          `walk at CPU ${WALK_CPU}x, "${step.step}": longest event duration ${ms(step.median)} ` +
            `(median of ${walks.length}, max ${ms(step.max)}; target ${INTERACTION_TARGET_MS} ms` +
            `${step.median > INTERACTION_TARGET_MS ? ', OVER' : ''}` +
            `${step.unrecorded ? `; no event of 16 ms or more in ${step.unrecorded} walks` : ''})`,
        );
      }
      const tasks = longTaskSummary(walks);
      say(
        target,
        `walk at CPU ${WALK_CPU}x, main-thread tasks over ${TASK_TARGET_MS} ms (trace): median ` +
          `${tasks.count} (${tasks.counts.join('/')} in the walks); longest ${ms(tasks.middle.ms)} ` +
          `in "${tasks.middle.step}" (median walk; worst ${ms(tasks.worst.ms)} in ` +
          `"${tasks.worst.step}"; target none over ${TASK_TARGET_MS} ms)`,
      );
    }
    progress(`walk figures took ${s(Date.now() - started)}`);
  }

  if (figures.has('screens')) {
    const started = Date.now();
    // Pairs each screen with each look, so a screen is measured at 0 ms and then at 3000 ms, with
    // the builds taking turns inside each pair.
    for (const [which, lookMs] of Object.keys(SCREENS).flatMap((name) =>
      SCREEN_LOOKS_MS.map((look) => [name, look]),
    )) {
      const runs = await interleaved(targets, SCREEN_RUNS, async (target, i) => {
        const time = await screenRun(browser, target.server, which, lookMs);
        progress(
          `${target.label}tap to ${SCREENS[which].name} drawn ${lookMs ? `${s(lookMs)} after live ` : ''}${i + 1}/${SCREEN_RUNS}: ${ms(time)}`,
        );
        return time;
      });
      for (const target of targets) {
        const times = runs.get(target);
        say(
          target,
          `tap to ${SCREENS[which].name} drawn, its title seen (CPU ${WALK_CPU}x, app live, ` +
            `network idle, ${lookMs ? `tapped ${s(lookMs)} later` : 'tapped at once'}): median ${ms(median(times))} (min ${ms(Math.min(...times))}, max ` +
            `${ms(Math.max(...times))}; ${times.length} fresh pages; target ${SCREEN_TARGET_MS} ms` +
            `${median(times) > SCREEN_TARGET_MS ? ', OVER' : ''})`,
        );
      }
    }
    progress(`screen figures took ${s(Date.now() - started)}`);
  }

  if (figures.has('bigcover')) {
    const started = Date.now();
    // The builds themselves stay untouched: the copies have servers of their own, on ports after
    // those of the builds when a base port is set.
    const big = await bigCoverTargets(targets, basePort ? basePort + targets.length : 0);
    try {
      // Leads from a build to the server of its copy, so the runs and labels can go on using the
      // original targets.
      const copyOf = new Map(big.copies.map((copy) => [copy.target, copy.server]));
      const runs = await interleaved(targets, BIG_COVER_RUNS, async (target, i) => {
        const run = await bigCoverRun(browser, copyOf.get(target));
        progress(
          `${target.label}big cover ${i + 1}/${BIG_COVER_RUNS}: longest task ` +
            `${ms(run.longest.ms)}, ${run.count} over ${TASK_TARGET_MS} ms, cover shown after ` +
            `${ms(run.shownAfter)}`,
        );
        return run;
      });
      for (const target of targets) {
        const results = runs.get(target);
        const tasks = longTaskSummary(results);
        say(
          target,
          `${mib(BIG_FILE)} track with a ${mib(big.cover)} cover, tap until the cover is shown ` +
            `+ 1 s (CPU ${WALK_CPU}x): longest main-thread task ${ms(tasks.middle.ms)} (median of ` +
            `${results.length}, max ${ms(tasks.worst.ms)}), tasks over ${TASK_TARGET_MS} ms: ` +
            `median ${tasks.count} (${tasks.counts.join('/')}); cover shown after median ` +
            `${ms(median(results.map((run) => run.shownAfter)))} (target none over ` +
            `${TASK_TARGET_MS} ms)`,
        );
      }
    } finally {
      // Stops the copies' servers and deletes their temporary folders even when a run fails.
      await big.close();
    }
    progress(`big-cover figure took ${s(Date.now() - started)}`);
  }

  if (figures.has('soak')) {
    const started = Date.now();
    const runs = await interleaved(targets, 1, (target) =>
      soakRun(browser, target.server, SOAK_CYCLES, SOAK_AT, target.label),
    );
    for (const target of targets) {
      const { readings, retaps, unplayed, seconds } = runs.get(target)[0];
      const at = (key) => SOAK_AT.map((cycle) => readings[cycle][key]).join(' / ');
      const growth = growthPerHundred(readings);
      // The steepest stretch decides, so growth late in the soak cannot be hidden by a flat start.
      // It is in KiB, and the factor 1.024 in the check turns it into KB: 98 KiB is 100.4 KB,
      // which is over.
      const worst = Math.max(...growth.map((stretch) => stretch.perHundred)) / 1024;
      say(
        target,
        `soak, ${SOAK_CYCLES} player cycles (open, play, next, seek, speed, pause, close; CPU 1x): ` +
          `heap after GC at cycles ${SOAK_AT.join(' / ')}: ${SOAK_AT.map((cycle) => kib(readings[cycle].used)).join(' / ')}; ` +
          `growth per 100 cycles ${growth.map((stretch) => `${signed(stretch.perHundred / 1024)} KiB (${stretch.from}-${stretch.to})`).join(', ')} ` +
          `(target ${SOAK_TARGET_KB} KB${worst * 1.024 > SOAK_TARGET_KB ? ', OVER' : ''}); DOM nodes ${at('nodes')}, ` +
          `listeners ${at('listeners')} (${retaps} Play or Pause taps made again, ${unplayed} cycles where ` +
          `Play did not play; ${seconds.toFixed(0)} s)`,
      );
      // The heap split by node type at the first and last readings only; the ones between serve
      // the totals.
      const [first, last] = [SOAK_AT[0], SOAK_AT[SOAK_AT.length - 1]].map(
        (cycle) => readings[cycle].split,
      );
      // Joins the types found in either reading. A type missing from one counts as 0 there, and
      // one that is 0 in both is dropped. The largest growth comes first: 10 to 30 (+20) is listed
      // before 50 to 55 (+5).
      const kinds = [...new Set([...Object.keys(first), ...Object.keys(last)])]
        .map((kind) => ({ kind, from: first[kind] ?? 0, to: last[kind] ?? 0 }))
        .filter((kind) => kind.from > 0 || kind.to > 0)
        .sort((a, b) => b.to - b.from - (a.to - a.from));
      say(
        target,
        `soak heap by snapshot node type, cycle ${first === last ? SOAK_AT[0] : `${SOAK_AT[0]} -> ${SOAK_AT[SOAK_AT.length - 1]}`}: ` +
          kinds
            .map(
              (kind) =>
                `${kind.kind} ${kib(kind.from)} -> ${kib(kind.to)} (${signed((kind.to - kind.from) / 1024)} KiB)`,
            )
            .join(', '),
      );
    }
    progress(`soak took ${s(Date.now() - started)}`);
  }
} finally {
  // Reached after a failure too, when the browser may never have been launched. It closes before
  // the servers its pages load from.
  await browser?.close();
  for (const target of targets) await target.server.close();
}
