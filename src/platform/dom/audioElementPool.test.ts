/*
 * Runs the pool on fake audio elements to check reuse, eviction, pinning, failed loads and
 * clearing. The fake factory lists the elements in the order they were made, so a test can still
 * inspect one that the pool has already dropped.
 */
import { describe, expect, it } from 'vitest';
import { AudioElementPool, ElementDroppedError } from './audioElementPool';
import { fakeAudioFactory } from '../../testing/fakeAudio';

/**
 * A zero timer runs after the promise callbacks already queued, which gives outstanding loads a
 * turn to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(capacity = 3, broken: string[] = [], slow: string[] = []) {
  const audio = fakeAudioFactory(broken, slow);
  return { audio, pool: new AudioElementPool(audio.create, capacity) };
}

describe('AudioElementPool', () => {
  it('keeps one element per file, loading it ahead with its pitch kept', async () => {
    const { audio, pool } = setUp();
    const a = pool.acquire('/a.mp3');
    expect(pool.acquire('/a.mp3')).toBe(a);
    expect(audio.made).toHaveLength(1);
    const element = audio.made[0]!;
    // One load, although the file was asked for twice: the second acquire returned the held entry.
    expect(element).toMatchObject({
      src: '/a.mp3',
      preload: 'auto',
      preservesPitch: true,
      loads: 1,
    });
    expect(a.status).toBe('loading');
    await a.loaded;
    expect(a.status).toBe('loaded');
  });

  it('drops the least recently used element past its capacity, never the pinned one', async () => {
    const { audio, pool } = setUp(2);
    const a = pool.acquire('/a.mp3');
    pool.pin(a);
    pool.acquire('/b.mp3');
    // The third file exceeds the capacity of 2. The trim walks a, b, c in order of use, passes
    // over the pinned a, drops b and stops at two.
    pool.acquire('/c.mp3');
    // a is the oldest but in use; b goes.
    expect([pool.has('/a.mp3'), pool.has('/b.mp3'), pool.has('/c.mp3')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(pool.size).toBe(2);
    const b = audio.made[1]!;
    expect(b.src).toBe('');
    // Without its listeners, a late event of the emptied element can no longer reach the dropped
    // entry.
    expect(b.listeners('loadedmetadata') + b.listeners('error')).toBe(0);

    // Using a file makes it the most recent: after a is unpinned, c is older than a.
    pool.pin(undefined);
    // Moves a behind c, so the order is c, a; adding d then makes c the one to go.
    pool.acquire('/a.mp3');
    pool.acquire('/d.mp3');
    expect([pool.has('/a.mp3'), pool.has('/c.mp3'), pool.has('/d.mp3')]).toEqual([
      true,
      false,
      true,
    ]);
    await settle();
    // Four elements were made in all; just those of a and d still hold a file.
    expect(audio.made.filter((element) => element.src !== '')).toHaveLength(2);
  });

  it('a file that failed to load gets a fresh element the next time it is asked for', async () => {
    const { audio, pool } = setUp(3, ['bad.mp3']);
    const first = pool.acquire('/bad.mp3');
    await expect(first.loaded).rejects.toThrow(/bad\.mp3/);
    expect(first.status).toBe('failed');

    // The file can load from here on, but the failed entry does not recover by itself: the next
    // acquire empties it and makes another.
    audio.broken.delete('bad.mp3');
    const second = pool.acquire('/bad.mp3');
    expect(second).not.toBe(first);
    expect(audio.made[0]!.src).toBe('');
    await expect(second.loaded).resolves.toBeUndefined();
    expect(pool.size).toBe(1);
  });

  it('an element dropped while loading rejects its load; clear empties every element', async () => {
    const { audio, pool } = setUp(3, [], ['slow.mp3']);
    const slow = pool.acquire('/slow.mp3');
    pool.acquire('/a.mp3');
    // The slow file is still loading here, so its promise has to be settled by the disposal;
    // otherwise whoever awaits it would wait forever.
    pool.clear();
    await expect(slow.loaded).rejects.toBeInstanceOf(ElementDroppedError);
    expect(pool.size).toBe(0);
    expect(audio.made.every((element) => element.src === '' && element.paused)).toBe(true);
  });

  // 0 and 1 are below the minimum of 2, while 2.5 is large enough but no whole number.
  it.each([0, 1, 2.5])('refuses a capacity of %s', (capacity) => {
    expect(() => setUp(capacity)).toThrow(RangeError);
  });
});
