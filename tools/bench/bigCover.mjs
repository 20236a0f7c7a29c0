// A big file on a slow phone: the first packaged track replaced by a 10 MiB file whose tag holds
// a 9 MiB cover picture, and the main-thread tasks from the tap that opens the player on it
// until its cover is shown. The build is copied to a temporary folder with that one file
// replaced, so whoever fetches it (the page or a worker) gets the big one.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildId3v2, stripId3 } from '../id3Writer.mjs';
import { encodePng } from '../png.mjs';
import { rng } from '../seededRandom.mjs';
import { startStaticServer } from '../staticServer.mjs';
import { longTasks } from './figures.mjs';
import { newBenchPage, sleep, topPage } from './browser.mjs';
import { tapSeen, waitSeen } from './person.mjs';
import { TRACE_CATEGORIES } from './player.mjs';
import { MARK_PREFIX, tasksBySteps } from './traceTasks.mjs';
import { openLive, WALK_CPU } from './walk.mjs';

const MiB = 1024 * 1024;
export const BIG_FILE = 10 * MiB;
const FIRST_TITLE = 'Vantorel Sound 1';
const COVER_TIMEOUT_MS = 60_000;
// What the cover's arrival sets off (its fade, the next frames) belongs to the figure.
const AFTER_MS = 1000;

/** The title in a file's ID3v2 TIT2 frame (v2.3 or v2.4, any of the four encodings). */
export function tagTitle(bytes) {
  if (bytes.length < 10 || bytes.toString('latin1', 0, 3) !== 'ID3') return undefined;
  const version = bytes[3];
  const syncsafe = (at) =>
    (bytes[at] << 21) | (bytes[at + 1] << 14) | (bytes[at + 2] << 7) | bytes[at + 3];
  const end = 10 + syncsafe(6);
  for (let at = 10; at + 10 <= end && bytes[at] !== 0;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = version === 4 ? syncsafe(at + 4) : bytes.readUInt32BE(at + 4);
    if (id === 'TIT2') {
      const body = bytes.subarray(at + 11, at + 10 + size);
      const text = [
        () => body.toString('latin1'),
        () => new TextDecoder('utf-16').decode(body),
        () => new TextDecoder('utf-16be').decode(body),
        () => body.toString('utf8'),
      ][bytes[at + 10]]?.();
      return text?.replace(/\0+$/, '');
    }
    at += 10 + size;
  }
  return undefined;
}

/** The packaged track whose tag names it `title`, as a path below the build folder. */
function trackTitled(folder, title) {
  const base = join(folder, 'downloaded_assets');
  for (const dir of readdirSync(base).filter((name) => name.startsWith('audioplayer_'))) {
    for (const file of readdirSync(join(base, dir)).filter((name) => name.endsWith('.mp3'))) {
      const path = join('downloaded_assets', dir, file);
      if (tagTitle(readFileSync(join(folder, path))) === title) return path;
    }
  }
  throw new Error(`${folder} holds no track titled ${title}`);
}

/**
 * The big track: `audio` after a v2.3 tag with the title and a noise PNG cover of about
 * 9 MiB (noise does not compress), padded to BIG_FILE bytes in all.
 */
export function bigTrack(audio, title) {
  const side = Math.round(Math.sqrt((9 * MiB) / 3));
  const next = rng(9);
  const data = Buffer.alloc(side * side * 4, 255);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = next() * 256;
    data[i + 1] = next() * 256;
    data[i + 2] = next() * 256;
  }
  const frames = [
    { id: 'TIT2', text: title, encoding: 'latin1' },
    {
      id: 'APIC',
      encoding: 'latin1',
      mime: 'image/png',
      data: encodePng({ width: side, height: side, data }),
    },
  ];
  const bare = buildId3v2({ version: 3, frames });
  const padding = BIG_FILE - bare.length - audio.length;
  if (padding < 0) throw new Error('the audio is too long for the big track');
  return {
    bytes: Buffer.concat([buildId3v2({ version: 3, frames, padding }), audio]),
    cover: frames[1].data.length,
  };
}

/** Copies of the builds with their first track made big, served; `close` removes them. */
export async function bigCoverTargets(targets, basePort) {
  let made;
  const copies = [];
  for (const [i, target] of targets.entries()) {
    const folder = mkdtempSync(join(tmpdir(), 'bench-bigcover-'));
    cpSync(target.folder, folder, { recursive: true });
    const track = trackTitled(folder, FIRST_TITLE);
    made ??= bigTrack(stripId3(readFileSync(join(folder, track))), FIRST_TITLE);
    writeFileSync(join(folder, track), made.bytes);
    const server = await startStaticServer(folder, basePort ? basePort + i : 0);
    copies.push({ target, folder, server });
  }
  return {
    copies,
    cover: made?.cover ?? 0,
    close: async () => {
      for (const copy of copies) {
        await copy.server.close();
        rmSync(copy.folder, { recursive: true, force: true });
      }
    },
  };
}

/** One fresh page, live and idle: the card tapped, traced until the cover is shown + AFTER_MS. */
export async function bigCoverRun(browser, server) {
  const { context, page } = await newBenchPage(browser, WALK_CPU);
  try {
    await openLive(page, server.url);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate((mark) => performance.mark(mark), `${MARK_PREFIX}tap`);
    await tapSeen(page, topPage(page).getByRole('button', { name: 'Vantorel Vivodo' }));
    await waitSeen(topPage(page).getByRole('img', { name: 'Cover picture' }), COVER_TIMEOUT_MS);
    const shownAfter = await page.evaluate(
      () => performance.now() - window.__bench.taps[window.__bench.taps.length - 1].down,
    );
    await sleep(AFTER_MS);
    await page.evaluate((mark) => performance.mark(mark), `${MARK_PREFIX}end`);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const tasks = tasksBySteps(trace.traceEvents ?? trace).filter((task) => task.step === 'tap');
    return { ...longTasks(tasks), shownAfter };
  } finally {
    await context.close();
  }
}
