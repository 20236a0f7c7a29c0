/*
 * Checks the playback functions against fake players, with a real registry, sleep timers and kept
 * values where a case needs them. The three tracks below have indexes 0 to 2, and that range
 * decides which kept places count as valid. The skip cases run on faked timers, because a failed
 * skip waits before it looks at the player again. In the failure cases a promise is rejected, so a
 * test first lets pending callbacks run and only then reads what was notified.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlatformTrack } from '../../platform/audioTypes';
import { KeptValues } from '../../lib/keptValues';
import { fakePlayer } from '../../testing/fakePlayer';
import { SleepTimers } from '../sleepTimer/sleepTimer';
import { acquirePlayer, keepCurrentTrack, openWhenStopped } from './playerControl';
import { PlayerRegistry } from './playerRegistry';
import { LOADING_ERROR, PLAY_ERROR, playRow, seekTo, skip } from './playerCommands';
import { milliseconds } from '../../platform/mediaTime';

const track = (n: number): PlatformTrack => ({
  path: `t${n}.mp3`,
  kind: 'asset',
  id: `id${n}`,
  title: `T${n}`,
  artist: 'A',
});
const tracks = [track(0), track(1), track(2)];
/**
 * The index is both the track's place in the list and the value keepCurrentTrack stores, so the
 * two must agree.
 */
const nowPlaying = (index: number): NowPlaying => ({
  track: tracks[index]!,
  duration: milliseconds(1000),
  index,
  tracks,
});

describe('acquirePlayer', () => {
  it('gets the screen its own player and releases every other one, without waiting', () => {
    const made: ReturnType<typeof fakePlayer>[] = [];
    const registry = new PlayerRegistry((id) => {
      const player = fakePlayer(id);
      // A release that never settles: acquirePlayer still has to hand back the new player, and the
      // registry still has to forget the old one.
      player.release.mockReturnValue(new Promise(() => undefined));
      made.push(player);
      return player;
    });
    const sleepTimers = new SleepTimers();
    const tables = { players: registry, sleepTimers };
    // Registered before the screen asks for its own player, so there is something to release.
    const other = registry.getOrCreate('/other');
    const othersTimer = sleepTimers.for('/other', () => other.pause());
    const controls = { follow: vi.fn() };
    const mine = acquirePlayer(tables, '/mine', controls);
    expect(mine.id).toBe('/mine');
    // The system's media controls now drive the screen's player.
    expect(controls.follow).toHaveBeenCalledWith(mine);
    expect(other.release).toHaveBeenCalledTimes(1);
    // The registry deletes an id before it calls release, so '/other' is gone although its release
    // is still pending.
    expect([...registry.all().keys()]).toEqual(['/mine']);
    // The released player's countdown went with it.
    expect(sleepTimers.for('/other', () => other.pause())).not.toBe(othersTimer);

    // Showing the same screen again keeps the same player and releases nothing more.
    expect(acquirePlayer(tables, '/mine', controls)).toBe(mine);
    // The loop skips the id being acquired; without that check the second call would release the
    // player it is about to return.
    expect(made.find((p) => p.id === '/mine')!.release).not.toHaveBeenCalled();
  });
});

describe('openWhenStopped', () => {
  it.each([
    ['stopped', 1],
    ['paused', 0],
    ['playing', 0],
  ] as const)('a %s player is opened %d times', (state, times) => {
    const player = fakePlayer();
    player.state.set(state);
    openWhenStopped(player, tracks, new KeptValues());
    expect(player.open).toHaveBeenCalledTimes(times);
    // Nothing was kept, so the index falls back to 0.
    if (times) expect(player.open).toHaveBeenCalledWith(tracks, 0);
  });

  it.each([
    [2, 2],
    [0, 0],
    // Kept values come from stored history: a place outside the list opens the first track.
    [3, 0],
    [-1, 0],
  ])('a stopped player with kept track %d opens on track %d', (keptIndex, index) => {
    const player = fakePlayer();
    const kept = new KeptValues();
    // The key is spelled out because the function that builds it is not exported; a change of its
    // format there must be made here too.
    kept.write(`track:${player.id}`, keptIndex);
    openWhenStopped(player, tracks, kept);
    expect(player.open).toHaveBeenCalledExactlyOnceWith(tracks, index);
  });
});

describe('keepCurrentTrack', () => {
  it('keeps the place of the current track as it changes, until ended', () => {
    const player = fakePlayer();
    const kept = new KeptValues();
    const keeping = keepCurrentTrack(player, kept);
    player.report(nowPlaying(1));
    // A null report writes nothing, so the place kept for track 1 survives it.
    player.report(null);
    expect(kept.read(`track:${player.id}`)).toBe(1);
    player.report(nowPlaying(2));
    expect(kept.read(`track:${player.id}`)).toBe(2);

    keeping.unsubscribe();
    // With the subscription ended, index 0 is not written and 2 stays.
    player.report(nowPlaying(0));
    expect(kept.read(`track:${player.id}`)).toBe(2);
  });
});

describe('skip', () => {
  beforeEach(() => {
    // No clock is passed to skip, so its wait runs on the default system clock, which the faked
    // timers drive.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['next', 'previous'] as const)(
    'a failed %s shows the message and tries once more after 750 ms when nothing is current',
    async (direction) => {
      const player = fakePlayer();
      // A function rather than a ready promise, so the rejection comes into being only when skip
      // is there to catch it.
      const failure = () => Promise.reject(new Error('cannot load'));
      player[direction].mockImplementationOnce(failure);
      // The second failure is left to the app's error handling.
      player[direction].mockImplementationOnce(() => new Promise(() => undefined));
      // The retry depends on this: it runs only if currentValue is null or undefined once the wait
      // is over.
      player.report(null);
      const notify = vi.fn();
      skip(player, direction, notify);
      // Advancing by zero lets the rejection reach its handler, which notifies and starts the 750
      // ms wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(notify).toHaveBeenCalledWith(LOADING_ERROR);
      // 749 ms is one short of the wait, so the second call may come only with the next
      // millisecond.
      await vi.advanceTimersByTimeAsync(749);
      expect(player[direction]).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(player[direction]).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(5000);
      expect(player[direction]).toHaveBeenCalledTimes(2);
      // The message belongs to the first failure; the second attempt has no handler that notifies.
      expect(notify).toHaveBeenCalledTimes(1);
    },
  );

  it('does not retry when the platform kept a track current', async () => {
    const player = fakePlayer();
    player.report(nowPlaying(1));
    player.next.mockRejectedValueOnce(new Error('cannot load'));
    const notify = vi.fn();
    skip(player, 'next', notify);
    // Goes past the 750 ms, so the retry callback has run and decided against a second call.
    await vi.advanceTimersByTimeAsync(1000);
    expect(notify).toHaveBeenCalledWith(LOADING_ERROR);
    expect(player.next).toHaveBeenCalledTimes(1);
  });

  it('says nothing when the skip works', async () => {
    const player = fakePlayer();
    const notify = vi.fn();
    skip(player, 'next', notify);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notify).not.toHaveBeenCalled();
    expect(player.next).toHaveBeenCalledTimes(1);
  });
});

describe('playRow and seekTo', () => {
  it('a row that cannot play shows its message once, without retry', async () => {
    const player = fakePlayer();
    player.playAt.mockRejectedValueOnce(new Error('nope'));
    const notify = vi.fn();
    playRow(player, 2, notify);
    // The message is sent from a promise callback, so the test yields before looking for it.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.playAt).toHaveBeenCalledWith(2);
    expect(notify).toHaveBeenCalledExactlyOnceWith(PLAY_ERROR);
  });

  // The slider value is rounded down: 1234.9 gives 1234, where rounding to nearest would give
  // 1235.
  it.each([
    [1234.9, 1234],
    [0.4, 0],
    [60_000, 60_000],
  ])('a slider value of %d seeks to %d ms', (value, ms) => {
    const player = fakePlayer();
    seekTo(player, value);
    expect(player.seek).toHaveBeenCalledWith(ms);
  });
});
