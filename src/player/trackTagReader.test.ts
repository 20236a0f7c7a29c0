/*
 * Follows a read from the `reading` record to `found` or `absent`, with loading and parsing
 * replaced by functions the tests control. Reads may overlap and finish in any order, so several
 * tests settle them by hand and then ask `pictureFor` what would be shown for the current track.
 * The remaining tests cover the default loader on a stubbed `fetch` and the small functions that
 * build and query the state records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../lib/assets';
import type { NowPlaying } from '../platform/audioTypes';
import {
  pictureFor,
  tagsAbsent,
  tagsFound,
  tagsReading,
  TrackTagReader,
  type TagsState,
} from './trackTagReader';

/**
 * `read` looks only at the track's `path` and `kind`; the other fields are there to satisfy the
 * type.
 */
const playing = (path: string, kind: 'asset' | 'network' = 'asset'): NowPlaying => ({
  track: { path, kind, id: path, title: 'Title', artist: 'Artist' },
  duration: 0,
  index: 0,
  tracks: [],
});

/**
 * A promise settled from outside, for choosing which read finishes first. The promise constructor
 * runs its callback synchronously, so the placeholder `resolve` is already replaced by the time
 * the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Three bytes long, which the parser in the default `fetch` test uses to recognise the body.
 */
const FILE = new Uint8Array([0x49, 0x44, 0x33]).buffer;
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

// Puts the real `fetch` back after the tests that stub it.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TrackTagReader', () => {
  it('starts reading, then publishes the picture found for the track', async () => {
    const loadBytes = vi.fn(async () => FILE);
    const parse = vi.fn(async () => PICTURE);
    const reader = new TrackTagReader({ loadBytes, parse });
    expect(reader.state.kind).toBe('reading');

    await reader.read(playing('audio/one.mp3'));

    expect(loadBytes).toHaveBeenCalledWith('audio/one.mp3');
    expect(parse).toHaveBeenCalledWith(FILE);
    expect(reader.state).toEqual({
      kind: 'found',
      info: { path: 'audio/one.mp3', picture: PICTURE, title: '', album: '' },
    });
  });

  // Each row ends with `findPicture` giving undefined, by the length check or by its `catch`. The
  // awaited `read` must resolve even where loading or parsing rejects; a rejection would fail the
  // test before the state is checked.
  it.each([
    ['the file has no picture', async () => FILE, async () => undefined],
    ['the picture is empty', async () => FILE, async () => new Uint8Array(0)],
    ['the file cannot be loaded', () => Promise.reject(new Error('404')), async () => PICTURE],
    ['parsing fails', async () => FILE, () => Promise.reject(new Error('worker died'))],
  ])('publishes absent when %s', async (_name, loadBytes, parse) => {
    const reader = new TrackTagReader({ loadBytes, parse });
    await reader.read(playing('audio/one.mp3'));
    expect(reader.state.kind).toBe('absent');
  });

  it('publishes absent for a network track without loading it', async () => {
    const loadBytes = vi.fn(async () => FILE);
    const parse = vi.fn(async () => PICTURE);
    const reader = new TrackTagReader({ loadBytes, parse });
    await reader.read(playing('https://example.com/stream.mp3', 'network'));
    expect(reader.state.kind).toBe('absent');
    // The state alone would not show this: a failed download also ends as `absent`.
    expect(loadBytes).not.toHaveBeenCalled();
    expect(parse).not.toHaveBeenCalled();
  });

  it('publishes reading at the start of every read, and each outcome', async () => {
    const reader = new TrackTagReader({ loadBytes: async () => FILE, parse: async () => PICTURE });
    const seen: TagsState[] = [];
    const subscription = reader.stream.subscribe((state) => seen.push(state));

    await reader.read(playing('audio/one.mp3'));
    await reader.read(playing('audio/one.mp3'));
    await reader.read(playing('https://example.com/a.mp3', 'network'));
    subscription.unsubscribe();

    // One record comes from subscribing and two from each of the three reads, seven in all. The
    // first two are both `reading` and still count separately, because each is a new object and
    // the holder skips only an identical one.
    expect(seen.map((state) => state.kind)).toEqual([
      'reading',
      'reading',
      'found',
      'reading',
      'found',
      'reading',
      'absent',
    ]);
  });

  it('publishes each read in completion order and shows only the current track', async () => {
    const pictures = { a: new Uint8Array([1]), b: new Uint8Array([2]) };
    const parses = { a: deferred<Uint8Array>(), b: deferred<Uint8Array>() };
    const reader = new TrackTagReader({
      // The loaded bytes are the path itself, so the fake parser can decode them and tell which
      // track it was given.
      loadBytes: async (path) => new TextEncoder().encode(path).buffer,
      parse: (bytes) => (new TextDecoder().decode(bytes) === 'a.mp3' ? parses.a : parses.b).promise,
    });

    const readA = reader.read(playing('a.mp3'));
    const readB = reader.read(playing('b.mp3'));
    // B finishes first although A was started first.
    parses.b.resolve(pictures.b);
    await readB;
    expect(pictureFor(reader.state, 'b.mp3')).toBe(pictures.b);

    // A's result comes last: published, but not shown while B is the current track.
    parses.a.resolve(pictures.a);
    await readA;
    expect(reader.state).toMatchObject({ kind: 'found', info: { path: 'a.mp3' } });
    expect(pictureFor(reader.state, 'b.mp3')).toBeUndefined();

    // B again, its result arriving after A's late one, shows.
    parses.b = deferred<Uint8Array>();
    const again = reader.read(playing('b.mp3'));
    parses.b.resolve(pictures.b);
    await again;
    expect(pictureFor(reader.state, 'b.mp3')).toBe(pictures.b);
  });

  it('takes the path from the track as it was when the read started', async () => {
    const parse = deferred<Uint8Array>();
    const reader = new TrackTagReader({ loadBytes: async () => FILE, parse: () => parse.promise });
    const nowPlaying = { ...playing('a.mp3'), track: { ...playing('a.mp3').track } };
    const read = reader.read(nowPlaying);
    // Changes the track while the parse is still pending. `read` took the path out before its
    // first await, so the picture is still filed under a.mp3.
    Object.assign(nowPlaying.track, { path: 'b.mp3' });
    parse.resolve(PICTURE);
    await read;
    expect(pictureFor(reader.state, 'a.mp3')).toBe(PICTURE);
  });

  it('publishes nothing once closed', async () => {
    const reader = new TrackTagReader({ loadBytes: async () => FILE, parse: async () => PICTURE });
    const before = reader.state;
    reader.close();
    await reader.read(playing('a.mp3'));
    // Compared by identity: every read publishes new objects, so even a `reading` record getting
    // through after `close` would fail this.
    expect(reader.state).toBe(before);
  });

  it.each([
    ['passes the body of a good response to the parser', 200, 'found'],
    ['counts a response that is not OK as a failure', 404, 'absent'],
  ])('by default fetches the packaged file, and %s', async (_name, status, kind) => {
    // A response body can be read only once, so each call builds a new `Response` on its own copy
    // of the bytes.
    const fetch = vi.fn(async () => new Response(FILE.slice(0), { status }));
    vi.stubGlobal('fetch', fetch);
    // Gives a picture only for a body of 3 bytes, so `found` also proves that the whole file
    // reached the parser.
    const parse = vi.fn(async (bytes: ArrayBuffer) =>
      bytes.byteLength === 3 ? PICTURE : undefined,
    );
    const reader = new TrackTagReader({ parse });

    await reader.read(playing('audio/one.mp3'));

    expect(fetch).toHaveBeenCalledWith(assetUrl('audio/one.mp3'));
    expect(reader.state.kind).toBe(kind);
    // With 404 the loader throws before reading the body, so the parser is never called.
    expect(parse).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });
});

describe('tag state records', () => {
  it('are new objects every time, so a repeated state is still published', () => {
    expect(tagsReading()).not.toBe(tagsReading());
    expect(tagsAbsent()).not.toBe(tagsAbsent());
    expect(tagsFound('a', PICTURE)).not.toBe(tagsFound('a', PICTURE));
    // The outer freeze does not reach nested objects, so `info` has to be frozen on its own.
    expect(Object.isFrozen(tagsFound('a', PICTURE).info)).toBe(true);
  });
});

describe('pictureFor', () => {
  // Only the row whose path equals the current one yields a picture. The last row covers a player
  // with no track, where undefined must not match anything.
  it.each([
    ['reading', tagsReading(), 'a.mp3', undefined],
    ['absent', tagsAbsent(), 'a.mp3', undefined],
    ['found for the current track', tagsFound('a.mp3', PICTURE), 'a.mp3', PICTURE],
    ['found for another track', tagsFound('a.mp3', PICTURE), 'b.mp3', undefined],
    ['found, with no current track', tagsFound('a.mp3', PICTURE), undefined, undefined],
  ])('gives the picture only when %s', (_name, state, current, expected) => {
    expect(pictureFor(state, current)).toBe(expected);
  });
});
