/*
 * Checks the states a `TrackTagReader` publishes while it looks for a track's picture: reading
 * first, then found or absent. The parser is passed in, so no worker starts, and deferred results
 * let a test settle overlapping reads in the order it chooses. `pictureFor` is tested together
 * with the reader because a published result may belong to a track that is no longer current. The
 * remaining groups cover the state records, the URL of a packaged file and `pictureFor` by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../lib/assets';
import type { NowPlaying } from '../../platform/audioTypes';
import { coverPicture, type CoverPicture } from './coverPicture';
import {
  packagedFileUrl,
  pictureFor,
  tagsAbsent,
  tagsFound,
  tagsReading,
  TrackTagReader,
  type TagsState,
} from './trackTagReader';
import { NO_TIME } from '../../platform/mediaTime';

/**
 * Only the path and kind matter to these tests; the other fields are filler that completes the
 * type.
 */
const playing = (path: string, kind: 'asset' | 'network' = 'asset'): NowPlaying => ({
  track: { path, kind, id: path, title: 'Title', artist: 'Artist' },
  duration: NO_TIME,
  index: 0,
  tracks: [],
});

/**
 * The promise executor runs at once, so `resolve` is already the real one when it is returned; the
 * empty function is only its initial value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * One shared object, so tests can check with `toBe` that the same picture comes out, not an equal
 * copy.
 */
const PICTURE = coverPicture(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
const urlOf = (path: string) => `http://app.test/${path}`;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TrackTagReader', () => {
  it('starts reading, then publishes the picture found for the track', async () => {
    const parse = vi.fn(async (_url: string) => PICTURE);
    const reader = new TrackTagReader({ urlOf, parse });
    // The state is `reading` even before the first read is asked for.
    expect(reader.state.kind).toBe('reading');

    await reader.read(playing('audio/one.mp3'));

    expect(parse).toHaveBeenCalledWith('http://app.test/audio/one.mp3');
    // The title and album stay empty although the track itself has a title: nothing is copied over
    // from it.
    expect(reader.state).toEqual({
      kind: 'found',
      info: { path: 'audio/one.mp3', picture: PICTURE.bytes, title: '', album: '' },
      cover: PICTURE,
    });
  });

  // A rejected parse must not make `read` reject, or the `await` below would fail the test. A
  // picture object with zero bytes counts as no picture.
  it.each([
    ['the file has no picture (or cannot be loaded)', async () => undefined],
    ['the picture is empty', async () => coverPicture(new Uint8Array(0))],
    ['parsing fails', () => Promise.reject(new Error('worker died'))],
  ])('publishes absent when %s', async (_name, parse) => {
    const reader = new TrackTagReader({ urlOf, parse });
    await reader.read(playing('audio/one.mp3'));
    expect(reader.state.kind).toBe('absent');
  });

  it('publishes absent for a network track without loading it', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const parse = vi.fn(async () => PICTURE);
    // With no `urlOf` given the default is in place, and the `fetch` stub would record any attempt
    // to load the stream.
    const reader = new TrackTagReader({ parse });
    await reader.read(playing('https://example.com/stream.mp3', 'network'));
    expect(reader.state.kind).toBe('absent');
    expect(parse).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('publishes reading at the start of every read, and each outcome', async () => {
    const reader = new TrackTagReader({ urlOf, parse: async () => PICTURE });
    const seen: TagsState[] = [];
    const subscription = reader.stream.subscribe((state) => seen.push(state));

    await reader.read(playing('audio/one.mp3'));
    await reader.read(playing('audio/one.mp3'));
    await reader.read(playing('https://example.com/a.mp3', 'network'));
    subscription.unsubscribe();

    // The first `reading` is the current state, delivered on subscribing; the three reads add two
    // states each, making seven. The second read of the same path is not skipped or merged.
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
    const pictures = { a: coverPicture(new Uint8Array([1])), b: coverPicture(new Uint8Array([2])) };
    const parses = { a: deferred<CoverPicture>(), b: deferred<CoverPicture>() };
    const reader = new TrackTagReader({
      urlOf,
      // Looks up `parses.b` on each call, so the fresh deferred put there later serves the second
      // read of B.
      parse: (url) => (url.endsWith('/a.mp3') ? parses.a : parses.b).promise,
    });

    // Neither read is awaited here, so both are in flight before B's result arrives.
    const readA = reader.read(playing('a.mp3'));
    const readB = reader.read(playing('b.mp3'));
    parses.b.resolve(pictures.b);
    await readB;
    expect(pictureFor(reader.state, 'b.mp3')).toBe(pictures.b);

    // A's result comes last: published, but not shown while B is the current track.
    parses.a.resolve(pictures.a);
    await readA;
    expect(reader.state).toMatchObject({ kind: 'found', info: { path: 'a.mp3' } });
    // The reader holds a single state, so A's late result has replaced B's. The path check keeps
    // A's picture from showing under B, at the price of B having none until it is read again.
    expect(pictureFor(reader.state, 'b.mp3')).toBeUndefined();

    // B again, its result arriving after A's late one, shows.
    parses.b = deferred<CoverPicture>();
    const again = reader.read(playing('b.mp3'));
    parses.b.resolve(pictures.b);
    await again;
    expect(pictureFor(reader.state, 'b.mp3')).toBe(pictures.b);
  });

  it('takes the path from the track as it was when the read started', async () => {
    const parse = deferred<CoverPicture>();
    const reader = new TrackTagReader({ urlOf, parse: () => parse.promise });
    const nowPlaying = { ...playing('a.mp3'), track: { ...playing('a.mp3').track } };
    const read = reader.read(nowPlaying);
    // Changes the path while the parse is still pending. A reader that looked at the track again
    // afterwards would file the picture under `b.mp3`.
    Object.assign(nowPlaying.track, { path: 'b.mp3' });
    parse.resolve(PICTURE);
    await read;
    expect(pictureFor(reader.state, 'a.mp3')).toBe(PICTURE);
  });

  it('publishes nothing once closed', async () => {
    const reader = new TrackTagReader({ urlOf, parse: async () => PICTURE });
    const before = reader.state;
    reader.close();
    await reader.read(playing('a.mp3'));
    // Since each state record is a new object, comparing by identity would also catch a second
    // `reading` published after closing.
    expect(reader.state).toBe(before);
  });

  it('by default hands the parser the absolute URL of the packaged file, fetching nothing here', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const parse = vi.fn(async (_url: string) => PICTURE);
    const reader = new TrackTagReader({ parse });

    await reader.read(playing('audio/one.mp3'));

    const url = parse.mock.calls[0]?.[0];
    expect(url).toBe(new URL(assetUrl('audio/one.mp3'), document.baseURI).href);
    // `new URL` without a base throws on a relative URL, so this proves the address is absolute.
    expect(new URL(url!).href).toBe(url);
    expect(fetch).not.toHaveBeenCalled();
    expect(reader.state.kind).toBe('found');
  });
});

describe('tag state records', () => {
  it('are new objects every time, so a repeated state is still published', () => {
    expect(tagsReading()).not.toBe(tagsReading());
    expect(tagsAbsent()).not.toBe(tagsAbsent());
    expect(tagsFound('a', PICTURE)).not.toBe(tagsFound('a', PICTURE));
    // The info shares the picture's byte array instead of copying it, and freezing the info does
    // not protect the bytes inside.
    expect(tagsFound('a', PICTURE).info.picture).toBe(PICTURE.bytes);
    expect(Object.isFrozen(tagsFound('a', PICTURE).info)).toBe(true);
  });
});

describe('packagedFileUrl', () => {
  // A `<base>` left behind would change `document.baseURI` for whatever test runs next.
  afterEach(() => {
    document.querySelector('base')?.remove();
  });

  it('resolves a key against the document, not against the worker that fetches it', () => {
    const base = document.createElement('base');
    // Resolving drops the last segment, `index.html`, so relative URLs start from `/sub/dir/`, the
    // base used in the expected value.
    base.href = 'https://app.example/sub/dir/index.html';
    document.head.append(base);
    expect(packagedFileUrl('downloaded_assets/a b.mp3')).toBe(
      new URL(assetUrl('downloaded_assets/a b.mp3'), 'https://app.example/sub/dir/').href,
    );
  });
});

describe('pictureFor', () => {
  // Only the third row yields a picture: the state must be found and its path must equal the
  // current one, so a missing current track matches nothing.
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
