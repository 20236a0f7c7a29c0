/*
 * Drives `HtmlAudioPlayer` through a fake audio element and checks what the player reports while
 * tracks load, play, fail and end. `setUp` gives each test a fresh element and player, and records
 * the values of `current` from before the first `open`. The fake answers `load()` in a later
 * microtask, and a test ends a track by calling `finish()`, then waits with `settle()` for the
 * player to react. Only the group on position reports uses fake timers, where time moves as the
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlatformTrack } from '../audioTypes';
import { HtmlAudioPlayer, TrackLoadError, type AudioElementLike } from './htmlAudioPlayer';

/** An audio element that "loads" by file name: names in `broken` fail, the rest last 3 s. */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * Not known until a load succeeds, as with a real element before its metadata.
   */
  duration = NaN;
  paused = true;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  constructor(private readonly broken: Set<string>) {
    super();
  }
  load() {
    // Taken at the call, so a change of `src` before the microtask runs does not alter which file
    // this load answers for.
    const src = this.src;
    // The answer comes after `load()` has returned, so listeners added right after the call still
    // hear it.
    queueMicrotask(() => {
      // With the source removed there is nothing to load, and neither event fires.
      if (src === '') return;
      // Compares only the end, as the player may put a base address before the track's path.
      if ([...this.broken].some((name) => src.endsWith(name))) {
        this.dispatchEvent(new Event('error'));
      } else {
        // A real element also goes back to its default rate on loading. A speed set only through
        // `playbackRate` would therefore be lost at the next track.
        this.playbackRate = this.defaultPlaybackRate;
        this.duration = 3;
        this.currentTime = 0;
        this.dispatchEvent(new Event('loadedmetadata'));
      }
    });
  }
  async play() {
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
  }
  pause() {
    // A second pause fires no event, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * Plays out the end of a track in a browser's order: `paused` is already true when "pause"
   * fires, and "ended" comes last. The player thus sees a pause before it learns that the track is
   * over.
   */
  finish() {
    this.currentTime = this.duration;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

const track = (name: string): PlatformTrack => ({
  path: `sounds/${name}`,
  kind: 'asset',
  id: name,
  title: name,
  artist: 'Album',
});
const TRACKS = [track('a.mp3'), track('b.mp3'), track('c.mp3')];

function setUp(broken: string[] = []) {
  const audio = new FakeAudio(new Set(broken));
  // The cast is needed because the fake has only the members these tests use.
  const player = new HtmlAudioPlayer('/player', () => audio as unknown as AudioElementLike);
  const currents: (NowPlaying | null)[] = [];
  player.current.subscribe((value) => currents.push(value));
  return { audio, player, currents };
}

/**
 * A timeout runs after the pending microtasks, so the fake's load and the promise steps that
 * follow it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayer', () => {
  it('starts with the initial stream values and no current value', () => {
    const { player, currents, audio } = setUp();
    // Subscribing alone delivers nothing: `current` has no first value, unlike the streams below.
    expect(currents).toEqual([]);
    expect(player.currentValue).toBeUndefined();
    expect(player.position.value).toBe(0);
    expect(player.isPlaying.value).toBe(false);
    expect(player.speed.value).toBe(1);
    expect(player.state.value).toBe('stopped');
    // The fake starts with false, so true shows that the player set it.
    expect(audio.preservesPitch).toBe(true);
  });

  it('open reports the first track with its duration and index, without playing', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS, 0);
    // The fake's 3 seconds are reported as 3000 milliseconds.
    expect(player.currentValue).toMatchObject({
      track: TRACKS[0],
      duration: 3000,
      index: 0,
      tracks: TRACKS,
    });
    expect(audio.src).toMatch(/sounds\/a\.mp3$/);
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('paused');
  });

  it('play/pause, next, previous and playAt move through the list', async () => {
    const { player } = setUp();
    await player.open(TRACKS);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(true);
    expect(player.state.value).toBe('playing');
    await player.next();
    expect(player.currentValue?.index).toBe(1);
    await player.previous();
    expect(player.currentValue?.index).toBe(0);
    await player.playAt(2);
    expect(player.currentValue?.index).toBe(2);
    expect(player.isPlaying.value).toBe(true);
    await player.playOrPause();
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('paused');
  });

  it('a track that cannot load rejects and leaves nothing current; the next skip moves past it', async () => {
    const { player } = setUp(['b.mp3']);
    await player.open(TRACKS);
    await expect(player.next()).rejects.toBeInstanceOf(TrackLoadError);
    // Null, not undefined: undefined stands for a player that has opened nothing yet.
    expect(player.currentValue).toBeNull();
    await player.next();
    // The failed track still counts as the place in the list: from index 1 the skip goes on to 2
    // and does not try "b.mp3" again.
    expect(player.currentValue?.index).toBe(2);
  });

  it('at the end of a track the next plays; after the last the player stops', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.playAt(1);
    audio.finish();
    await settle();
    expect(player.currentValue?.index).toBe(2);
    expect(player.isPlaying.value).toBe(true);
    audio.finish();
    await settle();
    // The last track stays current after the end. Only the state tells this from a pause:
    // "stopped" here, "paused" after `playOrPause()`.
    expect(player.currentValue?.index).toBe(2);
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('stopped');
  });

  it('seek and speed report their values; speed carries over to the next track', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    expect(player.positionReported).toBe(false);
    await player.seek(1234);
    // 1234 milliseconds become 1.234 seconds on the element, while the player's own position stays
    // in milliseconds.
    expect(audio.currentTime).toBeCloseTo(1.234);
    expect(player.position.value).toBe(1234);
    expect(player.positionReported).toBe(true);
    await player.setSpeed(2);
    expect(player.speed.value).toBe(2);
    await player.next();
    // The load has reset the rate to the default, so 2 here means the speed outlived it.
    expect(audio.playbackRate).toBe(2);
    // The flag belongs to the track: the seek in the first one does not count for the next.
    expect(player.positionReported).toBe(false);
  });

  describe('while playing', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reports the position at least four times a second', async () => {
      const { player, audio } = setUp();
      const positions: number[] = [];
      player.position.stream.subscribe((p) => positions.push(p));
      // Not awaited at once: the clock stands still until the test advances it, so an opening that
      // waits for a timer would never finish.
      const opening = player.open(TRACKS);
      await vi.advanceTimersByTimeAsync(0);
      await opening;
      await player.playOrPause();
      // Drops what opening and starting reported, so only the second of playing below is counted.
      positions.length = 0;
      // Ten steps of 100 ms make one second. The element's time is set before the clock moves, so
      // a report in a step reads that step's time, and the last must be 1000.
      for (let i = 1; i <= 10; i++) {
        audio.currentTime = i * 0.1;
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(positions.length).toBeGreaterThanOrEqual(4);
      expect(positions.at(-1)).toBe(1000);
    });
  });

  it('release stops the player and ends its streams', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.playOrPause();
    let ended = false;
    // Subscribed before the release, as it is the completion of a running stream that is checked.
    player.isPlaying.stream.subscribe({ complete: () => (ended = true) });
    await player.release();
    expect(audio.paused).toBe(true);
    expect(audio.src).toBe('');
    expect(ended).toBe(true);
    // A released player cannot be used again: the call rejects instead of doing nothing.
    await expect(player.playOrPause()).rejects.toThrow(/released/);
  });
});
