/*
 * Follows a sound from fetch through the file store to the native call, with mocks in all three
 * places so that no network, cache or plugin is touched. Each install test gets its own setter and
 * mocks from setUp, then checks what was passed from one step to the next. The two tables at the
 * end test the file naming alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRingtoneSetter, lastSegment, PlatformError } from './ringtoneSetter';

const bytes = new Uint8Array([1, 2, 3, 4]);

/**
 * A Response body can be read only once and fetchFn returns the same object on every call, so one
 * setUp serves one install.
 */
function setUp(response: Response, native = vi.fn(async () => 'success')) {
  const store = { write: vi.fn(async (name: string, _data: Uint8Array) => `/data/cache/${name}`) };
  const fetchFn = vi.fn(async () => response);
  return { setter: createRingtoneSetter(store, native, fetchFn), store, native, fetchFn };
}

describe('RingtoneSetter', () => {
  it('writes a packaged sound under its own file name, then asks the native service', async () => {
    const { setter, store, native, fetchFn } = setUp(new Response(bytes));
    const result = await setter.fromAsset(
      'setAlarm',
      'downloaded_assets/player/file_1620734686308.mp3',
    );
    expect(result).toBe('success');
    expect(fetchFn).toHaveBeenCalledWith(
      expect.stringMatching(/downloaded_assets\/player\/file_1620734686308\.mp3$/),
    );
    expect(store.write).toHaveBeenCalledWith('file_1620734686308.mp3', bytes);
    expect(native).toHaveBeenCalledWith('setAlarm', '/data/cache/file_1620734686308.mp3');
  });

  it('downloads a URL and installs it only on status 200', async () => {
    const ok = setUp(new Response(bytes, { status: 200 }));
    await expect(
      ok.setter.fromUrl('setRingtone', 'https://sounds.test/a/bell.mp3?v=2'),
    ).resolves.toBe('success');
    expect(ok.store.write).toHaveBeenCalledWith('bell.mp3', bytes);

    // Status 204 still counts as ok in fetch, so this shows that fromUrl compares with 200 itself.
    // Response accepts no body with 204, hence null.
    const moved = setUp(new Response(null, { status: 204 }));
    await expect(
      moved.setter.fromUrl('setRingtone', 'https://sounds.test/a/bell.mp3'),
    ).resolves.toBe('failure');
    expect(moved.native).not.toHaveBeenCalled();
  });

  it('passes the native answer and refusals through', async () => {
    const refusing = vi.fn(async () => Promise.reject(new PlatformError('denied', 'E1')));
    const { setter } = setUp(new Response(bytes), refusing);
    await expect(setter.fromAsset('setRingtone', 'a/b.mp3')).rejects.toMatchObject({
      platformMessage: 'denied',
      code: 'E1',
    });
  });

  it.each([
    ['downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['https://h.test/a/b/c.mp3?x=1#y', 'c.mp3'],
    ['plain.mp3', 'plain.mp3'],
  ])('names the file of %s "%s"', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });

  // The first address ends in a slash and leaves an empty segment; the last is cut after the host,
  // leaving a segment refused for its backslashes.
  it.each(['https://h.test/a/', 'https://h.test/..', 'https://h.test/a\\..\\b'])(
    'refuses a path without a usable file name: %s',
    (path) => {
      expect(() => lastSegment(path)).toThrow();
    },
  );
});
