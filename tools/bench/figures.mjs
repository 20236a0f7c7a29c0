// Pure arithmetic behind the walk, screen, big-cover and soak figures: what the browser recorded
// goes in, the numbers printed come out. Kept apart from the browser code so it can be tested.
import { median } from './browser.mjs';

/**
 * The longest Event Timing duration of each step of a walk. A step runs from its mark to the
 * next one; only entries of an interaction (interactionId above 0, as INP counts them) are
 * taken, so a pointermove or a media event never counts. The last mark only closes the walk.
 * @param {{ name: string, start: number, duration: number, interactionId: number }[]} entries
 * @param {{ name: string, start: number }[]} marks step names and start times, in page time
 * @returns {{ step: string, ms: number, interactions: number, event?: string }[]} in walk order
 */
export function interactionsBySteps(entries, marks) {
  const ordered = [...marks].sort((a, b) => a.start - b.start);
  return ordered.slice(0, -1).map((mark, i) => {
    const until = ordered[i + 1].start;
    const own = entries.filter(
      (entry) => entry.interactionId > 0 && entry.start >= mark.start && entry.start < until,
    );
    const longest = own.reduce(
      (best, entry) => (entry.duration > (best?.duration ?? -1) ? entry : best),
      undefined,
    );
    return {
      step: mark.name,
      ms: longest?.duration ?? 0,
      interactions: new Set(own.map((entry) => entry.interactionId)).size,
      ...(longest ? { event: longest.name } : {}),
    };
  });
}

/**
 * Several walks of the same steps, one line a step: the median and the max of its longest
 * duration over the walks, and in how many walks no interaction was recorded for it at all.
 * @param {{ step: string, ms: number, interactions: number }[][]} walks
 */
export function stepSummary(walks) {
  return walks[0].map(({ step }, index) => {
    const runs = walks.map((walk) => walk[index]);
    if (runs.some((run) => run.step !== step)) throw new Error(`walks differ at step ${index}`);
    const times = runs.map((run) => run.ms);
    return {
      step,
      median: median(times),
      max: Math.max(...times),
      unrecorded: runs.filter((run) => run.interactions === 0).length,
    };
  });
}

/**
 * Long tasks of one traced run (tasks as `tasksBySteps` gives them, longest first).
 * @param {{ step: string, ms: number }[]} tasks
 * @param {number} over the threshold in ms
 */
export function longTasks(tasks, over = 50) {
  const long = tasks.filter((task) => task.ms > over);
  const longest = tasks.reduce(
    (best, task) => (task.ms > (best?.ms ?? -1) ? task : best),
    undefined,
  );
  return { count: long.length, longest: longest ?? { step: '', ms: 0 } };
}

/**
 * Several traced runs summarised: the median count of long tasks, every run's count, and the run
 * whose longest task is the median one (its task and step are printed), and the worst.
 * @param {{ count: number, longest: { step: string, ms: number } }[]} runs
 */
export function longTaskSummary(runs) {
  const byLongest = [...runs].sort((a, b) => a.longest.ms - b.longest.ms);
  return {
    count: median(runs.map((run) => run.count)),
    counts: runs.map((run) => run.count),
    middle: byLongest[Math.floor((byLongest.length - 1) / 2)].longest,
    worst: byLongest[byLongest.length - 1].longest,
  };
}

/**
 * Heap growth per 100 cycles between readings taken at the given cycles (after GC), from the
 * second reading on: the first stretch holds the caches and code a first use fills.
 * @param {Record<number, { used: number }>} readings by cycle
 * @returns {{ from: number, to: number, perHundred: number }[]} bytes per 100 cycles
 */
export function growthPerHundred(readings) {
  const cycles = Object.keys(readings)
    .map(Number)
    .sort((a, b) => a - b);
  return cycles.slice(1).map((to, i) => {
    const from = cycles[i];
    return {
      from,
      to,
      perHundred: ((readings[to].used - readings[from].used) * 100) / (to - from),
    };
  });
}

/**
 * A V8 heap snapshot's self sizes summed by node type ("code", "closure", "string", ...), the
 * split DevTools' summary draws from. Its nodes are a flat array of `node_fields` per node.
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: unknown[][] } }, nodes: number[] }} heap
 * @returns {Record<string, number>} bytes by type
 */
export function heapSplit(heap) {
  const { node_fields: fields, node_types: types } = heap.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const names = types[typeAt];
  const split = {};
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = names[heap.nodes[i + typeAt]];
    split[type] = (split[type] ?? 0) + heap.nodes[i + sizeAt];
  }
  return split;
}

/**
 * How see-through a box looks: its own opacity times every box's around it, since opacities
 * compound (a 0.9 page with a 0.9 title shows the title at 0.81).
 * @param {number[]} opacities of the element and its ancestors, in any order
 */
export function effectiveOpacity(opacities) {
  return opacities.reduce((product, opacity) => product * opacity, 1);
}

/**
 * Taps at first paint summarised per target: the median and max of tap → screen seen over the
 * taps whose screen was seen, and how many never were.
 * @param {{ which: string, seenMs?: number }[]} runs
 * @param {string[]} kinds the targets, in the order to print them
 * @returns {{ which: string, runs: number, unseen: number, median?: number, max?: number }[]}
 */
export function firstPaintSummary(runs, kinds) {
  return kinds.map((which) => {
    const of = runs.filter((run) => run.which === which);
    const seen = of.filter((run) => run.seenMs !== undefined).map((run) => run.seenMs);
    return {
      which,
      runs: of.length,
      unseen: of.length - seen.length,
      ...(seen.length ? { median: median(seen), max: Math.max(...seen) } : {}),
    };
  });
}

/**
 * The same-origin scripts a load asked for before the app was live (their request started
 * before the ready mark), by path, once each. Without a ready mark none is live yet: every
 * script counts.
 * @param {{ name: string, startTime: number }[]} entries resource timing entries
 * @param {string} origin the app's origin
 * @param {number | undefined} liveAt when the ready mark was set, in page time
 * @returns {string[]} paths
 */
export function scriptsBeforeLive(entries, origin, liveAt) {
  const paths = entries
    .filter((entry) => liveAt === undefined || entry.startTime < liveAt)
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
    .map((url) => url.pathname);
  return [...new Set(paths)];
}

/**
 * The text of the page's inline scripts (those without a src), which arrive with the page but
 * are script all the same. JSON and import maps are data, not script, and are left out.
 * @param {string} html
 * @returns {string[]}
 */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, text]) => {
      if (/\ssrc\s*=/i.test(` ${attributes}`)) return false;
      const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
      const isScript = type === undefined || type === 'module' || type.endsWith('javascript');
      return isScript && text.trim() !== '';
    })
    .map(([, , text]) => text);
}
