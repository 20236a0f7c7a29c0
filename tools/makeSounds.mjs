// Generates the twenty packaged sample sounds ("Vantorel Sound 1".."Vantorel Sound 20") in
// public/downloaded_assets/audioplayer_1618497930_7223925eef/: short synthesised MP3s
// (44.1 kHz mono, 112 kbps CBR) with hand-written ID3 tags and, for most of them, an
// embedded cover picture. The tags deliberately mix ID3v2.3 and v2.4, text encodings,
// padding, a file with two pictures and a file with only an ID3v1 tag, so the app's tag
// reader meets every layout it has to cope with. See TABLE below.
//
// Needs these Debian/Ubuntu packages: sudo apt-get install sox lame ffmpeg chromium
//   sox    synthesises and mixes the sounds, adds effects and normalises them
//   lame   encodes MP3 (asked to write no tags; ours come from tools/id3Writer.mjs)
//   ffmpeg ffprobe checks every written file: it decodes, rate, length, tags, pictures
//   chromium draws the cover pictures (CHROME_PATH, /usr/bin/chromium or PATH)
//
// Run: node tools/makeSounds.mjs
// The output is deterministic (seeded randomness, sox -R), so a rerun only changes files
// when a recipe changes. The generated files are committed; builds never run this.
import { chromium } from 'playwright-core';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildId3v1, buildId3v2, stripId3 } from './id3Writer.mjs';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';
import { rng } from './seededRandom.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'downloaded_assets', 'audioplayer_1618497930_7223925eef');

// One row per track, in playlist order ("Vantorel Sound 1" first).
//   recipe    a function in RECIPES below
//   tag       v2.3: frame sizes plain 32-bit; v2.4: frame sizes syncsafe; v1: only the
//             128-byte ID3v1 trailer, no ID3v2 tag at all
//   encoding  text encoding of every frame in the tag
//   padding   zero bytes after the last frame
//   pictures  APIC frames in tag order, as "format art/palette"; the first is the cover the
//             app must show, any later one is a decoy that must never appear
// prettier-ignore
const TABLE = [
  // file                    recipe              tag     encoding  padding  pictures
  ['file_1620734686308.mp3', 'glassChime',       'v2.4', 'utf8',   0,       'jpeg rings/dawn'],
  ['file_1620734686182.mp3', 'marimba',          'v2.3', 'latin1', 0,       'png bars/citrus'],
  ['file_1620734686056.mp3', 'notificationDing', 'v2.3', 'utf16',  256,     'jpeg burst/sunset'],
  ['file_1620734685967.mp3', 'softPad',          'v2.4', 'utf8',   512,     'png waves/ocean'],
  ['file_1620734685863.mp3', 'risingArpeggio',   'v2.3', 'latin1', 0,       'none'],
  ['file_1620734685768.mp3', 'fallingSweep',     'v2.4', 'utf8',   0,       'jpeg swoosh/violet'],
  ['file_1620734685674.mp3', 'bubblyBlips',      'v2.3', 'utf16',  300,     'jpeg bubbles/lagoon, png wrong/alarm'],
  ['file_1620734685581.mp3', 'gentleAlarm',      'v2.4', 'latin1', 0,       'none'],
  ['file_1620734685472.mp3', 'windChimes',       'v2.3', 'utf16',  0,       'png chimes/mint'],
  ['file_1620734685397.mp3', 'laserZaps',        'v2.4', 'utf8',   0,       'jpeg zap/neon'],
  ['file_1620734685288.mp3', 'towerBell',        'v2.3', 'latin1', 1024,    'jpeg bell/bronze'],
  ['file_1620734685205.mp3', 'musicBox',         'v2.4', 'utf8',   0,       'png notes/blush'],
  ['file_1620734685160.mp3', 'coinPowerUp',      'v1',   'latin1', 0,       'none'],
  ['file_1620734685075.mp3', 'shimmerPad',       'v2.3', 'utf16',  256,     'none'],
  ['file_1620734684980.mp3', 'riser',            'v2.4', 'utf8',   0,       'png triangles/ember'],
  ['file_1620734684863.mp3', 'kalimba',          'v2.3', 'latin1', 0,       'jpeg petals/forest'],
  ['file_1620734684789.mp3', 'doorbell',         'v2.4', 'utf16',  0,       'jpeg halftone/berry'],
  ['file_1620734684742.mp3', 'sciFiBleeps',      'v2.3', 'utf16',  0,       'none'],
  ['file_1620734684639.mp3', 'harpGlissando',    'v2.4', 'utf8',   700,     'png spiral/sky'],
  ['file_1620734684535.mp3', 'singingBowl',      'v2.3', 'latin1', 0,       'jpeg ripples/dusk'],
];

export const TRACKS = TABLE.map(([file, recipe, tag, encoding, padding, pictures]) => ({
  file,
  recipe,
  tag,
  encoding,
  padding,
  pictures:
    pictures === 'none'
      ? []
      : pictures.split(', ').map((entry) => {
          const [format, art, palette] = entry.split(/[ /]/);
          return { format, art, palette };
        }),
}));

export const ALBUM = 'Vantorel Vivodo';
// Non-ASCII on purpose, so a reader that decodes descriptions with the wrong encoding shows it.
const COVER_DESCRIPTION = {
  latin1: 'Cover · Vantorel',
  utf16: 'Vantorel ♪ cover',
  utf8: 'Vantorel ♪ cover',
};

const RATE = 44100;
const BITRATE = 112;
// Hard limit is 150 KB per file; keep a little margin.
const MAX_FILE_BYTES = 148 * 1000;
const MAX_PICTURE_BYTES = 55 * 1000;
const PICTURE_SIZE = 400;

/* ------------------------------------------------------------------ helpers */

const SEMITONES = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Equal-tempered frequency of a note name such as 'A4', 'F#5' or 'Bb3'. */
function hz(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name: ${name}`);
  const semis = SEMITONES[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (m[3] - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

const r3 = (n) => Number(n.toFixed(3));

/**
 * One synthesised voice. `f` is a frequency or a sox sweep ('2400/200' exponential,
 * '300:900' linear). The voice rises over `attack` seconds and dies away over the last
 * `release` seconds with the sox fade `shape` ('l' decays like a struck bar, 'h'/'q' are
 * smooth for sustained sounds), so no voice starts or stops with a click.
 */
function voice(at, f, dur, opts = {}) {
  return {
    at,
    f,
    dur,
    wave: 'sine',
    gain: 0,
    attack: 0.003,
    release: dur,
    shape: 'l',
    fx: [],
    ...opts,
  };
}

/** A struck tone: one voice per partial, [ratio, dB, share of the decay time]. */
function struck(at, f, dur, partials, gain = 0, opts = {}) {
  return partials.map(([ratio, db, life]) =>
    voice(at, f * ratio, r3(dur * life), { gain: gain + db, ...opts }),
  );
}

const GLASS = [
  [1, 0, 1],
  [2.76, -14, 0.45],
  [5.4, -22, 0.2],
];
const TUBE = [
  [1, 0, 1],
  [2.76, -9, 0.55],
  [5.4, -17, 0.3],
  [8.93, -25, 0.15],
];
const BAR = [
  [1, 0, 1],
  [2, -10, 0.55],
  [3, -17, 0.35],
  [4.16, -24, 0.2],
];

/* ------------------------------------------------------------------ recipes */

// Each recipe returns the voices to mix, effects for the mix (sox effect arguments) and a
// tail: silence added before the effects so reverb and echo can ring out.
const RECIPES = {
  // Glass chime: a quick pentatonic run upwards, each note a struck glass tone.
  glassChime: () => ({
    voices: ['E6', 'G6', 'A6', 'B6', 'D7', 'E7'].flatMap((n, i) =>
      struck(r3(i * 0.13), hz(n), r3(2.2 - i * 0.12), GLASS, -i * 0.6),
    ),
    fx: ['reverb', '40', '50', '70'],
    tail: 0.6,
  }),

  // Marimba: wooden bar plucks (fundamental plus the bar's short fourth partial).
  marimba: () => {
    const tune = ['G4', 'B4', 'D5', 'G5', 'F#5', 'D5', 'E5', 'G5'];
    return {
      voices: tune.flatMap((n, i) => {
        const at = r3(i * 0.17);
        const dur = i === tune.length - 1 ? 1.1 : 0.7;
        return [
          voice(at, hz(n), dur, { attack: 0.002 }),
          voice(at, hz(n) * 3.93, 0.12, { gain: -12, attack: 0.002 }),
          voice(at, hz(n) * 9.2, 0.05, { gain: -22, attack: 0.001 }),
        ];
      }),
      fx: ['reverb', '22', '50', '40'],
      tail: 0.4,
    };
  },

  // Notification ding: two bright bell strikes a fourth apart.
  notificationDing: () => ({
    voices: [...struck(0, hz('B5'), 1.1, BAR, -3), ...struck(0.15, hz('E6'), 1.5, BAR)],
    fx: ['reverb', '30', '50', '60'],
    tail: 0.4,
  }),

  // Soft pad: a Cmaj9 chord of detuned saws under a low-pass, swelling in and out.
  softPad: () => ({
    voices: ['C4', 'E4', 'G4', 'B4', 'D5']
      .flatMap((n) =>
        [0.998, 1.002].map((d) =>
          voice(0, hz(n) * d, 4.4, {
            wave: 'sawtooth',
            gain: -6,
            attack: 1.1,
            release: 1.6,
            shape: 'h',
          }),
        ),
      )
      .concat([voice(0, hz('C3'), 4.4, { gain: -4, attack: 1.3, release: 1.6, shape: 'h' })]),
    fx: ['lowpass', '1300', 'chorus', '0.6', '0.9', '50', '0.4', '0.25', '2', '-t', 'reverb', '60'],
    tail: 0.5,
  }),

  // Rising arpeggio: an A minor 9 arpeggio climbing two octaves, with a short echo.
  risingArpeggio: () => ({
    voices: ['A4', 'C5', 'E5', 'G5', 'B5', 'C6', 'E6', 'G6', 'A6'].map((n, i) =>
      voice(r3(i * 0.085), hz(n), 0.5, { wave: 'triangle', gain: -i * 0.4 }),
    ),
    fx: ['echo', '0.8', '0.7', '170', '0.3', 'reverb', '25'],
    tail: 0.5,
  }),

  // Falling sweep: a soft exponential glide from bright to deep, through a phaser.
  fallingSweep: () => ({
    voices: [
      voice(0, '2600/180', 1.5, { attack: 0.03, release: 0.9, shape: 'h' }),
      voice(0, '1300/90', 1.5, {
        wave: 'triangle',
        gain: -9,
        attack: 0.03,
        release: 0.9,
        shape: 'h',
      }),
      voice(0, '5200/360', 1.2, { gain: -18, attack: 0.03, release: 0.8, shape: 'h' }),
    ],
    fx: ['phaser', '0.8', '0.74', '3', '0.4', '0.5', '-t', 'reverb', '40'],
    tail: 0.5,
  }),

  // Bubbly blips: quick upward chirps at loosely random times, like bubbles popping up.
  bubblyBlips: () => {
    const rand = rng(7);
    return {
      voices: Array.from({ length: 13 }, (_, i) => {
        const base = 260 + rand() * 520;
        const dur = r3(0.06 + rand() * 0.05);
        return voice(r3(i * 0.12 + rand() * 0.05), `${r3(base)}:${r3(base * 2.6)}`, dur, {
          gain: -rand() * 5,
          attack: 0.004,
          shape: 'q',
        });
      }),
      fx: ['echo', '0.8', '0.5', '60', '0.25', 'reverb', '20'],
      tail: 0.3,
    };
  },

  // Gentle alarm: three pairs of soft rounded beeps, a major third apart.
  gentleAlarm: () => ({
    voices: [0, 0.85, 1.7].flatMap((start) =>
      [
        [0, 'A5'],
        [0.2, 'C#6'],
      ].flatMap(([offset, n]) => {
        const at = r3(start + offset);
        const shaped = { attack: 0.012, release: 0.07, shape: 'h' };
        return [
          voice(at, hz(n), 0.15, shaped),
          voice(at, hz(n) * 2, 0.15, { ...shaped, gain: -15 }),
          voice(at, hz(n) / 2, 0.15, { ...shaped, wave: 'triangle', gain: -10 }),
        ];
      }),
    ),
    fx: ['reverb', '25'],
    tail: 0.4,
  }),

  // Wind chimes: a loose cluster of tubular strikes from a pentatonic set, long reverb.
  windChimes: () => {
    const rand = rng(31);
    const set = ['C6', 'D6', 'E6', 'G6', 'A6', 'C7', 'D7'];
    const times = Array.from({ length: 16 }, () => rand() * 2.6).sort((a, b) => a - b);
    return {
      voices: times.flatMap((t) =>
        struck(r3(t), hz(set[Math.floor(rand() * set.length)]), 2.3, TUBE, -rand() * 6),
      ),
      fx: ['reverb', '70', '50', '100'],
      tail: 0.6,
    };
  },

  // Laser zaps: three falling square-wave zaps over a sine body, softened by a low-pass.
  laserZaps: () => ({
    voices: [0, 1, 2].flatMap((i) => {
      const at = r3(i * 0.28);
      const shaped = { attack: 0.002, release: 0.2, shape: 'q' };
      return [
        voice(at, `${3200 - i * 300}/140`, 0.26, { ...shaped, wave: 'square', gain: -8 }),
        voice(at, `${1600 - i * 150}/70`, 0.26, shaped),
      ];
    }),
    fx: ['lowpass', '4500', 'echo', '0.8', '0.6', '90', '0.35'],
    tail: 0.4,
  }),

  // Tower bell: one deep strike with a church bell's hum, tierce and quint partials.
  towerBell: () => ({
    voices: [
      // The hum note lingers smoothly after the bright partials have died away.
      voice(0, hz('G4') / 2, 4.6, { gain: -6, attack: 0.003, release: 4.2, shape: 'h' }),
      ...struck(0, hz('G4'), 4.6, [
        [1, 0, 0.85],
        [1.19, -6, 0.6],
        [1.5, -9, 0.5],
        [2, -4, 0.5],
        [2.51, -12, 0.35],
        [3, -14, 0.25],
        [4.07, -18, 0.18],
      ]),
    ],
    fx: ['reverb', '50', '50', '80'],
    tail: 0.5,
  }),

  // Music box: a small tinkling tune high up, with two soft low notes underneath.
  musicBox: () => {
    const tune = ['E6', 'G6', 'C7', 'B6', 'G6', 'A6', 'F6', 'D6', 'E6'];
    return {
      voices: tune
        .flatMap((n, i) =>
          struck(r3(i * 0.26), hz(n), i === tune.length - 1 ? 1.6 : 1.1, [
            [1, 0, 1],
            [2, -12, 0.5],
            [3, -18, 0.3],
          ]),
        )
        .concat([voice(0, hz('C5'), 1.4, { gain: -9 }), voice(1.04, hz('G4'), 1.4, { gain: -9 })]),
      fx: ['reverb', '35'],
      tail: 0.4,
    };
  },

  // Coin and power-up: a two-note coin, then a fast square-wave arpeggio to a held note.
  coinPowerUp: () => {
    const shaped = { wave: 'square', attack: 0.002, shape: 'q', gain: -4 };
    return {
      voices: [
        voice(0, hz('B5'), 0.08, { ...shaped, release: 0.02 }),
        voice(0.08, hz('E6'), 0.35, shaped),
        ...['C6', 'E6', 'G6', 'C7', 'E7'].map((n, i) =>
          voice(r3(0.5 + i * 0.06), hz(n), 0.1, { ...shaped, release: 0.05 }),
        ),
        voice(0.8, hz('G7') / 2, 0.45, { ...shaped, release: 0.3, shape: 'h' }),
      ],
      fx: ['lowpass', '3500', 'lowpass', '5000', 'echo', '0.8', '0.5', '80', '0.2'],
      tail: 0.3,
    };
  },

  // Shimmer pad: an Fmaj7 triangle chord swelling slowly with high sparkles, gently tremoloed.
  shimmerPad: () => ({
    voices: ['F3', 'A3', 'C4', 'E4', 'A4']
      .flatMap((n) =>
        [0.997, 1.003].map((d) =>
          voice(0, hz(n) * d, 5.2, {
            wave: 'triangle',
            gain: -4,
            attack: 1.5,
            release: 2,
            shape: 'h',
          }),
        ),
      )
      .concat(
        ['C7', 'E7', 'A6', 'G7', 'E7'].map((n, i) =>
          voice(r3(1 + i * 0.7), hz(n), 1.2, { gain: -16, attack: 0.01, release: 1.1, shape: 'h' }),
        ),
      ),
    fx: ['tremolo', '4.5', '20', 'reverb', '80'],
    tail: 0.6,
  }),

  // Riser: a sine and saw gliding up under a swelling noise wash, landing on a ding.
  riser: () => ({
    voices: [
      voice(0, '140/1400', 2.6, { attack: 2.2, release: 0.3, shape: 'q' }),
      voice(0, '70/700', 2.6, {
        wave: 'sawtooth',
        gain: -14,
        attack: 2.2,
        release: 0.3,
        shape: 'q',
      }),
      voice(0, '', 2.6, {
        wave: 'pinknoise',
        gain: -20,
        attack: 2.4,
        release: 0.2,
        shape: 'q',
        fx: ['highpass', '2500'],
      }),
      ...struck(2.6, hz('E6'), 1.1, GLASS, -2),
    ],
    fx: ['lowpass', '7000', 'reverb', '50'],
    tail: 0.4,
  }),

  // Kalimba: thumb-piano plucks with the tine's high inharmonic overtone.
  kalimba: () => ({
    voices: ['D5', 'F5', 'A5', 'C6', 'D6', 'A5', 'F5', 'C6'].flatMap((n, i) => {
      const at = r3(i * 0.19);
      return [
        voice(at, hz(n), 1.3, { attack: 0.002 }),
        voice(at, hz(n) * 2, 0.5, { gain: -20, attack: 0.002 }),
        voice(at, hz(n) * 5.93, 0.1, { gain: -16, attack: 0.001 }),
      ];
    }),
    fx: ['reverb', '30'],
    tail: 0.4,
  }),

  // Doorbell: the classic two-bar ding-dong.
  doorbell: () => ({
    voices: [...struck(0, hz('E5'), 2.2, BAR), ...struck(0.6, hz('C5'), 2.6, BAR)],
    fx: ['reverb', '45'],
    tail: 0.4,
  }),

  // Sci-fi bleeps: a computer chattering in short square and sine bleeps.
  sciFiBleeps: () => {
    const rand = rng(99);
    const scale = ['C6', 'D6', 'F6', 'G6', 'Bb6', 'C7'];
    return {
      voices: Array.from({ length: 14 }, (_, i) =>
        voice(r3(i * 0.085), hz(scale[Math.floor(rand() * scale.length)]), 0.06, {
          wave: i % 3 === 0 ? 'square' : 'sine',
          gain: i % 3 === 0 ? -6 : 0,
          release: 0.05,
          shape: 'q',
        }),
      ),
      fx: ['lowpass', '5500', 'echo', '0.8', '0.5', '120', '0.25'],
      tail: 0.4,
    };
  },

  // Harp glissando: plucked strings sweeping up two octaves of C major.
  harpGlissando: () => {
    const names = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];
    const notes = Array.from({ length: 15 }, (_, i) => `${names[i % 7]}${4 + Math.floor(i / 7)}`);
    return {
      voices: notes.flatMap((n, i) => {
        const at = r3(i * 0.055);
        return [
          voice(at, hz(n), 2, { wave: 'pluck', gain: -2 }),
          voice(at, hz(n), 1.6, { gain: -10 }),
        ];
      }),
      // The pluck's noise burst is bright; take the edge off.
      fx: ['lowpass', '6000', 'reverb', '55'],
      tail: 0.5,
    };
  },

  // Singing bowl: a slowly beating pair of close partials with a long, soft decay.
  singingBowl: () => {
    const f = hz('C4');
    const long = { attack: 0.015, shape: 'h' };
    return {
      voices: [
        voice(0, f, 5.6, long),
        voice(0, f * 1.007, 5.6, { ...long, gain: -3 }),
        voice(0, f * 2.71, 4.5, { gain: -8, attack: 0.015 }),
        voice(0, f * 2.725, 4.5, { gain: -10, attack: 0.015 }),
        voice(0, f * 5.08, 2.5, { gain: -18, attack: 0.01 }),
        voice(0, f * 8.2, 1.2, { gain: -26, attack: 0.01 }),
      ],
      fx: ['tremolo', '3.5', '12', 'reverb', '45'],
      tail: 0.5,
    };
  },
};

/* ------------------------------------------------------------------ audio */

function run(cmd, args) {
  const res = spawnSync(cmd, args, { encoding: 'utf8' });
  if (res.error) throw new Error(`${cmd} failed to start: ${res.error.message}`);
  if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')}\n${res.stderr}`);
  // sox only warns about clipping; a clipped sample is a fault in a recipe.
  if (/clipp/i.test(res.stderr))
    throw new Error(`${cmd} clipped: ${args.join(' ')}\n${res.stderr}`);
  return res.stdout;
}

// Intermediate files are 32-bit float so the mix keeps its headroom until the final normalise.
const FLOAT = ['-r', String(RATE), '-c', '1', '-b', '32', '-e', 'floating-point'];

function renderVoice(v, path) {
  const synth = ['synth', String(v.dur), v.wave, ...(v.f === '' ? [] : [String(v.f)])];
  const fades = [
    'fade',
    'h',
    String(v.attack),
    'fade',
    v.shape,
    '0',
    String(v.dur),
    String(v.release),
  ];
  run('sox', [
    '-R',
    '-n',
    ...FLOAT,
    path,
    ...synth,
    ...v.fx,
    ...fades,
    'gain',
    String(r3(v.gain - 6)),
    'pad',
    String(v.at),
  ]);
}

/** Renders a recipe to a 16-bit WAV peaking at -3 dBFS, then encodes it with lame (no tags). */
function renderSound(name, dir) {
  const { voices, fx, tail } = RECIPES[name]();
  const parts = voices.map((v, i) => {
    const path = join(dir, `${name}-v${i}.wav`);
    renderVoice(v, path);
    return path;
  });
  const mix = join(dir, `${name}-mix.wav`);
  const wet = join(dir, `${name}-wet.wav`);
  const wav = join(dir, `${name}.wav`);
  const mp3 = join(dir, `${name}.mp3`);
  run('sox', ['-R', '-m', ...parts, ...FLOAT, mix]);
  // Leave 10 dB of headroom for reverb, echo and chorus build-up before the final normalise.
  run('sox', ['-R', mix, ...FLOAT, wet, 'gain', '-n', '-10', 'pad', '0', String(tail), ...fx]);
  // A short fade at both ends guarantees silence at the file edges whatever the effects did.
  run('sox', [
    '-R',
    wet,
    '-r',
    String(RATE),
    '-c',
    '1',
    '-b',
    '16',
    wav,
    'fade',
    'h',
    '0.003',
    '-0',
    '0.08',
    'gain',
    '-n',
    '-3',
  ]);
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    String(BITRATE),
    '--cbr',
    '--resample',
    '44.1',
    '-q',
    '2',
    '--noreplaygain',
    wav,
    mp3,
  ]);
  const audio = stripId3(readFileSync(mp3));
  if (audio[0] !== 0xff || (audio[1] & 0xe0) !== 0xe0)
    throw new Error(`${name}: no MPEG frame at start`);
  return audio;
}

/* ------------------------------------------------------------------ pictures */

const PALETTES = {
  dawn: ['#1d2b64', '#f8a5c2', '#ffd86f', '#fc6262', '#7f8cff', '#fff4e0'],
  citrus: ['#fff3d6', '#ffe08a', '#ff8c42', '#ffc93c', '#2ec4b6', '#3d348b'],
  sunset: ['#2b1055', '#d53369', '#ffb347', '#ffcc33', '#ff6f91', '#fff1c1'],
  ocean: ['#0b3c5d', '#0b3c5d', '#1d6fa3', '#3fa7d6', '#7fd1ae', '#e0fbfc'],
  violet: ['#120136', '#5f0a87', '#a4508b', '#f9c5d1', '#7ee8fa', '#ffffff'],
  lagoon: ['#004e64', '#00a5cf', '#9fffcb', '#25a18e', '#7ae582', '#ffffff'],
  alarm: ['#c62828', '#b71c1c', '#ffffff', '#ffeb3b', '#000000', '#ffffff'],
  mint: ['#e8f6ef', '#e8f6ef', '#2d6a4f', '#52b788', '#95d5b2', '#1b4332'],
  neon: ['#07001f', '#1a0b3d', '#39ff14', '#ff2bd6', '#00e5ff', '#ffffff'],
  bronze: ['#2d1b0e', '#7a4b1e', '#e0a458', '#f6d186', '#c97c3a', '#fff3dc'],
  blush: ['#fdf0f3', '#fdf0f3', '#e26d8f', '#6a4c93', '#f7a9a8', '#3a2e5c'],
  ember: ['#1a0a0a', '#1a0a0a', '#ff4d00', '#ff9e00', '#ffd000', '#6a040f'],
  forest: ['#0b2b26', '#235347', '#8eb69b', '#daf1de', '#f3c969', '#163832'],
  berry: ['#3c096c', '#9d4edd', '#ff9ecd', '#ffd6ec', '#c77dff', '#fff0f8'],
  sky: ['#eaf4ff', '#eaf4ff', '#2a6fdb', '#48cae4', '#ffb703', '#023e8a'],
  dusk: ['#0d1b2a', '#415a77', '#e0e1dd', '#fca311', '#778da9', '#ffffff'],
};

let latoUrl;
const lato = () =>
  (latoUrl ??= `data:font/woff2;base64,${readFileSync(
    join(root, 'node_modules/@fontsource/lato/files/lato-latin-900-normal.woff2'),
  ).toString('base64')}`);

const f1 = (n) => Number(n.toFixed(1));

// PNG covers use flat fills only: smooth gradients compress badly in PNG.
function background(S, c, flat) {
  if (flat) return `<rect width="${S}" height="${S}" fill="${c[0]}"/>`;
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${c[0]}"/><stop offset="1" stop-color="${c[1]}"/></linearGradient></defs>
    <rect width="${S}" height="${S}" fill="url(#bg)"/>`;
}

function wavePath(S, y, amp, periods, phase) {
  let d = `M0 ${S}L0 ${f1(y)}`;
  for (let x = 0; x <= S; x += 8) {
    d += `L${x} ${f1(y + amp * Math.sin((x / S) * periods * 2 * Math.PI + phase))}`;
  }
  return `${d}L${S} ${S}Z`;
}

function notePath(x, y, s, color) {
  return `<g fill="${color}" transform="translate(${f1(x)} ${f1(y)}) scale(${s})">
    <ellipse cx="0" cy="0" rx="13" ry="9" transform="rotate(-22)"/>
    <rect x="9" y="-62" width="5" height="62"/>
    <path d="M14 -62 C 30 -50, 38 -40, 30 -20 C 32 -36, 24 -42, 14 -44Z"/></g>`;
}

const ART = {
  rings: ({ S, c, rand }) => {
    let s = `<circle cx="${S * 0.55}" cy="${S * 0.45}" r="${S * 0.42}" fill="${c[1]}" opacity="0.25"/>`;
    for (let i = 0; i < 10; i++) {
      const color = c[2 + (i % 4)];
      const dash =
        i % 3 === 1 ? ` stroke-dasharray="${f1(20 + rand() * 40)} ${f1(8 + rand() * 14)}"` : '';
      s += `<circle cx="${S * 0.55}" cy="${S * 0.45}" r="${18 + i * 21}" fill="none" stroke="${color}" stroke-width="${f1(3 + rand() * 8)}" opacity="${f1(0.95 - i * 0.06)}"${dash}/>`;
    }
    return s;
  },
  bars: ({ S, c, rand }) => {
    let s = `<rect y="${S * 0.62}" width="${S}" height="${S * 0.38}" fill="${c[1]}"/>`;
    for (let i = 0; i < 11; i++) {
      const h = 60 + 170 * Math.abs(Math.sin(i * 0.7 + 0.4)) + rand() * 40;
      const x = 26 + i * 32;
      s += `<rect x="${x}" y="${f1(S * 0.62 - h)}" width="22" height="${f1(h)}" rx="11" fill="${c[2 + (i % 3)]}"/>`;
      s += `<rect x="${x}" y="${S * 0.62 + 8}" width="22" height="${f1(h * 0.35)}" rx="11" fill="${c[2 + (i % 3)]}" opacity="0.35"/>`;
    }
    return s + `<circle cx="${S * 0.82}" cy="${S * 0.16}" r="30" fill="${c[5]}"/>`;
  },
  burst: ({ S, c }) => {
    let s = '';
    const cx = S / 2;
    for (let i = 0; i < 24; i++) {
      const a0 = (i / 24) * 2 * Math.PI;
      const a1 = ((i + 0.5) / 24) * 2 * Math.PI;
      const R = S;
      s += `<path d="M${cx} ${cx}L${f1(cx + R * Math.cos(a0))} ${f1(cx + R * Math.sin(a0))}L${f1(cx + R * Math.cos(a1))} ${f1(cx + R * Math.sin(a1))}Z" fill="${c[i % 2 ? 3 : 2]}" opacity="0.35"/>`;
    }
    s += `<circle cx="${cx}" cy="${cx}" r="110" fill="${c[4]}"/><circle cx="${cx}" cy="${cx}" r="80" fill="${c[5]}"/>`;
    s += `<circle cx="${cx}" cy="${cx}" r="140" fill="none" stroke="${c[5]}" stroke-width="4" opacity="0.7"/>`;
    s += `<circle cx="${cx}" cy="${cx}" r="170" fill="none" stroke="${c[5]}" stroke-width="2" opacity="0.4"/>`;
    return (
      s +
      `<path d="M${cx - 26} ${cx + 20} Q${cx} ${cx - 70} ${cx + 26} ${cx + 20}Z" fill="${c[2]}"/><circle cx="${cx}" cy="${cx + 28}" r="9" fill="${c[2]}"/>`
    );
  },
  waves: ({ S, c }) => {
    let s = '';
    for (let i = 0; i < 6; i++) {
      s += `<path d="${wavePath(S, 90 + i * 52, 18 + i * 4, 1.5 + i * 0.25, i * 1.1)}" fill="${[c[2], c[3], c[4], c[5], c[3], c[2]][i]}" opacity="${[1, 0.9, 0.85, 0.8, 0.9, 1][i]}"/>`;
    }
    return `<circle cx="${S * 0.75}" cy="${S * 0.14}" r="34" fill="${c[5]}"/>` + s;
  },
  swoosh: ({ S, c }) => {
    let s = '';
    for (let i = 0; i < 9; i++) {
      const o = i * 26;
      s += `<path d="M${-40} ${60 + o} Q ${S * 0.45} ${-40 + o * 1.6} ${S + 40} ${S * 0.75 + o * 0.4}" fill="none" stroke="${c[2 + (i % 4)]}" stroke-width="${14 - i}" stroke-linecap="round" opacity="${f1(0.95 - i * 0.07)}"/>`;
    }
    return (
      s +
      `<circle cx="${S * 0.8}" cy="${S * 0.78}" r="16" fill="${c[5]}"/><circle cx="${S * 0.88}" cy="${S * 0.86}" r="8" fill="${c[4]}"/>`
    );
  },
  bubbles: ({ S, c, rand }) => {
    let s = `<defs><radialGradient id="bub" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="0.25" stop-color="${c[2]}" stop-opacity="0.55"/><stop offset="1" stop-color="${c[3]}" stop-opacity="0.25"/></radialGradient></defs>`;
    for (let i = 0; i < 26; i++) {
      const r = 8 + rand() * 46;
      const x = rand() * S;
      const y = rand() * S;
      s += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="url(#bub)" stroke="${c[5]}" stroke-opacity="0.6" stroke-width="1.5"/>`;
      s += `<ellipse cx="${f1(x - r * 0.35)}" cy="${f1(y - r * 0.4)}" rx="${f1(r * 0.22)}" ry="${f1(r * 0.12)}" fill="#ffffff" opacity="0.8" transform="rotate(-30 ${f1(x - r * 0.35)} ${f1(y - r * 0.4)})"/>`;
    }
    return s;
  },
  wrong: ({ S }) =>
    `<path d="M40 40L${S - 40} ${S - 40}M${S - 40} 40L40 ${S - 40}" stroke="#ffffff" stroke-width="34" stroke-linecap="round" opacity="0.9"/>
     <rect x="20" y="${S / 2 - 62}" width="${S - 40}" height="124" rx="18" fill="#000000"/>
     <text x="${S / 2}" y="${S / 2 + 34}" text-anchor="middle" font-family="Lato" font-weight="900" font-size="80" fill="#ffeb3b">WRONG</text>`,
  chimes: ({ S, c }) => {
    let s = `<rect x="40" y="46" width="${S - 80}" height="16" rx="8" fill="${c[5]}"/>`;
    const lengths = [170, 230, 280, 250, 200, 150];
    lengths.forEach((len, i) => {
      const x = 70 + i * 52;
      s += `<line x1="${x + 9}" y1="62" x2="${x + 9}" y2="92" stroke="${c[5]}" stroke-width="2"/>`;
      s += `<rect x="${x}" y="92" width="18" height="${len}" rx="9" fill="${c[2 + (i % 3)]}"/>`;
    });
    s += `<circle cx="${S / 2}" cy="290" r="18" fill="${c[5]}"/><line x1="${S / 2}" y1="62" x2="${S / 2}" y2="272" stroke="${c[5]}" stroke-width="2"/>`;
    for (let i = 1; i <= 3; i++) {
      s += `<path d="M${S / 2 - 40 * i} ${330 + i * 12} Q ${S / 2} ${360 + i * 18} ${S / 2 + 40 * i} ${330 + i * 12}" fill="none" stroke="${c[3]}" stroke-width="4" stroke-linecap="round" opacity="${f1(1 - i * 0.25)}"/>`;
    }
    return s;
  },
  zap: ({ S, c, rand }) => {
    let s = `<defs><filter id="glow" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter></defs>`;
    for (let i = 0; i < 40; i++) {
      s += `<circle cx="${f1(rand() * S)}" cy="${f1(rand() * S)}" r="${f1(0.6 + rand() * 1.6)}" fill="#ffffff" opacity="${f1(0.3 + rand() * 0.6)}"/>`;
    }
    [c[2], c[3], c[4]].forEach((color, i) => {
      let d = '';
      for (let k = 0; k * 40 - 10 <= S + 40; k++) {
        d += `${k ? 'L' : 'M'}${k * 40 - 10} ${f1(70 + i * 120 + k * 4 + (k % 2 ? -24 : 24))}`;
      }
      s += `<path d="${d}" fill="none" stroke="${color}" stroke-width="12" filter="url(#glow)" opacity="0.9"/>`;
      s += `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="3"/>`;
    });
    return s;
  },
  bell: ({ S, c }) => {
    const cx = S / 2;
    let s = `<circle cx="${cx}" cy="${cx}" r="150" fill="${c[1]}" opacity="0.5"/>`;
    s += `<path d="M${cx - 95} ${cx + 80} C ${cx - 85} ${cx - 10}, ${cx - 70} ${cx - 110}, ${cx} ${cx - 112} C ${cx + 70} ${cx - 110}, ${cx + 85} ${cx - 10}, ${cx + 95} ${cx + 80} L ${cx + 112} ${cx + 100} L ${cx - 112} ${cx + 100}Z" fill="${c[2]}"/>`;
    s += `<path d="M${cx - 40} ${cx - 80} C ${cx - 55} ${cx - 20}, ${cx - 60} ${cx + 30}, ${cx - 70} ${cx + 80}" fill="none" stroke="${c[3]}" stroke-width="10" stroke-linecap="round" opacity="0.8"/>`;
    s += `<rect x="${cx - 12}" y="${cx - 134}" width="24" height="26" rx="8" fill="${c[4]}"/><circle cx="${cx}" cy="${cx + 116}" r="20" fill="${c[4]}"/>`;
    for (let i = 1; i <= 3; i++) {
      s += `<path d="M${cx - 130 - i * 18} ${cx - 60} Q ${cx - 160 - i * 24} ${cx} ${cx - 130 - i * 18} ${cx + 60}" fill="none" stroke="${c[5]}" stroke-width="5" stroke-linecap="round" opacity="${f1(1 - i * 0.25)}"/>`;
      s += `<path d="M${cx + 130 + i * 18} ${cx - 60} Q ${cx + 160 + i * 24} ${cx} ${cx + 130 + i * 18} ${cx + 60}" fill="none" stroke="${c[5]}" stroke-width="5" stroke-linecap="round" opacity="${f1(1 - i * 0.25)}"/>`;
    }
    return s;
  },
  notes: ({ S, c }) => {
    let s = '';
    for (let i = 0; i < 5; i++) {
      let d = `M0 ${150 + i * 18}`;
      for (let x = 0; x <= S; x += 10)
        d += `L${x} ${f1(150 + i * 18 + 30 * Math.sin((x / S) * 2 * Math.PI))}`;
      s += `<path d="${d}" fill="none" stroke="${c[5]}" stroke-width="2.5" opacity="0.55"/>`;
    }
    const spots = [
      [60, 210, 1.1],
      [130, 160, 0.9],
      [200, 250, 1.3],
      [270, 150, 1],
      [330, 220, 1.2],
      [110, 330, 0.8],
      [290, 340, 0.9],
    ];
    spots.forEach(([x, y, sc], i) => {
      s += notePath(x, y, sc, [c[2], c[3], c[4]][i % 3]);
    });
    return s;
  },
  triangles: ({ S, c }) => {
    let s = '';
    const n = 6;
    const step = S / n;
    const ramp = [c[5], c[2], c[3], c[4], c[3], c[2]];
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        const x = col * step;
        const y = row * step;
        const up = (row + col) % 2 === 0;
        const a = ramp[(n - 1 - row + (col % 2)) % ramp.length];
        const b = ramp[(n - row + (col % 3)) % ramp.length];
        s += `<path d="M${f1(x)} ${f1(y)}L${f1(x + step)} ${f1(y)}L${f1(up ? x : x + step)} ${f1(y + step)}Z" fill="${a}"/>`;
        s += `<path d="M${f1(up ? x + step : x)} ${f1(y)}L${f1(x + step)} ${f1(y + step)}L${f1(x)} ${f1(y + step)}Z" fill="${b}"/>`;
      }
    }
    return (
      s +
      `<path d="M${S / 2} 70L${S - 90} ${S - 80}L90 ${S - 80}Z" fill="none" stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>`
    );
  },
  petals: ({ S, c }) => {
    const cx = S / 2;
    let s = '';
    [
      [12, 150, 44, c[2]],
      [12, 105, 34, c[4]],
      [10, 62, 24, c[3]],
    ].forEach(([count, dist, len, color], ring) => {
      for (let i = 0; i < count; i++) {
        const a = (360 / count) * (i + ring * 0.5);
        s += `<ellipse cx="${cx}" cy="${cx - dist}" rx="${f1(len * 0.45)}" ry="${len}" fill="${color}" opacity="0.9" transform="rotate(${f1(a)} ${cx} ${cx})"/>`;
      }
    });
    return (
      s +
      `<circle cx="${cx}" cy="${cx}" r="30" fill="${c[5]}"/><circle cx="${cx}" cy="${cx}" r="14" fill="${c[4]}"/>`
    );
  },
  halftone: ({ S, c }) => {
    let s = '';
    const n = 14;
    const step = S / n;
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; col++) {
        const x = (col + 0.5) * step;
        const y = (row + 0.5) * step;
        const d = Math.hypot(x - S * 0.3, y - S * 0.35) / S;
        const r = Math.max(1.5, step * 0.48 * (0.5 + 0.5 * Math.cos(d * 9)));
        s += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="${[c[2], c[3], c[4]][(row + col) % 3]}"/>`;
      }
    }
    return s;
  },
  spiral: ({ S, c }) => {
    let s = '';
    const golden = Math.PI * (3 - Math.sqrt(5));
    for (let i = 1; i < 150; i++) {
      const r = 15 * Math.sqrt(i);
      const a = i * golden;
      s += `<circle cx="${f1(S / 2 + r * Math.cos(a))}" cy="${f1(S / 2 + r * Math.sin(a))}" r="${f1(3 + Math.sqrt(i) * 0.55)}" fill="${[c[2], c[3], c[4], c[5]][i % 4]}"/>`;
    }
    return s;
  },
  ripples: ({ S, c }) => {
    let s = `<rect y="${S * 0.55}" width="${S}" height="${S * 0.45}" fill="${c[1]}" opacity="0.5"/>`;
    for (let i = 0; i < 8; i++) {
      s += `<ellipse cx="${S / 2}" cy="${S * 0.72}" rx="${30 + i * 28}" ry="${10 + i * 9}" fill="none" stroke="${[c[2], c[3], c[4]][i % 3]}" stroke-width="${f1(4 - i * 0.35)}" opacity="${f1(1 - i * 0.1)}"/>`;
    }
    s += `<circle cx="${S / 2}" cy="${S * 0.3}" r="70" fill="${c[3]}" opacity="0.9"/><circle cx="${S / 2}" cy="${S * 0.3}" r="50" fill="${c[5]}" opacity="0.35"/>`;
    return (
      s +
      `<path d="M${S / 2} ${S * 0.5} C ${S / 2 - 14} ${S * 0.57} ${S / 2 + 14} ${S * 0.57} ${S / 2} ${S * 0.5}Z" fill="${c[2]}"/>`
    );
  },
};

function pictureHtml(picture, number, seed) {
  const S = PICTURE_SIZE;
  const c = PALETTES[picture.palette];
  const flat = picture.format === 'png';
  const art = ART[picture.art]({ S, c, rand: rng(seed), flat });
  const badge =
    picture.art === 'wrong'
      ? ''
      : `<text x="${S - 18}" y="${S - 16}" text-anchor="end" font-family="Lato" font-weight="900" font-size="22" fill="${c[5]}" opacity="0.6">${number}</text>`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'Lato'; font-weight: 900; src: url(${lato()}) format('woff2'); }
html, body { margin: 0; padding: 0; }
svg { display: block; }
</style></head><body><svg width="${S}" height="${S}" viewBox="0 0 ${S} ${S}" xmlns="http://www.w3.org/2000/svg">
${background(S, c, flat)}${art}${badge}</svg></body></html>`;
}

const JPEG_QUALITIES = [88, 84, 80, 76, 72, 68, 64, 60];

async function renderPicture(page, picture, number, seed, budget) {
  await page.setContent(pictureHtml(picture, number, seed));
  await page.evaluate(() => document.fonts.ready);
  const clip = { x: 0, y: 0, width: PICTURE_SIZE, height: PICTURE_SIZE };
  if (picture.format === 'png') {
    const data = await page.screenshot({ type: 'png', clip });
    if (data.length > budget)
      throw new Error(`${picture.art} PNG is ${data.length} bytes, over ${budget}`);
    return data;
  }
  for (const quality of JPEG_QUALITIES) {
    const data = await page.screenshot({ type: 'jpeg', quality, clip });
    if (data.length <= budget) return data;
  }
  throw new Error(`${picture.art} JPEG does not fit in ${budget} bytes`);
}

/* ------------------------------------------------------------------ tags */

function tagFor(track, number, pictures) {
  const title = `Vantorel Sound ${number}`;
  if (track.tag === 'v1') {
    return {
      head: Buffer.alloc(0),
      tail: buildId3v1({ title, artist: 'Vantorel', album: ALBUM, year: '2021', genre: 52 }),
    };
  }
  const frames = [
    { id: 'TIT2', encoding: track.encoding, text: title },
    { id: 'TALB', encoding: track.encoding, text: ALBUM },
    ...track.pictures.map((p, i) => ({
      id: 'APIC',
      encoding: track.encoding,
      mime: p.format === 'png' ? 'image/png' : 'image/jpeg',
      pictureType: 3,
      // Descriptions must differ within a tag; the decoy is named for what it is.
      description: i === 0 ? COVER_DESCRIPTION[track.encoding] : `Wrong picture ${i + 1}`,
      data: pictures[i],
    })),
  ];
  const version = track.tag === 'v2.3' ? 3 : 4;
  return { head: buildId3v2({ version, frames, padding: track.padding }), tail: Buffer.alloc(0) };
}

/* ------------------------------------------------------------------ checks */

function probe(path) {
  const json = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-show_entries',
      'format=duration:format_tags=title,album:stream=codec_type,codec_name,sample_rate',
      '-of',
      'json',
      path,
    ],
    { encoding: 'utf8' },
  );
  const info = JSON.parse(json);
  const decode = spawnSync(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-map', '0:a', '-f', 'null', '-'],
    {
      encoding: 'utf8',
    },
  );
  const volume = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-i', path, '-map', '0:a', '-af', 'volumedetect', '-f', 'null', '-'],
    {
      encoding: 'utf8',
    },
  );
  const peak = /max_volume: (-?[\d.]+) dB/.exec(volume.stderr);
  return {
    errors: decode.status === 0 ? decode.stderr.trim() : `exit ${decode.status}: ${decode.stderr}`,
    duration: Number(info.format.duration),
    audio: info.streams.filter((s) => s.codec_type === 'audio'),
    pictures: info.streams.filter((s) => s.codec_type === 'video').map((s) => s.codec_name),
    title: info.format.tags?.title,
    album: info.format.tags?.album,
    peak: peak ? Number(peak[1]) : NaN,
  };
}

function check(track, number, path, size) {
  const p = probe(path);
  const problems = [];
  if (p.errors) problems.push(`decode: ${p.errors}`);
  if (p.audio.length !== 1 || p.audio[0].codec_name !== 'mp3')
    problems.push('not one MP3 audio stream');
  if (p.audio[0]?.sample_rate !== String(RATE)) problems.push(`rate ${p.audio[0]?.sample_rate}`);
  if (!(p.duration >= 1 && p.duration <= 8)) problems.push(`duration ${p.duration}`);
  if (size >= MAX_FILE_BYTES) problems.push(`size ${size}`);
  if (p.title !== `Vantorel Sound ${number}`) problems.push(`title ${p.title}`);
  if (p.album !== ALBUM) problems.push(`album ${p.album}`);
  const expected = track.pictures.map((pic) => (pic.format === 'png' ? 'png' : 'mjpeg'));
  if (p.pictures.join() !== expected.join())
    problems.push(`pictures ${p.pictures.join() || 'none'}`);
  if (!(p.peak <= -1)) problems.push(`peak ${p.peak} dB`);
  if (problems.length) throw new Error(`${track.file}: ${problems.join('; ')}`);
  return p;
}

/* ------------------------------------------------------------------ main */

async function main() {
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const work = mkdtempSync(join(tmpdir(), 'vantorel-sounds-'));
  const browser = await chromium
    .launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    })
    .catch((error) => {
      throw new Error(`${INSTALL_HINT}\n${error.message}`);
    });
  const rows = [];
  try {
    const page = await browser.newPage({
      viewport: { width: PICTURE_SIZE, height: PICTURE_SIZE },
      deviceScaleFactor: 1,
    });
    for (const [index, track] of TRACKS.entries()) {
      const number = index + 1;
      const audio = renderSound(track.recipe, work);
      const room = MAX_FILE_BYTES - audio.length - track.padding - 400;
      const budget = Math.min(
        MAX_PICTURE_BYTES,
        Math.floor(room / Math.max(1, track.pictures.length)),
      );
      const pictures = [];
      for (const [i, picture] of track.pictures.entries()) {
        pictures.push(await renderPicture(page, picture, number, number * 100 + i, budget));
      }
      const { head, tail } = tagFor(track, number, pictures);
      const bytes = Buffer.concat([head, audio, tail]);
      const path = join(out, track.file);
      writeFileSync(path, bytes);
      const p = check(track, number, path, bytes.length);
      rows.push({
        n: number,
        file: track.file,
        recipe: track.recipe,
        duration: p.duration.toFixed(2),
        kb: (bytes.length / 1000).toFixed(1),
        tag: track.tag,
        encoding: track.tag === 'v1' ? '-' : track.encoding,
        pictures: track.pictures.length
          ? track.pictures
              .map((pic, i) => `${pic.format} ${(pictures[i].length / 1000).toFixed(1)}k`)
              .join(' + ')
          : 'none',
        peak: p.peak.toFixed(1),
      });
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  const cols = ['n', 'file', 'recipe', 'duration', 'kb', 'tag', 'encoding', 'pictures', 'peak'];
  const widths = cols.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
  const line = (r) => cols.map((c, i) => String(r[c]).padEnd(widths[i])).join('  ');
  console.info(line(Object.fromEntries(cols.map((c) => [c, c]))));
  for (const r of rows) console.info(line(r));
}

// Importable (the tag test reads TRACKS) without generating anything.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
