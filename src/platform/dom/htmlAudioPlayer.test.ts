/*
 * Drives the player end to end on fake audio elements, so loads, failures and idle moments happen
 * when a test says so. Each test builds its own player through a helper, opens a short list, sends
 * commands, and then checks both the published streams and the elements underneath. Many tests
 * hold a command's promise without awaiting it, because what is already true inside the caller's
 * own task is part of what they pin down. Work that no promise covers, such as the move to the
 * next track when one ends, is waited for with a zero timer instead. Tests of idle loading pass in
 * a fake clock; the test of position reports replaces the timers themselves.
 */
import { skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NowPlaying, PlatformTrack } from '../audioTypes';
import { fakeAudioFactory } from '../../testing/fakeAudio';
import { FakeClock } from '../../testing/fakeClock';
import { HtmlAudioPlayer, TrackLoadError } from './htmlAudioPlayer';
import { milliseconds } from '../mediaTime';

/**
 * The name also ends the path, so a test can tell which track an element holds by matching the end
 * of its src.
 */
const track = (name: string): PlatformTrack => ({
  path: `sounds/${name}`,
  kind: 'asset',
  id: name,
  title: name,
  artist: 'Album',
});
const TRACKS = [track('a.mp3'), track('b.mp3'), track('c.mp3')];

/**
 * Files named in broken fail to load, and those in slow stay loading until the test calls
 * finishLoading. Leaving clock undefined makes the constructor fall back to the system clock.
 */
function setUp(
  broken: string[] = [],
  { slow = [] as string[], capacity = 24, clock = undefined as FakeClock | undefined } = {},
) {
  const audio = fakeAudioFactory(broken, slow);
  const player = new HtmlAudioPlayer('/player', audio.create, capacity, clock);
  const currents: (NowPlaying | null)[] = [];
  // Subscribed before the list is opened, so a null published at any later moment stays on record
  // even if another track replaces it.
  player.current.subscribe((value) => currents.push(value));
  return { audio, player, currents };
}

/**
 * Waits for one zero timer, which runs after the promise callbacks already queued. It needs real
 * timers: under fake ones it would hang until the test advanced the time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayer', () => {
  it('starts with the initial stream values and no current value', () => {
    const { player, currents } = setUp();
    // The stream filters out the undefined that stands for nothing opened yet, so a subscriber
    // gets no value at all, not even null.
    expect(currents).toEqual([]);
    expect(player.currentValue).toBeUndefined();
    expect(player.position.value).toBe(0);
    expect(player.isPlaying.value).toBe(false);
    expect(player.speed.value).toBe(1);
    expect(player.state.value).toBe('stopped');
  });

  it('open reports the first track with its duration and index, without playing', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS, 0);
    expect(player.currentValue).toMatchObject({
      track: TRACKS[0],
      duration: 3000,
      index: 0,
      tracks: TRACKS,
    });
    expect(audio.active().src).toMatch(/sounds\/a\.mp3$/);
    // Checks each element made, not just the active one, since elements loaded ahead become active
    // later without being set up again by the test.
    expect(audio.made.every((element) => element.preservesPitch)).toBe(true);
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
    // Null differs from the undefined before the first open: a list is open, but its chosen track
    // failed. The place in the list must survive the failure, so that the next skip goes from
    // index 1 to 2 and does not start again or stick.
    await expect(player.next()).rejects.toBeInstanceOf(TrackLoadError);
    expect(player.currentValue).toBeNull();
    await player.next();
    expect(player.currentValue?.index).toBe(2);
  });

  it('at the end of a track the next plays; after the last the player stops', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.playAt(1);
    // The listener drops the promise of an event, so nothing can be awaited here; settle gives the
    // following track time to start.
    audio.active().finish();
    await settle();
    expect(player.currentValue?.index).toBe(2);
    expect(player.isPlaying.value).toBe(true);
    audio.active().finish();
    await settle();
    // After the last track its index stays current, and the state is stopped, not the paused that
    // playOrPause leads to.
    expect(player.currentValue?.index).toBe(2);
    expect(player.isPlaying.value).toBe(false);
    expect(player.state.value).toBe('stopped');
  });

  it('seek and speed report their values; speed carries over to the next track', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.seek(milliseconds(1234));
    // Commands and streams count in milliseconds, elements in seconds: 1234 becomes 1.234.
    expect(audio.active().currentTime).toBeCloseTo(1.234);
    expect(player.position.value).toBe(1234);
    expect(player.positionReported).toBe(true);
    await player.setSpeed(2);
    expect(player.speed.value).toBe(2);
    // The next track plays on another element, which knows nothing of the speed until entering it
    // sets the rate.
    await player.next();
    expect(audio.active().playbackRate).toBe(2);
  });

  it.each<[string, (player: HtmlAudioPlayer) => Promise<void>]>([
    ['a seek to no number', (player) => player.seek(milliseconds(NaN))],
    ['a speed of 0', (player) => player.setSpeed(0)],
    ['a speed that is no number', (player) => player.setSpeed(NaN)],
  ])('%s fails and changes nothing', async (_name, command) => {
    // The command returns a rejected promise and does not throw at the call, so callers handle bad
    // numbers like any other failure.
    const { player, audio } = setUp();
    await player.open(TRACKS);
    // Moves off the start first, so that a failed command which reset the position to 0 would be
    // noticed.
    await player.seek(milliseconds(1000));
    await expect(command(player)).rejects.toBeInstanceOf(RangeError);
    expect(player.position.value).toBe(1000);
    expect(player.speed.value).toBe(1);
    expect(audio.active()).toMatchObject({ currentTime: 1, playbackRate: 1 });
  });

  it('the same track chosen again while playing reports its start, not where it was', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.playOrPause();
    // Stands in for two seconds of playing: the element's time moves on, and the event makes the
    // player read it.
    audio.active().currentTime = 2;
    audio.active().dispatchEvent(new Event('timeupdate'));
    expect(player.position.value).toBe(2000);
    await player.playAt(0);
    expect(player.position.value).toBe(0);
    expect(player.isPlaying.value).toBe(true);
  });

  describe('before the first play', () => {
    it('an opened track reports position 0 with its length, and plays on from where it was sought', async () => {
      const { player, audio } = setUp();
      let reportedWithLength: boolean | undefined;
      // The ??= keeps the answer from the first report that carries a length, so a later report
      // cannot hide a length that was published before its position.
      player.current.subscribe((now) => {
        if (now?.duration) reportedWithLength ??= player.positionReported;
      });
      await player.open(TRACKS);
      expect(player.currentValue?.duration).toBe(3000);
      expect(player.position.value).toBe(0);
      expect(player.positionReported).toBe(true);
      expect(reportedWithLength).toBe(true);

      // A seek before the first play must neither start the track nor be lost when play comes:
      // 1500 ms is still 1.5 s on the element.
      await player.seek(milliseconds(1500));
      expect(player.isPlaying.value).toBe(false);
      await player.playOrPause();
      expect(audio.active().currentTime).toBeCloseTo(1.5);
      expect(player.position.value).toBe(1500);
      expect(player.isPlaying.value).toBe(true);
    });

    it('publishes the first position of a track even when it is still 0, then only new ones', async () => {
      // The slow load keeps the 0 from before the load apart from the 0 reported with it.
      const { player, audio } = setUp([], { slow: ['a.mp3'] });
      const seen: [ms: number, reported: boolean][] = [];
      player.position.stream.subscribe((ms) => seen.push([ms, player.positionReported]));
      const opening = player.open(TRACKS);
      audio.holding('a.mp3')!.finishLoading();
      await opening;
      // Both entries are 0, yet both come through: the stream compares position records and only
      // then maps them to numbers. Comparing the numbers would swallow the second.
      expect(seen).toEqual([
        [0, false],
        [0, true],
      ]);

      // An event and a seek that leave the position at 0 must keep the same record, since a new
      // one would be published again even with an equal number.
      audio.active().dispatchEvent(new Event('timeupdate'));
      await player.seek(milliseconds(0));
      expect(seen).toHaveLength(2);
      await player.seek(milliseconds(1234));
      expect(seen.at(-1)).toEqual([1234, true]);
      expect(seen).toHaveLength(3);
    });

    it('a track still loading is current at once, with its length and position once loaded', async () => {
      const { player, audio } = setUp([], { slow: ['b.mp3'] });
      await player.open(TRACKS);
      // Not awaited, because the promise settles only with the load, while the step that makes the
      // track current runs within the call.
      const choosing = player.playAt(1);
      expect(player.currentValue).toMatchObject({ index: 1, duration: 0 });
      expect(player.positionReported).toBe(false);
      // The length the loading element learns comes with the load, together with the position.
      const loading = audio.holding('b.mp3')!;
      loading.duration = 7;
      // The element is already active and listened to, so this event does reach the player; its 7
      // seconds must still wait for the load.
      loading.dispatchEvent(new Event('durationchange'));
      expect(player.currentValue).toMatchObject({ index: 1, duration: 0 });
      expect(player.positionReported).toBe(false);
      loading.finishLoading();
      await choosing;
      expect(player.currentValue?.index).toBe(1);
      expect(player.positionReported).toBe(true);
    });

    it('leaving a playing track for one still loading reports the pause, not a position', async () => {
      const { player, audio } = setUp([], { slow: ['b.mp3'] });
      await player.open(TRACKS);
      await player.playOrPause();
      expect(player.isPlaying.value).toBe(true);
      const choosing = player.playAt(1);
      // Listening to the old element stops before it is paused, so its own pause event is not
      // heard. The false has to come from the step that changes the track.
      expect(player.isPlaying.value).toBe(false);
      expect(player.positionReported).toBe(false);
      audio.holding('b.mp3')!.finishLoading();
      await choosing;
      expect(player.positionReported).toBe(true);
    });

    it('a track of unknown length reports its position once the length is known', async () => {
      const { player, audio } = setUp([], { slow: ['a.mp3'] });
      const opening = player.open(TRACKS);
      const element = audio.holding('a.mp3')!;
      // Loaded with no length yet, as a stream whose length the browser has still to learn.
      element.addEventListener('loadedmetadata', () => (element.duration = Infinity));
      // The media values are read once the load is done, so they carry the endless length set by
      // the listener above.
      element.finishLoading();
      await opening;
      // An unknown length is published as 0, and the position stays unreported, so a view can tell
      // this from a track ready at its start.
      expect(player.currentValue?.duration).toBe(0);
      expect(player.positionReported).toBe(false);

      element.duration = 5;
      element.dispatchEvent(new Event('durationchange'));
      expect(player.currentValue?.duration).toBe(5000);
      expect(player.positionReported).toBe(true);
      expect(player.position.value).toBe(0);
    });
  });

  it('open loads the chosen track and its neighbours, then every packaged track at an idle moment; a network stream only once it is chosen', async () => {
    const clock = new FakeClock();
    const { player, audio } = setUp([], { clock });
    const stream: PlatformTrack = {
      ...track('radio'),
      path: 'https://radio.example/live',
      kind: 'network',
    };
    // With the stream last, the list is a, b, c, d and radio at indexes 0 to 4; opening at 0 makes
    // b the only neighbour.
    const [chosen, neighbour, ...further] = [...TRACKS, track('d.mp3')];
    await player.open([chosen!, neighbour!, ...further, stream]);
    expect([chosen, neighbour].map((t) => audio.holding(t!.path)?.preload)).toEqual([
      'auto',
      'auto',
    ]);
    expect(further.map((t) => audio.holding(t.path))).toEqual([undefined, undefined]);
    // Runs the callback left with whenIdle, which skips the files the pool already has and loads c
    // and d.
    clock.goIdle();
    expect(further.map((t) => audio.holding(t.path)?.preload)).toEqual(['auto', 'auto']);
    expect(audio.holding('/live')).toBeUndefined();
    await player.playAt(4);
    expect(audio.active().src).toBe('https://radio.example/live');
  });

  it('a track loaded ahead is current and playing before playAt has been awaited', async () => {
    const clock = new FakeClock();
    const { player, audio } = setUp([], { clock });
    await player.open([...TRACKS, track('d.mp3')]);
    // Going idle starts the load of d, and settle lets it finish. Without both, playAt would have
    // to wait for the file.
    clock.goIdle();
    await settle();
    const playing = player.playAt(3);
    // Read before any await: a loaded entry is reported within the same call, so the length and
    // the play are there when playAt returns its promise.
    expect(player.currentValue).toMatchObject({ index: 3, duration: 3000 });
    expect(audio.active().src).toMatch(/d\.mp3$/);
    expect(audio.active().paused).toBe(false);
    await playing;
    expect(player.state.value).toBe('playing');
  });

  it('a tap on a track loaded ahead reaches its element before any stream reports the tap', async () => {
    const clock = new FakeClock();
    const { player, audio } = setUp([], { clock });
    await player.open(TRACKS);
    clock.goIdle();
    await settle();
    await player.playAt(0);
    const seen: string[] = [];
    // What a view drawing the new track would find: the element of the track, already asked to play.
    const look = (what: string) => () => {
      const element = audio.active();
      seen.push(
        `${what}: ${element.src.split('/').pop()} ${element.paused ? 'paused' : 'playing'}`,
      );
    };
    // Each stream first repeats its present value to a new subscriber. Skipping it leaves only the
    // reports the tap causes.
    const subscriptions = [
      player.current.pipe(skip(1)).subscribe(look('current')),
      player.state.stream.pipe(skip(1)).subscribe(look('state')),
      player.position.stream.pipe(skip(1)).subscribe(look('position')),
    ];

    const playing = player.playAt(2);
    // Without this check, an empty record would pass the next one.
    expect(seen.length).toBeGreaterThan(0);
    // Holds for the records of earlier steps too: they are queued while effects run and go out
    // only after the new element was asked to play.
    expect(seen.filter((line) => !line.endsWith('c.mp3 playing'))).toEqual([]);
    await playing;
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('a neighbour of the opened track is loaded ahead at once', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    // No idle moment is set off here: the neighbour was loaded by the opening itself.
    const playing = player.playAt(1);
    expect(player.currentValue).toMatchObject({ index: 1, duration: 3000 });
    expect(audio.active().src).toMatch(/b\.mp3$/);
    expect(audio.active().paused).toBe(false);
    await playing;
    expect(player.state.value).toBe('playing');
  });

  it('a change of track pauses and rewinds the one left behind and starts the next from 0 at the speed', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.playAt(0);
    await player.setSpeed(1.5);
    // Leaves the first track at 2 seconds, so that the rewind to 0 can be seen.
    await player.seek(milliseconds(2000));
    const first = audio.active();
    const playing: boolean[] = [];
    // The first true in the expected list is the present value, received on subscribing.
    player.isPlaying.stream.subscribe((value) => playing.push(value));

    await player.next();
    const second = audio.active();
    expect(second).not.toBe(first);
    expect(first).toMatchObject({ paused: true, currentTime: 0 });
    expect(first.listeners('timeupdate')).toBe(0);
    expect(second).toMatchObject({ paused: false, currentTime: 0, playbackRate: 1.5 });
    // A load resets the rate to the default one, so a speed set only as playbackRate could be
    // lost.
    expect(second.defaultPlaybackRate).toBe(1.5);
    // As with one element reloaded: the pause of the track left behind, then the new one playing.
    expect(playing).toEqual([true, false, true]);
    expect(player.positionReported).toBe(true);

    // The element left behind is no longer heard.
    first.dispatchEvent(new Event('ended'));
    await settle();
    expect(player.currentValue?.index).toBe(1);

    // The same track again starts over on its own element.
    second.currentTime = 2;
    await player.playAt(1);
    expect(audio.active()).toBe(second);
    expect(second.currentTime).toBe(0);
    expect(player.isPlaying.value).toBe(true);
  });

  it('a track still loading is current at once; a newer choice overtakes it', async () => {
    const { player, audio } = setUp([], { slow: ['b.mp3'] });
    await player.open(TRACKS);
    const slowPlay = player.playAt(1);
    expect(player.currentValue?.index).toBe(1);
    await player.playAt(2);
    // The late load carries the number of a switch that is no longer the latest, so it must
    // neither take over the current track nor start its element.
    audio.holding('b.mp3')!.finishLoading();
    await expect(slowPlay).resolves.toBeUndefined();
    expect(player.currentValue?.index).toBe(2);
    expect(audio.holding('b.mp3')!.paused).toBe(true);

    const waiting = player.playAt(1);
    // The overtaken file stayed in the pool and is loaded by now, so choosing it again needs no
    // further wait.
    expect(audio.active().src).toMatch(/b\.mp3$/);
    await waiting;
    expect(player.currentValue?.index).toBe(1);
    expect(audio.active().paused).toBe(false);
  });

  it.each<[string, (player: HtmlAudioPlayer) => Promise<void>, number]>([
    ['a newer choice', (player) => player.playAt(2), 2],
    ['the release of the player', (player) => player.release(), 1],
  ])(
    'a track load overtaken by %s reports nothing when it fails',
    async (_name, overtake, currentIndex) => {
      // Being slow as well as broken holds the failure back until the player has been overtaken.
      const { player, audio, currents } = setUp(['b.mp3'], { slow: ['b.mp3'] });
      await player.open(TRACKS);
      const slowPlay = player.playAt(1);
      await overtake(player);
      // After a release the pool is empty and the file may have no element any more, hence the
      // optional call.
      audio.holding('b.mp3')?.finishLoading();

      await expect(slowPlay).resolves.toBeUndefined();
      expect(player.currentValue?.index).toBe(currentIndex);
      // A failure that still counted would publish null, as a track that cannot load does when
      // nothing overtakes it.
      expect(currents).not.toContain(null);
    },
  );

  it('a track that failed while loading ahead is loaded afresh when chosen', async () => {
    const { player, audio } = setUp(['b.mp3']);
    await player.open(TRACKS);
    await settle();
    // The file would load now, but an element kept from the failed attempt would not, so this
    // passes only if the pool tries again.
    audio.broken.delete('b.mp3');
    await player.playAt(1);
    expect(player.currentValue?.index).toBe(1);
    expect(player.isPlaying.value).toBe(true);
  });

  it('with fewer elements than tracks, holds at most its capacity and still plays every track', async () => {
    const tracks = ['1', '2', '3', '4', '5'].map((n) => track(`${n}.mp3`));
    const { player, audio } = setUp([], { capacity: 2 });
    await player.open(tracks);
    const live = () => audio.made.filter((element) => element.src !== '');
    // The order mixes steps to a neighbour with jumps across the list, so the pool has to give up
    // elements and later load the same files again.
    for (const index of [3, 4, 0, 2, 1]) {
      await player.playAt(index);
      expect(player.currentValue?.index).toBe(index);
      expect(audio.active().paused).toBe(false);
      expect(live().length).toBeLessThanOrEqual(2);
    }
    // Next is loaded ahead beside the current one, though it was not used lately.
    await player.playAt(3);
    expect(audio.holding('5.mp3')?.src).toMatch(/5\.mp3$/);
    const dropped = audio.made.filter((element) => element.src === '');
    expect(dropped.every((element) => element.listeners('timeupdate') === 0)).toBe(true);
  });

  describe('while playing', () => {
    beforeEach(() => {
      // Must come before the player is made and starts its ticker, or that would run on real time.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reports the position at least four times a second', async () => {
      const { player, audio } = setUp();
      const positions: number[] = [];
      player.position.stream.subscribe((p) => positions.push(p));
      const opening = player.open(TRACKS);
      // Time is advanced before the opening is awaited, since a load waiting for a timer would
      // never end while the clock stands still.
      await vi.advanceTimersByTimeAsync(0);
      await opening;
      await player.playOrPause();
      // Empties the same array the subscriber pushes to, dropping the reports made by opening and
      // starting.
      positions.length = 0;
      for (let i = 1; i <= 10; i++) {
        audio.active().currentTime = i * 0.1;
        await vi.advanceTimersByTimeAsync(100);
      }
      // Ten steps of 100 ms make one second. With a tick each 200 ms that gives reports near 200,
      // 400, 600, 800 and 1000, one more than required.
      expect(positions.length).toBeGreaterThanOrEqual(4);
      expect(positions.at(-1)).toBe(1000);
    });
  });

  it('release stops the player and ends its streams', async () => {
    const { player, audio } = setUp();
    await player.open(TRACKS);
    await player.playOrPause();
    let ended = false;
    player.isPlaying.stream.subscribe({ complete: () => (ended = true) });
    await player.release();
    // Covers the elements loaded ahead as well as the active one, so no file stays held after the
    // release.
    expect(audio.made.every((element) => element.paused && element.src === '')).toBe(true);
    expect(audio.made.every((element) => element.listeners('timeupdate') === 0)).toBe(true);
    expect(ended).toBe(true);
    // A command after the release fails through its promise, with a message that says so, and does
    // not quietly do nothing.
    await expect(player.playOrPause()).rejects.toThrow(/released/);
  });
});
