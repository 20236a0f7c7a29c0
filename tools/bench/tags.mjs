// The tag reader as built: how long the build's own tag worker takes over tags made to cost it
// the most (about 1 MiB each), and over two valid compressed pictures, and how far the page's
// process grows meanwhile. Each tag is read in a fresh page, once, with the worker started
// beforehand; the process's memory is sampled from /proc (Linux), so elsewhere it is left out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { rng } from '../seededRandom.mjs';
import { median, newBenchContext } from './browser.mjs';

const MiB = 1024 * 1024;

/** A read that takes longer than this is stopped and reported as taking longer. */
const TAG_TIMEOUT_MS = 20_000;

const uint32 = (n) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const syncsafe = (n) => [(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f];
const join8 = (...parts) => new Uint8Array(Buffer.concat(parts.map((part) => Buffer.from(part))));
const latin1 = (text) => Buffer.from(text, 'latin1');

function tag(version, flags, body) {
  return join8(latin1('ID3'), [version, 0, flags], syncsafe(body.length), body);
}

const frame = (version, id, body, flags = 0) =>
  join8(
    latin1(id),
    version === 4 ? syncsafe(body.length) : uint32(body.length),
    uint32(flags).slice(2),
    body,
  );

/** A v2.3 picture frame holding `content` compressed, claiming `claimed` bytes inflated. */
const compressed = (content, claimed = content.length) =>
  frame(3, 'APIC', join8(uint32(claimed), deflateSync(content, { level: 9 })), 0x0080);

const repeated = (one, size = MiB) =>
  join8(...Array.from({ length: Math.floor(size / one.length) }, () => one));

/** `size` bytes that start with an unknown text encoding: no picture, read to the end. */
function unreadable(size) {
  const content = new Uint8Array(size);
  content[0] = 5;
  return content;
}

function noisy(size, seed) {
  const next = rng(seed);
  return Uint8Array.from({ length: size }, () => Math.floor(next() * 256));
}

const pictureContent = (image) => join8([0], latin1('image/jpeg'), [0, 3, 0], image);

/** The tags read, by name: all but the valid ones hold no picture that can be shown. */
export function tagFixtures() {
  const longMime = new Uint8Array(16 * MiB - 1).fill(0x41);
  longMime[0] = 0;
  longMime[longMime.length - 1] = 0;
  const longUtf16 = new Uint8Array(16 * MiB).fill(0x41);
  longUtf16.set([1, 0x41, 0, 3]);
  return [
    [
      'compressed frames of 16 MiB that are no picture',
      tag(3, 0, repeated(compressed(unreadable(16 * MiB)))),
    ],
    [
      'compressed frames that claim 1 KiB and inflate to 64 MiB',
      tag(3, 0, repeated(compressed(unreadable(64 * MiB), 1024))),
    ],
    ['tiny compressed frames', tag(3, 0, repeated(compressed(unreadable(4))))],
    ['tiny frames', tag(3, 0, repeated(frame(3, 'APIC', unreadable(4))))],
    [
      'tiny v2.4 frames, unsynchronised',
      tag(4, 0x80, repeated(frame(4, 'APIC', join8([5, 0xff, 0, 0]), 0x0002))),
    ],
    ['compressed frames with a MIME type of 16 MiB', tag(3, 0, repeated(compressed(longMime)))],
    [
      'compressed frames with a UTF-16 description of 16 MiB',
      tag(3, 0, repeated(compressed(longUtf16))),
    ],
    ['valid: a compressed picture of 1 MiB', tag(3, 0, compressed(pictureContent(noisy(MiB, 7))))],
    [
      'valid: a compressed picture of 16 MiB',
      tag(3, 0, compressed(pictureContent(new Uint8Array(16 * MiB - 14).fill(7)))),
    ],
  ];
}

/** The build's tag worker script, as a path below the folder. */
function tagWorkerPath(folder) {
  const name = readdirSync(join(folder, 'assets')).find((file) =>
    /^tagParse\.worker-.*\.js$/.test(file),
  );
  if (!name) throw new Error(`${folder} holds no tag worker`);
  return `assets/${name}`;
}

/** The resident memory of this process's Chromium renderers, in bytes, or undefined off Linux. */
function rendererMemory() {
  let entries;
  try {
    entries = readdirSync('/proc').filter((entry) => /^\d+$/.test(entry));
  } catch {
    return undefined;
  }
  const children = new Map();
  for (const pid of entries) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const parent = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1];
      children.set(parent, [...(children.get(parent) ?? []), pid]);
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  const queue = [String(process.pid)];
  while (queue.length > 0) {
    const pid = queue.pop();
    queue.push(...(children.get(pid) ?? []));
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      total += Number(rss?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

/** Reads one tag in a fresh page: the time to the worker's answer, and the memory it took. */
async function readOnce(browser, server, workerPath, bytes) {
  const context = await newBenchContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/bench-tag', (route) =>
      route.fulfill({ status: 200, body: Buffer.from(bytes) }),
    );
    // A missing page: same origin as the worker, and nothing of the app running beside it.
    await page.goto(`${server.url}bench-blank`);
    await page.evaluate(async (path) => {
      const worker = new Worker(path, { type: 'module' });
      const ask = (id, buffer) =>
        new Promise((resolve) => {
          const listener = (event) => {
            if (event.data?.id !== id) return;
            worker.removeEventListener('message', listener);
            resolve(event.data);
          };
          worker.addEventListener('message', listener);
          worker.postMessage({ id, bytes: buffer }, [buffer]);
        });
      // Started and answering before anything is timed.
      await ask(0, new ArrayBuffer(16));
      const file = await (await fetch('bench-tag')).arrayBuffer();
      window.__tags = { worker, ask, file };
    }, workerPath);
    const before = rendererMemory();
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rendererMemory() ?? 0);
    }, 5);
    try {
      const result = await page.evaluate(async (timeout) => {
        const { worker, ask, file } = window.__tags;
        const start = performance.now();
        const reply = await Promise.race([
          ask(1, file),
          new Promise((resolve) => setTimeout(() => resolve('timeout'), timeout)),
        ]);
        const ms = performance.now() - start;
        worker.terminate();
        if (reply === 'timeout') return { ms, timedOut: true, picture: 0 };
        return { ms, timedOut: false, picture: reply.picture?.byteLength ?? 0 };
      }, TAG_TIMEOUT_MS);
      return { ...result, grew: before === undefined ? undefined : peak - before };
    } finally {
      clearInterval(sampler);
    }
  } finally {
    await context.close();
  }
}

/** One read of every fixture, each in its own page. */
export async function tagRun(browser, server, folder, fixtures) {
  const workerPath = tagWorkerPath(folder);
  const results = [];
  for (const [name, bytes] of fixtures) {
    results.push({
      name,
      size: bytes.length,
      ...(await readOnce(browser, server, workerPath, bytes)),
    });
  }
  return results;
}

const mib = (bytes) => `${(bytes / MiB).toFixed(1)} MiB`;

/** One line a fixture, from several runs of `tagRun`; the worst hostile tag first. */
export function tagLines(runs) {
  const lines = runs[0].map(({ name, size }, index) => {
    const reads = runs.map((run) => run[index]);
    const times = reads.map((read) => (read.timedOut ? Infinity : read.ms));
    const time = (value) =>
      value === Infinity ? `over ${TAG_TIMEOUT_MS / 1000} s` : `${value.toFixed(0)} ms`;
    const grown = reads.map((read) => read.grew).filter((grew) => grew !== undefined);
    const memory =
      grown.length > 0 ? `, memory +${mib(median(grown))} (max +${mib(Math.max(...grown))})` : '';
    const found = reads.every((read) => read.picture > 0)
      ? 'picture'
      : reads.some((read) => read.picture > 0)
        ? 'picture in some'
        : 'no picture';
    return {
      worst: name.startsWith('valid') ? -1 : median(times),
      text:
        `tag reader, ${name} (${mib(size)} file): median ${time(median(times))} ` +
        `(max ${time(Math.max(...times))})${memory}, ${found} (median of ${reads.length})`,
    };
  });
  return lines.sort((a, b) => b.worst - a.worst).map((line) => line.text);
}
