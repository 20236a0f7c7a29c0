/*
 * Pins down the player's logic as a step that takes a state and an input and gives the next state
 * and a list of effects, so no audio element, timer or real file is needed. A table holds one step
 * per case: the state before, the input, the fields that change and the effects in order. The
 * named states are built from one another by spreading, and small helpers build inputs and records
 * with matching defaults. A last test chains several steps, to check what a view sees in between.
 */
import { describe, expect, it } from 'vitest';
import type { NowPlaying, PlatformTrack } from '../audioTypes';
import {
  initialAudioState,
  sourceOf,
  step,
  UNREPORTED,
  type AudioEffect,
  type AudioInput,
  type AudioState,
  type ElementEvent,
} from './audioMachine';
import { milliseconds, NO_TIME, seconds } from '../mediaTime';

/**
 * The kind decides the form of the path, and with it the source the machine gives the element.
 * Tracks with different names differ in path, id and title, so a mix-up of two tracks shows in a
 * comparison.
 */
const track = (name: string, kind: PlatformTrack['kind'] = 'asset'): PlatformTrack => ({
  path: kind === 'asset' ? `sounds/${name}` : `https://radio.example/${name}`,
  kind,
  id: name,
  title: name,
  artist: 'Album',
});
/**
 * Three tracks are the fewest that give the middle one a neighbour on both sides: a switch to B
 * keeps A and C loaded, a switch to C keeps just B.
 */
const [A, B, C] = [track('a.mp3'), track('b.mp3'), track('c.mp3')] as const;
const TRACKS = [A, B, C];
/**
 * Kept out of TRACKS, because a network stream among the neighbours changes which files are loaded
 * ahead and kept.
 */
const RADIO = track('live', 'network');

/**
 * Takes the track from the index, so the two cannot disagree; the index must lie within TRACKS.
 * The default length of 3000 ms equals the 3 seconds that the input helpers report, and a length
 * of 0 means not known yet, as in at(1, 0) right after a switch to B.
 */
const at = (index: number, duration = 3000): NowPlaying => ({
  track: TRACKS[index]!,
  duration: milliseconds(duration),
  index,
  tracks: TRACKS,
});
/**
 * The failed flag decides how the same track is tried again: a sound element is restarted, while
 * one marked failed is left and entered anew.
 */
const element = (source: PlatformTrack, failed = false) => ({ source: sourceOf(source), failed });
/**
 * The flag tells a real position of 0 from no position yet, so reportedAt(0) and UNREPORTED are
 * different records, and going from one to the other counts as a change.
 */
const reportedAt = (ms: number) => ({ ms: milliseconds(ms), reported: true });

/**
 * A capacity of 24 is far above the three tracks here, so it does not limit what is loaded ahead;
 * the case that tests the limit sets it to 2.
 */
const FRESH = initialAudioState(24);
/** The list opened on track 0, loaded, paused at its start. */
const PAUSED: AudioState = {
  ...FRESH,
  tracks: TRACKS,
  switchId: 1,
  active: element(A),
  current: at(0),
  position: reportedAt(0),
  playback: 'paused',
};
/**
 * The position is still 0, so any other position expected from this state comes from the input,
 * such as 1500 after a pause at 1.5 seconds.
 */
const PLAYING: AudioState = { ...PAUSED, isPlaying: true, playback: 'playing' };
/** Playing track 0 when the user chose track 1, whose file is still loading. */
const SWITCHING: AudioState = {
  ...PAUSED,
  index: 1,
  switchId: 2,
  pending: 'play',
  active: element(B),
  current: at(1, 0),
  position: UNREPORTED,
};
/** Track 1 would not load: nothing is current. */
const FAILED: AudioState = {
  ...SWITCHING,
  pending: undefined,
  active: element(B, true),
  current: null,
};
/**
 * The list, the element and the current record stay as they were on release; the released flag
 * alone makes later commands fail and later events count for nothing.
 */
const RELEASED: AudioState = { ...PAUSED, released: true, playback: 'stopped' };

/**
 * Elements tell time in seconds, the state holds whole milliseconds with the fraction cut off: a
 * tick at 1.2345 is expected as 1234. With the default length of 3 seconds an event brings no new
 * length to a track made by at().
 */
const event = (name: ElementEvent['event'], time = 0, duration = 3): AudioInput => ({
  type: 'event',
  event: name,
  media: { time: seconds(time), duration: seconds(duration) },
});
/**
 * The switch id ties a load to the choice that asked for it. SWITCHING has id 2, so loaded(2)
 * completes the switch while loaded(1) belongs to an older choice and must change nothing. A
 * duration of Infinity stands for a stream whose length is unknown, which is recorded as 0.
 */
const loaded = (switchId: number, duration = 3, time = 0): AudioInput => ({
  type: 'loaded',
  switchId,
  media: { time: seconds(time), duration: seconds(duration) },
});

/** What a switch to `to` does after the element of the track left behind is dealt with. */
const arrive = (to: number, switchId: number, tracks = TRACKS): AudioEffect[] => [
  { type: 'keepLoaded', tracks: [tracks[to - 1], tracks[to + 1]].filter((t) => t !== undefined) },
  { type: 'awaitLoad', switchId },
];

/**
 * A field that the step clears has to be listed as undefined, because the fields not listed are
 * expected to keep the value they have in the given state.
 */
type Case = [
  name: string,
  state: AudioState,
  input: AudioInput,
  /** The fields that change; `same` when the very state comes back (nothing is published). */
  changes: Partial<AudioState> | 'same',
  effects: AudioEffect[],
];

/**
 * The order of effects is part of each expectation. On a switch the old element is left before the
 * new one is entered, and the wait for the load comes last, carrying the new switch id. In the
 * first case the capacity is 2 and the start index 1, so A and B are loaded ahead, B last as the
 * nearest, and C finds no room. A choice that cannot be met gives a reject effect instead of a
 * throw, and the state keeps the track it had unless the load itself failed.
 */
const CASES: Case[] = [
  // Opening a list.
  [
    'open loads the nearest packaged files ahead, nearest last, and switches without playing',
    { ...FRESH, capacity: 2 },
    { type: 'open', tracks: TRACKS, startIndex: 1 },
    {
      tracks: TRACKS,
      index: 1,
      switchId: 1,
      pending: 'hold',
      active: element(B),
      current: at(1, 0),
    },
    [{ type: 'loadAhead', tracks: [A, B] }, { type: 'enter', track: B, speed: 1 }, ...arrive(1, 1)],
  ],
  [
    'open loads no network stream ahead, nor keeps one loaded beside the current track',
    FRESH,
    { type: 'open', tracks: [RADIO, A, RADIO], startIndex: 1 },
    {
      tracks: [RADIO, A, RADIO],
      index: 1,
      switchId: 1,
      pending: 'hold',
      active: element(A),
      current: { track: A, duration: NO_TIME, index: 1, tracks: [RADIO, A, RADIO] },
    },
    [
      { type: 'loadAhead', tracks: [A] },
      { type: 'enter', track: A, speed: 1 },
      { type: 'keepLoaded', tracks: [] },
      { type: 'awaitLoad', switchId: 1 },
    ],
  ],
  [
    'open at an index without a track fails',
    FRESH,
    { type: 'open', tracks: [], startIndex: 0 },
    { tracks: [] },
    [
      { type: 'loadAhead', tracks: [] },
      { type: 'reject', failure: { kind: 'noTrackAt', index: 0 } },
    ],
  ],
  [
    'an opened track reports its length and position 0 in one record, and waits paused',
    { ...PAUSED, current: undefined, position: UNREPORTED, playback: 'stopped', pending: 'hold' },
    loaded(1),
    { current: at(0), position: reportedAt(0), playback: 'paused', pending: undefined },
    [],
  ],
  [
    'a track of unknown length is current with length 0 and no position yet',
    { ...PAUSED, current: undefined, position: UNREPORTED, playback: 'stopped', pending: 'hold' },
    loaded(1, Infinity),
    { current: at(0, 0), playback: 'paused', pending: undefined, position: UNREPORTED },
    [],
  ],
  [
    'its length, once known, is reported with its first position',
    { ...PAUSED, current: at(0, 0), position: UNREPORTED },
    event('durationchange', 0, 5),
    { current: at(0, 5000), position: reportedAt(0) },
    [],
  ],
  ['the same length again changes nothing', PAUSED, event('durationchange', 0, 3), 'same', []],

  // Choosing tracks.
  [
    'leaving a playing track for one still loading reports it current, paused, with no position yet',
    PLAYING,
    { type: 'playAt', index: 1 },
    {
      index: 1,
      current: at(1, 0),
      switchId: 2,
      pending: 'play',
      active: element(B),
      position: UNREPORTED,
      isPlaying: false,
      playback: 'paused',
    },
    [
      { type: 'leave' },
      { type: 'stopTicker' },
      { type: 'enter', track: B, speed: 1 },
      ...arrive(1, 2),
    ],
  ],
  [
    'the new element takes the speed the player has',
    { ...PAUSED, speed: 1.5 },
    { type: 'next' },
    {
      index: 1,
      switchId: 2,
      pending: 'play',
      active: element(B),
      current: at(1, 0),
      position: UNREPORTED,
    },
    [{ type: 'leave' }, { type: 'enter', track: B, speed: 1.5 }, ...arrive(1, 2)],
  ],
  [
    'the length a loading element learns waits for its load to be reported',
    SWITCHING,
    event('durationchange', 0, 7),
    'same',
    [],
  ],
  [
    'the loaded track of the latest choice reports its length and plays',
    SWITCHING,
    loaded(2),
    { current: at(1), position: reportedAt(0), pending: undefined },
    [{ type: 'play' }],
  ],
  ['a load overtaken by a newer choice reports nothing', SWITCHING, loaded(1), 'same', []],
  [
    'a file that cannot load leaves nothing current and fails the choice',
    SWITCHING,
    { type: 'loadFailed', switchId: 2 },
    { current: null, pending: undefined, active: element(B, true) },
    [{ type: 'reject', failure: { kind: 'trackLoad', track: B } }],
  ],
  [
    'an overtaken load that fails reports nothing',
    SWITCHING,
    { type: 'loadFailed', switchId: 1 },
    'same',
    [],
  ],
  [
    'after a failure the next skip moves on from the failed index',
    FAILED,
    { type: 'next' },
    { index: 2, switchId: 3, pending: 'play', active: element(C), current: at(2, 0) },
    [{ type: 'leave' }, { type: 'enter', track: C, speed: 1 }, ...arrive(2, 3)],
  ],
  [
    'play after a failure tries the failed track again, on a fresh element',
    FAILED,
    { type: 'playOrPause' },
    { switchId: 3, pending: 'play', active: element(B), current: at(1, 0) },
    [{ type: 'leave' }, { type: 'enter', track: B, speed: 1 }, ...arrive(1, 3)],
  ],
  [
    'the same track again starts over on its element, keeping its length; it reports its own pause',
    PLAYING,
    { type: 'playAt', index: 0 },
    { switchId: 2, pending: 'play', position: UNREPORTED },
    [{ type: 'restart' }, ...arrive(0, 2)],
  ],
  [
    'playAt outside the list fails',
    PAUSED,
    { type: 'playAt', index: 3 },
    'same',
    [{ type: 'reject', failure: { kind: 'noTrackAt', index: 3 } }],
  ],
  [
    'playAt of a fraction fails',
    PAUSED,
    { type: 'playAt', index: 0.5 },
    'same',
    [{ type: 'reject', failure: { kind: 'noTrackAt', index: 0.5 } }],
  ],
  ['next at the last track does nothing', { ...PAUSED, index: 2 }, { type: 'next' }, 'same', []],
  [
    'previous at the first track goes to its start',
    { ...PAUSED, position: reportedAt(2000) },
    { type: 'previous' },
    { position: reportedAt(0) },
    [{ type: 'setTime', time: seconds(0) }],
  ],

  // Play, pause, seek, speed.
  [
    'play/pause while playing pauses',
    PLAYING,
    { type: 'playOrPause' },
    'same',
    [{ type: 'pause' }],
  ],
  ['play/pause while paused plays', PAUSED, { type: 'playOrPause' }, 'same', [{ type: 'play' }]],
  [
    'play/pause with no track fails',
    FRESH,
    { type: 'playOrPause' },
    'same',
    [{ type: 'reject', failure: { kind: 'nothingToPlay' } }],
  ],
  ['pause with no track does nothing', FRESH, { type: 'pause' }, 'same', []],
  [
    'seek sets the element in seconds and reports whole milliseconds',
    PAUSED,
    { type: 'seek', position: milliseconds(1234.9) },
    { position: reportedAt(1234) },
    [{ type: 'setTime', time: seconds(1.2349) }],
  ],
  [
    'seek before the start goes to the start',
    PAUSED,
    { type: 'seek', position: milliseconds(-50) },
    'same',
    [{ type: 'setTime', time: seconds(0) }],
  ],
  [
    'seek to no number fails',
    PAUSED,
    { type: 'seek', position: milliseconds(NaN) },
    'same',
    [{ type: 'reject', failure: { kind: 'badPosition', position: NaN } }],
  ],
  [
    'speed is set on the element and reported',
    PAUSED,
    { type: 'setSpeed', speed: 2 },
    { speed: 2 },
    [{ type: 'setRate', speed: 2 }],
  ],
  [
    'speed before any track waits for the first',
    FRESH,
    { type: 'setSpeed', speed: 2 },
    { speed: 2 },
    [],
  ],
  [
    'a speed of 0 fails',
    PAUSED,
    { type: 'setSpeed', speed: 0 },
    'same',
    [{ type: 'reject', failure: { kind: 'badSpeed', speed: 0 } }],
  ],

  // The element's events.
  [
    'playing starts the position reports',
    PAUSED,
    event('playing'),
    { isPlaying: true, playback: 'playing' },
    [{ type: 'startTicker' }],
  ],
  [
    'a pause reports where the element stopped',
    PLAYING,
    event('pause', 1.5),
    { isPlaying: false, playback: 'paused', position: reportedAt(1500) },
    [{ type: 'stopTicker' }],
  ],
  [
    'a pause of a stopped player leaves it stopped',
    { ...PAUSED, playback: 'stopped' },
    event('pause', 3),
    { position: reportedAt(3000) },
    [{ type: 'stopTicker' }],
  ],
  [
    'the end of a track plays the next',
    { ...PAUSED, position: reportedAt(3000) },
    event('ended', 3),
    {
      index: 1,
      switchId: 2,
      pending: 'play',
      active: element(B),
      current: at(1, 0),
      position: UNREPORTED,
    },
    [
      { type: 'stopTicker' },
      { type: 'leave' },
      { type: 'enter', track: B, speed: 1 },
      ...arrive(1, 2),
    ],
  ],
  [
    'after the last track the player stops',
    { ...PAUSED, index: 2, current: at(2) },
    event('ended', 3),
    { playback: 'stopped' },
    [{ type: 'stopTicker' }],
  ],
  [
    'the first position of a track is a new record even at 0',
    { ...PAUSED, position: UNREPORTED },
    event('timeupdate', 0),
    { position: reportedAt(0) },
    [],
  ],
  ['the same position again is no new record', PAUSED, event('tick', 0.0004), 'same', []],
  [
    'a tick reports the position in whole milliseconds',
    PLAYING,
    event('tick', 1.2345),
    { position: reportedAt(1234) },
    [],
  ],

  // Release.
  [
    'release stops the player and lets go of every element',
    PLAYING,
    { type: 'release' },
    { released: true, isPlaying: false, playback: 'stopped' },
    [{ type: 'stopTicker' }, { type: 'releaseAll' }],
  ],
  ['a second release does nothing', RELEASED, { type: 'release' }, 'same', []],
  [
    'a command after release fails',
    RELEASED,
    { type: 'seek', position: milliseconds(0) },
    'same',
    [{ type: 'reject', failure: { kind: 'released' } }],
  ],
  [
    'a load that finishes after release reports nothing',
    { ...SWITCHING, released: true },
    { type: 'loadFailed', switchId: 2 },
    'same',
    [],
  ],
  ['an event after release changes nothing', RELEASED, event('playing'), 'same', []],
];

// The cases share the state constants above, so a step must not alter the state it is given: a
// change made in place would leak into the cases that follow.
describe('audio machine', () => {
  // The title takes the first entry of the row, so a failing case is reported by its name.
  it.each(CASES)('%s', (_name, state, input, changes, effects) => {
    const next = step(state, input);
    // toBe asks for the very same object, so an equal copy fails. A seek to -50 shows why: it is
    // raised to 0, where the position already is, so the state must come back untouched although
    // the element is still told to move.
    if (changes === 'same') expect(next.state).toBe(state);
    else expect(next.state).toEqual({ ...state, ...changes });
    // Checked for unchanged states too, since a command may do its work through effects alone.
    // Play/pause while playing just asks the element to pause; isPlaying turns false later, when
    // the element's own pause event arrives.
    expect(next.effects).toEqual(effects);
  });

  // Starts from switch id 1, so choosing track 1 raises it to 2, which is the id the load must
  // carry to be accepted.
  it('a view sees a chosen track at once, and its length and position once it has loaded', () => {
    // Playing track 0; track 1 is chosen and its file loads slowly; meanwhile the loading
    // element learns its length, and track 0's element is no longer heard.
    const inputs: AudioInput[] = [
      { type: 'playAt', index: 1 },
      event('durationchange', 0, 7),
      loaded(2, 7),
      event('playing'),
    ];
    // Carries the result of each step into the next one; the table's cases, by contrast, each take
    // a single step.
    let state = PLAYING;
    // The assignment inside the callback hands each new state on while map collects it. With the
    // starting state in front, four inputs give five rows of index, length, playing and position.
    const seen = [PLAYING, ...inputs.map((input) => (state = step(state, input).state))].map(
      (record) => [
        record.current?.index,
        record.current?.duration,
        record.isPlaying,
        record.position,
      ],
    );
    // The second and third rows are equal: the length of 7 seconds learned during the load is held
    // back. The fourth row shows it together with position 0, once the load is reported. Playing
    // stays false until the last row, because the play effect alone does not count as playing; the
    // element's playing event does.
    expect(seen).toEqual([
      [0, 3000, true, reportedAt(0)],
      [1, 0, false, UNREPORTED],
      [1, 0, false, UNREPORTED],
      [1, 7000, false, reportedAt(0)],
      [1, 7000, true, reportedAt(0)],
    ]);
  });
});
