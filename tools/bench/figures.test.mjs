// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  effectiveOpacity,
  firstPaintSummary,
  growthPerHundred,
  heapSplit,
  inlineScripts,
  interactionsBySteps,
  longTasks,
  longTaskSummary,
  scriptsBeforeLive,
  stepSummary,
} from './figures.mjs';
import { bigTrack, tagTitle } from './bigCover.mjs';
import { buildId3v2, stripId3 } from '../id3Writer.mjs';
import { pngSize } from '../png.mjs';

/**
 * An entry left without a name is a pointerdown, and that default is what comes back as `event`
 * when such an entry is the longest of its step.
 */
const entry = (start, duration, interactionId, name = 'pointerdown') => ({
  name,
  start,
  duration,
  interactionId,
});
const mark = (name, start) => ({ name, start });

describe('interactionsBySteps', () => {
  it('gives each step the longest duration of the interactions that start in it', () => {
    const marks = [mark('open', 100), mark('play', 1000), mark('Ok', 2000), mark('end', 3000)];
    // Times are chosen around the marks at 100, 1000, 2000 and 3000. The entries at 110 and 112
    // share interaction 2, so `open` counts one interaction and takes its 120 ms from the click;
    // `play` holds interactions 3 and 4 and takes the longer, 64 ms.
    const entries = [
      entry(50, 300, 1), // before the walk
      entry(110, 40, 2),
      entry(112, 120, 2, 'click'),
      entry(500, 200, 0, 'pointermove'), // no interaction: never counted
      entry(1000, 24, 3), // on the mark: belongs to the step it opens
      entry(1500, 64, 4, 'keydown'),
      entry(3000, 500, 5), // after the last mark
    ];
    expect(interactionsBySteps(entries, marks)).toEqual([
      { step: 'open', ms: 120, interactions: 1, event: 'click' },
      { step: 'play', ms: 64, interactions: 2, event: 'keydown' },
      // Nothing of 16 ms or more: said so, not left out, so the walks line up.
      { step: 'Ok', ms: 0, interactions: 0 },
    ]);
  });

  it('orders the marks by time, whatever order they come in', () => {
    const marks = [mark('end', 30), mark('b', 20), mark('a', 10)];
    // Sorted, the marks run 10, 20, 30, so `a` and `b` become steps and `end` only closes `b`.
    // Sorting by time must come before the last mark is dropped, or `a` would be lost instead.
    expect(interactionsBySteps([entry(25, 48, 9)], marks).map((step) => step.step)).toEqual([
      'a',
      'b',
    ]);
  });
});

describe('stepSummary', () => {
  // A value of 0 stands for a step in which no interaction was recorded, so one number sets both
  // `ms` and `interactions`.
  const walk = (...ms) =>
    ms.map((value, i) => ({ step: `s${i}`, ms: value, interactions: value ? 1 : 0 }));

  it('gives the median and the max of each step over the walks', () => {
    // Read by column: s0 sorts to 100, 120, 200, 300, 900, median 200. s1 sorts to 0, 0, 40, 48,
    // 56, median 40: the two unrecorded walks still take part in the median as zeros, besides
    // being counted.
    const walks = [walk(100, 0), walk(300, 40), walk(200, 56), walk(120, 48), walk(900, 0)];
    expect(stepSummary(walks)).toEqual([
      { step: 's0', median: 200, max: 900, unrecorded: 0 },
      { step: 's1', median: 40, max: 56, unrecorded: 2 },
    ]);
  });

  it('refuses walks whose steps differ', () => {
    const other = [{ step: 'x', ms: 1, interactions: 1 }];
    // The call sits in an arrow function so that `expect` can catch the throw. The walks are
    // equally long, so only the step names, s0 against x, can set them apart.
    expect(() => stepSummary([walk(1), other])).toThrow(/differ/);
  });
});

describe('long tasks', () => {
  it('counts the tasks over the threshold and keeps the longest with its step', () => {
    // Not in longest-first order, which shows that the longest is searched for and not read off
    // the front. The task of exactly 50 ms is not over the threshold, so two count.
    const tasks = [
      { step: 'b', ms: 51 },
      { step: 'a', ms: 180 },
      { step: 'c', ms: 50 },
    ];
    expect(longTasks(tasks)).toEqual({ count: 2, longest: { step: 'a', ms: 180 } });
    expect(longTasks([])).toEqual({ count: 0, longest: { step: '', ms: 0 } });
  });

  it('summarises runs by the median count and the run of the median longest task', () => {
    const run = (count, ms, step) => ({ count, longest: { step, ms } });
    // By longest task the runs sort to 60, 70, 90, 400, and index floor(3 / 2) = 1 picks run d.
    // The counts are sorted apart from that, 1, 2, 3, 8, so their median of 2.5 belongs to no
    // single run.
    const runs = [run(3, 90, 'a'), run(1, 60, 'b'), run(8, 400, 'c'), run(2, 70, 'd')];
    expect(longTaskSummary(runs)).toEqual({
      count: 2.5,
      counts: [3, 1, 8, 2],
      // Of an even number, the lower middle: a step name must come from a real run.
      middle: { step: 'd', ms: 70 },
      worst: { step: 'c', ms: 400 },
    });
  });
});

describe('growthPerHundred', () => {
  it('gives growth per 100 cycles between readings, in cycle order', () => {
    // JavaScript lists integer keys in ascending order, however the literal is written, so the
    // readings are walked as 100, 200, 300.
    const readings = { 300: { used: 5000 }, 100: { used: 1000 }, 200: { used: 4000 } };
    expect(growthPerHundred(readings)).toEqual([
      { from: 100, to: 200, perHundred: 3000 },
      { from: 200, to: 300, perHundred: 1000 },
    ]);
    // Readings only 50 cycles apart are scaled up: 500 bytes * 100 / 50 = 1000.
    expect(growthPerHundred({ 50: { used: 0 }, 100: { used: 500 } })).toEqual([
      { from: 50, to: 100, perHundred: 1000 },
    ]);
  });
});

describe('heapSplit', () => {
  it('sums self sizes by node type, whatever the order of the node fields', () => {
    // Four fields make a node, with the size at offset 1 and the type at offset 2. The first and
    // third nodes have type 1, `code`, giving 100 + 30 = 130.
    const heap = {
      snapshot: {
        meta: {
          node_fields: ['name', 'self_size', 'type', 'id'],
          // The names of the types stand at the position of "type" in node_fields.
          node_types: ['string', 'number', ['hidden', 'code', 'closure'], 'number'],
        },
      },
      nodes: [0, 100, 1, 1, 0, 20, 2, 2, 0, 30, 1, 3, 0, 5, 0, 4],
    };
    expect(heapSplit(heap)).toEqual({ code: 130, closure: 20, hidden: 5 });
  });
});

describe('the first-paint figures', () => {
  it('compounds the opacities of a box and its ancestors', () => {
    // Each box alone is above 0.9; together the title is not seen yet.
    expect(effectiveOpacity([0.95, 0.95, 1])).toBeCloseTo(0.9025);
    expect(effectiveOpacity([0.95, 0.94])).toBeLessThan(0.9);
    // The product starts from 1; without that seed, reducing an empty array would throw.
    expect(effectiveOpacity([])).toBe(1);
  });

  it('gives each target the median and max of the taps whose screen was seen', () => {
    const runs = [
      { which: 'card', seenMs: 300 },
      { which: 'about', seenMs: 120 },
      { which: 'card', seenMs: 180 },
      { which: 'about' }, // never seen: counted, not averaged in
      { which: 'card', seenMs: 200 },
    ];
    // A target without a seen tap gets no `median` or `max` key at all, since the maximum of
    // nothing would be -Infinity.
    expect(firstPaintSummary(runs, ['card', 'about', 'privacy'])).toEqual([
      { which: 'card', runs: 3, unseen: 0, median: 200, max: 300 },
      { which: 'about', runs: 2, unseen: 1, median: 120, max: 120 },
      { which: 'privacy', runs: 0, unseen: 0 },
    ]);
  });

  it('counts the same-origin scripts asked for before the ready mark, once each', () => {
    const origin = 'http://127.0.0.1:4480';
    const entries = [
      { name: `${origin}/assets/main-a.js`, startTime: 10 },
      { name: `${origin}/assets/startup-b.js?v=1`, startTime: 40 },
      { name: `${origin}/assets/startup-b.js`, startTime: 41 },
      { name: `${origin}/assets/index.css`, startTime: 12 }, // styles, not script
      { name: 'https://sentry.invalid/bundle.js', startTime: 20 }, // another origin
      { name: `${origin}/assets/sentry-c.js`, startTime: 200 }, // on the mark: after it
      { name: `${origin}/assets/player-d.js`, startTime: 400 },
    ];
    // Paths are compared without their query, so both startup-b requests merge into one.
    expect(scriptsBeforeLive(entries, origin, 200)).toEqual([
      '/assets/main-a.js',
      '/assets/startup-b.js',
    ]);
    // Never live: all of them were fetched before.
    expect(scriptsBeforeLive(entries, origin, undefined)).toHaveLength(4);
  });

  it('reads the inline scripts of a page, not its external scripts or data', () => {
    const html = `<head><script type="module" crossorigin src="./assets/main.js"></script>
      <script>window.__earlyTaps = 1;</script>
      <script type="application/ld+json">{"a":1}</script>
      <script type="importmap">{"imports":{}}</script>
      <SCRIPT type="module">import('./x.js')</SCRIPT><script> </script></head>`;
    expect(inlineScripts(html)).toEqual(['window.__earlyTaps = 1;', "import('./x.js')"]);
  });
});

describe('the big track', () => {
  it('is 10 MiB, keeps the title and the audio, and carries a PNG of about 9 MiB', () => {
    const audio = Buffer.from('audio frames');
    const { bytes, cover } = bigTrack(audio, 'Vantorel Sound 1');
    expect(bytes.length).toBe(10 * 1024 * 1024);
    expect(tagTitle(bytes)).toBe('Vantorel Sound 1');
    expect(Buffer.compare(stripId3(bytes), audio)).toBe(0);
    expect(cover).toBeGreaterThan(8.5 * 1024 * 1024);
    expect(cover).toBeLessThan(9.5 * 1024 * 1024);
    // Were these bytes absent, indexOf would give -1 and subarray(-1) only the last byte, leaving
    // pngSize no picture to measure.
    const png = bytes.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect(pngSize(bytes.subarray(png))).toMatchObject({ width: 1774, height: 1774 });
  });

  it.each([
    ['latin1', 3],
    ['utf16', 3],
    ['utf16be', 4],
    ['utf8', 4],
  ])('finds the title of a tag in %s (v2.%i) after other frames', (encoding, version) => {
    // The album frame comes first and also starts with `Vantorel`, so taking the first text frame
    // would give the wrong string.
    const tag = buildId3v2({
      version,
      frames: [
        { id: 'TALB', text: 'Vantorel Vivodo', encoding },
        { id: 'TIT2', text: 'Vantorel Sound 18', encoding },
      ],
      padding: 10,
    });
    expect(tagTitle(Buffer.concat([tag, Buffer.from('mp3')]))).toBe('Vantorel Sound 18');
  });

  it('finds no title in a file without one', () => {
    expect(tagTitle(Buffer.from('no tag here'))).toBeUndefined();
    const untitled = buildId3v2({
      version: 3,
      frames: [{ id: 'TALB', text: 'A', encoding: 'latin1' }],
    });
    expect(tagTitle(untitled)).toBeUndefined();
  });
});
