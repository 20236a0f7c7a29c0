// Generates the packaged pictures under public/downloaded_assets/: the dashboard and
// sound-player backgrounds and the four captioned card tiles. Each picture is drawn as
// an inline SVG/CSS page and captured as a JPEG with headless Chromium. Then the smaller WebP
// variants the app draws are derived from the JPEGs (see makePictureVariants.mjs).
//
// Last, the app's icon art (appIcons.mjs) gives the web app's icons in public/ and the Android
// edition's launcher icons and splash in android/app/src/main/res/ (androidIcons.mjs).
//
// Run with `npm run assets` (Chromium: $CHROME_PATH, /usr/bin/chromium or `chromium` on PATH);
// `npm run assets -- --icons` draws the icons and the splash alone.
import { chromium } from 'playwright-core';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidPictures } from './androidIcons.mjs';
import { renderAppIcon, WEB_ICONS } from './appIcons.mjs';
import { writeVariants } from './makePictureVariants.mjs';
import { rng } from './seededRandom.mjs';

/**
 * Resolved from this module's own URL, so the script finds the project whatever folder it is
 * started in. fileURLToPath also decodes escapes such as %20 in the path.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'downloaded_assets');

// Hard budget is 150 KB per picture; aim a little lower so small art tweaks don't tip it over.
const MAX_BYTES = 145 * 1000;
/**
 * Tried from first to last, and the first JPEG that fits MAX_BYTES wins, so the list must stay in
 * falling order: a lower value placed earlier would be taken even when a better one fits.
 */
const QUALITIES = [90, 86, 82, 78, 74, 70, 66, 62, 58];

/**
 * Six-digit hex on purpose: card() appends two more digits to its accent colour to make it
 * translucent, which a three-digit or named colour would not survive.
 */
const COLORS = {
  background: '#0B141B',
  surface: '#45443E',
  primary: '#44CB60',
  secondary: '#9CB1F4',
  appBar: '#63594B',
};

/**
 * Picks the first path that exists: CHROME_PATH, then /usr/bin/chromium, then the PATH folders in
 * their own order. A CHROME_PATH that points at nothing is passed over, and the search goes on.
 */
function findChromium() {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry is skipped, because join('', 'chromium') would give a bare relative name
    // and be looked up in the working folder.
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  // An unset CHROME_PATH sits in the list as undefined, hence the test of p before existsSync.
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: set CHROME_PATH or install chromium');
  return found;
}

/**
 * The font is embedded as a data URL because render() opens its pages offline and from a string,
 * with no folder to load files from. It is read while the module loads, so a missing font package
 * stops the run before Chromium starts.
 */
const latoUrl = `data:font/woff2;base64,${readFileSync(
  join(root, 'node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2'),
).toString('base64')}`;

/**
 * Rounds to one decimal and drops a trailing zero, which keeps the markup short: 12.04 becomes
 * "12.0" and then 12. Where an opacity needs finer steps, callers write f(v * 100) / 100, which
 * keeps three decimals: 0.1234 becomes 12.3 and then 0.123.
 */
const f = (n) => Number(n.toFixed(1));

/**
 * Wraps an SVG in a page whose frame has exactly the size that render() gives the viewport and the
 * screenshot clip. The body goes in unescaped, so a caption with & or < must be written as HTML
 * entities. extraCss comes last, so at equal specificity it overrides the shared rules.
 */
function page(width, height, body, extraCss = '') {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: 'Lato'; font-weight: 700; src: url(${latoUrl}) format('woff2'); }
html, body { margin: 0; padding: 0; background: ${COLORS.background}; }
.frame { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; }
.frame > svg { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
${extraCss}
</style></head><body><div class="frame">${body}</div></body></html>`;
}

// Fine grain on top of large gradients hides banding after JPEG compression.
function grainDefs(id, opacity, freq = 0.85) {
  // The colour matrix sets red, green and blue to 1 and multiplies the noise's alpha by the given
  // opacity, so the grain is white and at 0.05 covers at most 5 %. The noise replaces the shape it
  // is applied to, which is why the rects that carry this filter need no fill. The fixed noise
  // seed keeps the grain the same from run to run.
  return `<filter id="${id}" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="2" seed="7" stitchTiles="stitch"/>
    <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 ${opacity} 0"/>
  </filter>`;
}

/**
 * Returns circles as SVG text, cycling through the colours: 14 circles in 3 colours give 5, 5 and
 * 4. With rand() between 0 and 1, radii run from rMin to rMax and opacities from a quarter of
 * opMax to opMax, so 0.16 gives 0.04 to 0.16.
 */
function bokeh(rand, count, w, h, colors, rMin, rMax, opMax) {
  let s = '';
  for (let i = 0; i < count; i++) {
    // Each circle takes four numbers from rand, in the order radius, x, y, opacity. An added,
    // removed or moved call shifts the numbers that follow and so changes the picture.
    const r = rMin + rand() * (rMax - rMin);
    const c = colors[i % colors.length];
    s += `<circle cx="${f(rand() * w)}" cy="${f(rand() * h)}" r="${f(r)}" fill="${c}" opacity="${
      f((0.25 + rand() * 0.75) * opMax * 100) / 100
    }"/>`;
  }
  return s;
}

/**
 * Walks 2 * points corners, alternating between the outer radius ro and the inner radius ri, then
 * closes the path. The start angle of -90 degrees points up, as y grows downwards in SVG.
 * starPath(50, 52, 24, 10) starts at 50 28 and goes on, 36 degrees further, to 55.9 43.9.
 */
function starPath(cx, cy, ro, ri, points = 5, rot = -Math.PI / 2) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot + (i * Math.PI) / points;
    d += `${i === 0 ? 'M' : 'L'}${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  }
  return `${d}Z`;
}

/* ---------------------------------------------------------------- backgrounds */

function dashboardBackground(W, H) {
  // The bokeh alone draws from this generator; ribbons and hills come from plain formulas, so
  // another seed leaves them as they are.
  const rand = rng(11);
  // A bundle of near-parallel curves reads as a single silky ribbon.
  let ribbon = '';
  // t runs from 0 to 1 over the 26 curves, so the divisor 25 must stay one less than the count.
  for (let i = 0; i < 26; i++) {
    const t = i / 25;
    // Curves start 9 units apart, and t bends them a little differently so they fan out. The first
    // runs from y 880 through control points at 500 and 1100 to 720, the last from 1105 through
    // 845 and 1165 to 1005. The x ends, -80 and 1160, lie outside the 1080 wide drawing, so no
    // line end shows.
    const y0 = 760 + i * 9;
    const d = `M-80 ${f(y0 + 120)} C 260 ${f(y0 - 260 + t * 120)}, 640 ${f(
      y0 + 340 - t * 160,
    )}, 1160 ${f(y0 - 40 + t * 60)}`;
    // The sine makes the middle curves the strongest. After f() the opacity moves in steps of 0.1,
    // from 0.2 at the outer curves to 0.7 in the middle. The ribbon gradient is referred to by id
    // and defined in the SVG below.
    ribbon += `<path d="${d}" stroke="url(#ribbon)" stroke-width="${f(1.6 + t * 0.8)}" fill="none" opacity="${f(
      0.18 + 0.5 * Math.sin(t * Math.PI),
    )}"/>`;
  }
  let ribbon2 = '';
  // Same scheme as the first ribbon: 18 curves need the divisor 17, and y0 runs from 1240 to 1376.
  for (let i = 0; i < 18; i++) {
    const t = i / 17;
    const y0 = 1240 + i * 8;
    const d = `M-80 ${f(y0)} C 320 ${f(y0 + 220 - t * 80)}, 720 ${f(y0 - 300 + t * 90)}, 1160 ${f(
      y0 + 60,
    )}`;
    ribbon2 += `<path d="${d}" stroke="url(#ribbon2)" stroke-width="1.4" fill="none" opacity="${f(
      0.12 + 0.35 * Math.sin(t * Math.PI),
    )}"/>`;
  }
  // SVG paints in document order, so the order here is the depth: backdrop, glows, bokeh, ribbons,
  // hills, grain. Each ribbon is drawn twice, blurred for a glow and then sharp. The three hill
  // outlines at the end repeat the top curves of the filled hills, so a hill's shape has to be
  // changed in both places.
  const svg = `<svg viewBox="0 0 1080 1920" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#12212B"/><stop offset="0.5" stop-color="${COLORS.background}"/><stop offset="1" stop-color="#070D11"/>
    </linearGradient>
    <radialGradient id="gGreen" gradientUnits="userSpaceOnUse" cx="140" cy="260" r="900">
      <stop offset="0" stop-color="${COLORS.primary}" stop-opacity="0.30"/><stop offset="0.45" stop-color="${COLORS.primary}" stop-opacity="0.08"/><stop offset="1" stop-color="${COLORS.primary}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="gBlue" gradientUnits="userSpaceOnUse" cx="1040" cy="1060" r="820">
      <stop offset="0" stop-color="${COLORS.secondary}" stop-opacity="0.24"/><stop offset="0.5" stop-color="${COLORS.secondary}" stop-opacity="0.06"/><stop offset="1" stop-color="${COLORS.secondary}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="gBrown" gradientUnits="userSpaceOnUse" cx="260" cy="1900" r="900">
      <stop offset="0" stop-color="${COLORS.appBar}" stop-opacity="0.55"/><stop offset="1" stop-color="${COLORS.appBar}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="ribbon" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${COLORS.primary}" stop-opacity="0"/><stop offset="0.3" stop-color="${COLORS.primary}"/><stop offset="0.7" stop-color="${COLORS.secondary}"/><stop offset="1" stop-color="${COLORS.secondary}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="ribbon2" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${COLORS.secondary}" stop-opacity="0"/><stop offset="0.4" stop-color="${COLORS.secondary}"/><stop offset="0.8" stop-color="#C9B79A"/><stop offset="1" stop-color="#C9B79A" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="hillA" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#15232C"/><stop offset="1" stop-color="#0A1116"/>
    </linearGradient>
    <linearGradient id="hillB" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#101B22"/><stop offset="1" stop-color="#070C10"/>
    </linearGradient>
    <linearGradient id="hillC" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0C141A"/><stop offset="1" stop-color="#05090C"/>
    </linearGradient>
    <filter id="blur8" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="8"/></filter>
    <filter id="blur30" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="30"/></filter>
    ${grainDefs('grain', 0.05)}
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  <rect width="1080" height="1920" fill="url(#gGreen)"/>
  <rect width="1080" height="1920" fill="url(#gBlue)"/>
  <rect width="1080" height="1920" fill="url(#gBrown)"/>
  <g filter="url(#blur30)">${bokeh(rand, 14, 1080, 1500, [COLORS.primary, COLORS.secondary, '#C9B79A'], 20, 70, 0.16)}</g>
  <g filter="url(#blur8)" opacity="0.7">${ribbon}</g>
  <g>${ribbon}</g>
  <g filter="url(#blur8)" opacity="0.6">${ribbon2}</g>
  <g>${ribbon2}</g>
  <path d="M0 1560 C 180 1500, 330 1470, 520 1530 S 860 1600, 1080 1480 L1080 1920 L0 1920Z" fill="url(#hillA)"/>
  <path d="M0 1650 C 220 1600, 420 1700, 640 1660 S 940 1590, 1080 1640 L1080 1920 L0 1920Z" fill="url(#hillB)"/>
  <path d="M0 1770 C 260 1730, 520 1810, 760 1770 S 1000 1740, 1080 1760 L1080 1920 L0 1920Z" fill="url(#hillC)"/>
  <path d="M0 1560 C 180 1500, 330 1470, 520 1530 S 860 1600, 1080 1480" stroke="url(#ribbon2)" stroke-opacity="0.45" stroke-width="2.5" fill="none"/>
  <path d="M0 1650 C 220 1600, 420 1700, 640 1660 S 940 1590, 1080 1640" stroke="url(#ribbon)" stroke-opacity="0.22" stroke-width="2" fill="none"/>
  <path d="M0 1770 C 260 1730, 520 1810, 760 1770 S 1000 1740, 1080 1760" stroke="${COLORS.appBar}" stroke-opacity="0.5" stroke-width="2" fill="none"/>
  <rect width="1080" height="1920" filter="url(#grain)"/>
</svg>`;
  // W and H only size the frame; the art keeps its 1080 x 1920 coordinates. At 720 x 1280, which
  // has the same proportions, it is scaled by two thirds and nothing is cropped.
  return page(W, H, svg);
}

/**
 * Draws rings around one centre, a sound wave and a row of bars with its reflection, again in
 * fixed 1080 x 1920 coordinates that the SVG scales to W x H.
 */
function playerBackground(W, H) {
  // Used for the bar heights alone, one number per bar in order from the left.
  const rand = rng(23);
  const cx = 540;
  const cy = 820;
  let rings = '';
  for (let i = 0; i < 16; i++) {
    // The square term widens the gaps outwards: the radii start at 130 and 193.5, a gap of 63.5,
    // and end at 1292 and 1397.5, a gap of 105.5.
    const r = 130 + i * 62 + i * i * 1.5;
    const color = i % 3 === 2 ? COLORS.secondary : COLORS.primary;
    // The opacity falls by 0.03 per ring and meets the floor of 0.05 at the sixteenth. The floor
    // matters once more rings are added, as the value would otherwise drop to zero and below.
    const op = Math.max(0.05, 0.5 - i * 0.03);
    // Rings 1, 5, 9 and 13, counted from 0, are dashed and get the thicker stroke below. Dashes
    // and gaps grow with the ring: "5 12" for ring 1, "9 20" for ring 5.
    const dash = i % 4 === 1 ? ` stroke-dasharray="${f(4 + i)} ${f(10 + i * 2)}"` : '';
    rings += `<circle cx="${cx}" cy="${cy}" r="${f(r)}" stroke="${color}" stroke-opacity="${
      f(op * 100) / 100
    }" stroke-width="${f(i % 4 === 1 ? 3 : 1.6)}" fill="none"${dash}/>`;
  }
  // Spectrum skyline along the bottom, mirrored so it fades symmetrically from the centre.
  let bars = '';
  // 54 bars share the 1080 units, 20 each. A bar fills 60 % of its slot, so it is 12 wide with 4
  // free on both sides, and its corner radius of 6 makes the ends round.
  const n = 54;
  const bw = 1080 / n;
  for (let i = 0; i < n; i++) {
    const x = i * bw;
    const u = i / (n - 1);
    // Envelope that lets the skyline sink towards both sides: 0.35 at the first and last bar,
    // close to 1 in the middle.
    const env = 0.35 + 0.65 * Math.sin(u * Math.PI);
    // With rand() below 1 a bar is between 82 (40 + 0.35 * 120) and 460 (40 + 380 + 40) high. The
    // two sines of unrelated pitch keep the peaks from repeating evenly.
    const h =
      40 + env * (120 + 260 * Math.abs(Math.sin(i * 0.55) * Math.cos(i * 0.21))) + rand() * 40;
    // Bars stand on y 1700 and grow upwards, hence 1700 - h. Their gradient is laid out in drawing
    // coordinates, not per bar, so the colour depends on the height above the baseline and matches
    // between neighbours.
    bars += `<rect x="${f(x + bw * 0.2)}" y="${f(1700 - h)}" width="${f(bw * 0.6)}" height="${f(
      h,
    )}" rx="${f(bw * 0.3)}" fill="url(#bar)"/>`;
  }
  let wave = 'M0 1180';
  // The step of 12 divides 1080 evenly, so the line ends exactly at the right edge after 90 steps.
  for (let x = 0; x <= 1080; x += 12) {
    const u = x / 1080;
    // The squared sine is zero at both edges, so the wave runs out flat at y 1180 and swings at
    // most 70 units in between.
    const env = Math.sin(u * Math.PI) ** 2;
    const y = 1180 + env * 70 * Math.sin(x * 0.045) * Math.cos(x * 0.011);
    wave += ` L${x} ${f(y)}`;
  }
  // The reflection reuses the bars through translate(0 3400) scale(1 -1), which turns y into 3400
  // - y: a bar top at 1500 lands at 1900, while the baseline 1700 stays put. If the baseline
  // moves, 3400 must become twice the new value. Ids such as bg and grain also occur in the
  // dashboard picture, which is harmless because each picture is a page of its own.
  const svg = `<svg viewBox="0 0 1080 1920" preserveAspectRatio="xMidYMid slice" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0E1A22"/><stop offset="0.55" stop-color="${COLORS.background}"/><stop offset="1" stop-color="#0A0F12"/>
    </linearGradient>
    <radialGradient id="core" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="620">
      <stop offset="0" stop-color="${COLORS.primary}" stop-opacity="0.34"/><stop offset="0.35" stop-color="#2E7F6A" stop-opacity="0.14"/><stop offset="1" stop-color="${COLORS.background}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="blue" gradientUnits="userSpaceOnUse" cx="980" cy="160" r="760">
      <stop offset="0" stop-color="${COLORS.secondary}" stop-opacity="0.22"/><stop offset="1" stop-color="${COLORS.secondary}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="warm" gradientUnits="userSpaceOnUse" cx="100" cy="1820" r="800">
      <stop offset="0" stop-color="${COLORS.appBar}" stop-opacity="0.5"/><stop offset="1" stop-color="${COLORS.appBar}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="ringFade" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="1150">
      <stop offset="0" stop-color="#fff"/><stop offset="0.7" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <mask id="ringMask"><rect width="1080" height="1920" fill="url(#ringFade)"/></mask>
    <linearGradient id="bar" gradientUnits="userSpaceOnUse" x1="0" y1="1300" x2="0" y2="1700">
      <stop offset="0" stop-color="${COLORS.secondary}" stop-opacity="0.5"/><stop offset="1" stop-color="${COLORS.primary}" stop-opacity="0.06"/>
    </linearGradient>
    <linearGradient id="barFade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.25" stop-color="#fff" stop-opacity="0.55"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.8"/><stop offset="0.75" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <mask id="barMask"><rect width="1080" height="1920" fill="url(#barFade)"/></mask>
    <linearGradient id="waveStroke" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${COLORS.primary}" stop-opacity="0"/><stop offset="0.5" stop-color="#9FF0B0"/><stop offset="1" stop-color="${COLORS.secondary}" stop-opacity="0"/>
    </linearGradient>
    <filter id="blur6" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
    <filter id="blur40" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>
    ${grainDefs('grain', 0.05)}
  </defs>
  <rect width="1080" height="1920" fill="url(#bg)"/>
  <rect width="1080" height="1920" fill="url(#blue)"/>
  <rect width="1080" height="1920" fill="url(#warm)"/>
  <rect width="1080" height="1920" fill="url(#core)"/>
  <g mask="url(#ringMask)">
    <g filter="url(#blur6)">${rings}</g>
    ${rings}
  </g>
  <circle cx="${cx}" cy="${cy}" r="96" fill="${COLORS.primary}" opacity="0.12" filter="url(#blur40)"/>
  <path d="${wave}" stroke="url(#waveStroke)" stroke-width="6" fill="none" filter="url(#blur6)" opacity="0.8"/>
  <path d="${wave}" stroke="url(#waveStroke)" stroke-width="2.5" fill="none" opacity="0.8"/>
  <g mask="url(#barMask)">${bars}</g>
  <rect y="1700" width="1080" height="2" fill="${COLORS.secondary}" opacity="0.12"/>
  <g transform="translate(0 3400) scale(1 -1)" opacity="0.18" mask="url(#barMask)">${bars}</g>
  <rect width="1080" height="1920" filter="url(#grain)"/>
</svg>`;
  return page(W, H, svg);
}

/* ---------------------------------------------------------------------- cards */

const CARD_W = 1000;
/**
 * These sizes set the viewBox and the capture size, but the art functions and some shapes in
 * card() use plain 1000 x 500 numbers. Changing the constants alone would not move or scale the
 * art.
 */
const CARD_H = 500;

// Shared frame so the four tiles read as one set: lit backdrop, art on the right,
// a darkened lower-left corner and the caption with an accent pill above it.
function card({ caption, accent, bg, glow, art, seed }) {
  // Feeds the ten backdrop circles alone; the art is passed in finished, so the seed does not
  // change it.
  const rand = rng(seed);
  // The art's defs land in the same SVG as the frame's. Art may therefore use the soft, drop and
  // bloom filters, but its own ids must differ from the ones defined here. bg needs three colours,
  // from lower left to upper right. Vignette and shade are painted over the art so the white
  // caption keeps its contrast, and the drop filter puts a half-opaque black copy, 14 units lower,
  // under a shape.
  const svg = `<svg viewBox="0 0 ${CARD_W} ${CARD_H}" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <linearGradient id="cardBg" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="${bg[0]}"/><stop offset="0.55" stop-color="${bg[1]}"/><stop offset="1" stop-color="${bg[2]}"/>
    </linearGradient>
    <radialGradient id="cardGlow" gradientUnits="userSpaceOnUse" cx="700" cy="210" r="420">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="0.5" stop-color="${glow}" stop-opacity="0.14"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="streak" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.07"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="vignette" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#000" stop-opacity="0.12"/><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>
    </linearGradient>
    <radialGradient id="shade" gradientUnits="userSpaceOnUse" cx="120" cy="520" r="620" gradientTransform="translate(120 520) scale(1.3 0.75) translate(-120 -520)">
      <stop offset="0" stop-color="#04080B" stop-opacity="0.78"/><stop offset="0.55" stop-color="#04080B" stop-opacity="0.4"/><stop offset="1" stop-color="#04080B" stop-opacity="0"/>
    </radialGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="22"/></filter>
    <filter id="drop" x="-30%" y="-30%" width="160%" height="170%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="12"/><feOffset dy="14" result="b"/>
      <feColorMatrix in="b" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 0.5 0" result="s"/>
      <feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <filter id="bloom" x="-40%" y="-40%" width="180%" height="180%">
      <feGaussianBlur stdDeviation="10" result="g"/><feMerge><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    ${grainDefs('grain', 0.045)}
    ${art.defs ?? ''}
  </defs>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#cardBg)"/>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#cardGlow)"/>
  <g filter="url(#soft)">${bokeh(rand, 10, CARD_W, CARD_H, ['#ffffff', glow], 10, 34, 0.14)}</g>
  <g transform="rotate(-24 500 250)">
    <rect x="-200" y="90" width="1400" height="46" fill="url(#streak)"/>
    <rect x="-200" y="170" width="1400" height="14" fill="url(#streak)"/>
  </g>
  ${art.body}
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#vignette)"/>
  <rect width="${CARD_W}" height="${CARD_H}" fill="url(#shade)"/>
  <rect width="${CARD_W}" height="${CARD_H}" filter="url(#grain)"/>
</svg>
<div class="caption"><span class="pill"></span>${caption}</div>`;
  // The accent gets its alpha as two extra hex digits: #44CB60 becomes #44CB60AA, about 67 %
  // opaque, and with 99 it is 60 %. The caption never wraps, so a text too long for the tile is
  // cut off by the frame.
  const css = `
.caption {
  position: absolute; left: 62px; bottom: 58px; max-width: 880px;
  font-family: 'Lato', sans-serif; font-weight: 700; font-size: 80px; line-height: 1;
  letter-spacing: 0.3px; color: #fff; white-space: nowrap;
  text-shadow: 0 3px 6px rgba(0,0,0,.55), 0 8px 28px rgba(0,0,0,.6);
}
.pill {
  display: block; width: 78px; height: 9px; border-radius: 5px; margin: 0 0 20px 3px;
  background: linear-gradient(90deg, ${accent}, ${accent}AA);
  box-shadow: 0 0 18px ${accent}99;
}`;
  return page(CARD_W, CARD_H, svg, css);
}

/**
 * The fill refers to the noteFill gradient, which soundArt() defines, so the glyph needs that
 * art's defs in the same picture. Scaling is applied first, then rotation around the glyph's own
 * origin, then the move to x, y; a larger glyph therefore grows away from that point, not around
 * its middle.
 */
function noteGlyph(x, y, s, rot, op) {
  // Beamed pair of eighth notes.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})" opacity="${op}" fill="url(#noteFill)">
    <ellipse cx="0" cy="60" rx="17" ry="12" transform="rotate(-22 0 60)"/>
    <ellipse cx="56" cy="50" rx="17" ry="12" transform="rotate(-22 56 50)"/>
    <rect x="12" y="-6" width="6" height="66"/>
    <rect x="68" y="-16" width="6" height="66"/>
    <path d="M12 -6 L74 -16 L74 0 L12 10Z"/>
  </g>`;
}

/**
 * Returns the two strings that card() expects: defs for its defs block and body for the layer
 * between backdrop and shading. The other art functions keep the same shape.
 */
function soundArt() {
  const bars = [];
  const n = 15;
  const x0 = 500;
  const gap = 29;
  // The 15 bars are 29 apart from x 500, so the last starts at 906 and ends at 925, inside the
  // ground line drawn from 470 to 950.
  for (let i = 0; i < n; i++) {
    const u = i / (n - 1);
    // Heights go from 60 at both ends to at most 260; the middle bar comes to about 194. The base
    // of the power 1.2 must not be negative, as that would give NaN; u stays within 0 to 1, where
    // the sine does not drop below zero.
    const h =
      60 + 200 * Math.sin(u * Math.PI) ** 1.2 * (0.55 + 0.45 * Math.abs(Math.sin(i * 1.7 + 0.4)));
    bars.push({ x: x0 + i * gap, h });
  }
  // Ground line shared by bars, caps, reflections and gradients. A bar of height h starts at 330 -
  // h, so the tallest possible one reaches up to y 70.
  const base = 330;
  const barsSvg = bars
    .map(
      (b) =>
        `<rect x="${f(b.x)}" y="${f(base - b.h)}" width="19" height="${f(b.h)}" rx="9.5" fill="url(#eq)"/>`,
    )
    .join('');
  // Caps float above their bars: 22 units up and 8 high leaves a gap of 14.
  const capsSvg = bars
    .map(
      (b) =>
        `<rect x="${f(b.x)}" y="${f(base - b.h - 22)}" width="19" height="8" rx="4" fill="#D8FFE0"/>`,
    )
    .join('');
  // Reflections start 8 below the ground line at 45 % of the bar's height. Their gradient is fully
  // transparent 110 below the line, so longer ones fade out before they end.
  const reflect = bars
    .map(
      (b) =>
        `<rect x="${f(b.x)}" y="${base + 8}" width="19" height="${f(b.h * 0.45)}" rx="9.5" fill="url(#eqRef)"/>`,
    )
    .join('');
  let wave = '';
  // The step of 6 does not divide the span of 610, so the last point is x 986. The envelope is
  // about 0.02 there, so the line still ends almost flat at y 230. The test for the opening M must
  // name the loop's first x.
  for (let x = 380; x <= 990; x += 6) {
    const u = (x - 380) / 610;
    const env = Math.sin(u * Math.PI);
    const y = 230 + env * 60 * Math.sin(x * 0.06) * Math.cos(x * 0.013);
    wave += `${x === 380 ? 'M' : 'L'}${x} ${f(y)}`;
  }
  return {
    defs: `
    <linearGradient id="eq" gradientUnits="userSpaceOnUse" x1="0" y1="${base}" x2="0" y2="60">
      <stop offset="0" stop-color="#1F9E58"/><stop offset="0.5" stop-color="${COLORS.primary}"/><stop offset="1" stop-color="#B6F7C3"/>
    </linearGradient>
    <linearGradient id="eqRef" gradientUnits="userSpaceOnUse" x1="0" y1="${base}" x2="0" y2="${base + 110}">
      <stop offset="0" stop-color="${COLORS.primary}" stop-opacity="0.35"/><stop offset="1" stop-color="${COLORS.primary}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="waveG" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${COLORS.secondary}" stop-opacity="0"/><stop offset="0.5" stop-color="${COLORS.secondary}"/><stop offset="1" stop-color="${COLORS.secondary}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="noteFill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#BFD0FF"/>
    </linearGradient>`,
    body: `
    <g filter="url(#bloom)" opacity="0.9"><path d="${wave}" stroke="url(#waveG)" stroke-width="4" fill="none"/></g>
    <g>${reflect}</g>
    <g filter="url(#bloom)">${barsSvg}${capsSvg}</g>
    <rect x="470" y="${base + 2}" width="480" height="2" fill="#D8FFE0" opacity="0.25"/>
    ${noteGlyph(150, 70, 0.95, -8, 0.5)}
    ${noteGlyph(880, 60, 0.6, 12, 0.55)}
    <g filter="url(#bloom)">${noteGlyph(330, 150, 0.7, 10, 0.75)}</g>`,
  };
}

/**
 * Draws a rounded app tile at x, y. Glyphs are designed in a 100 x 100 box and scaled by size /
 * 100, so a tile of 56 draws them at 0.56. The rotation turns around the tile's centre.
 */
function appIcon(x, y, size, c1, c2, glyph, rot = 0) {
  const r = size * 0.24;
  const k = size / 100;
  // The table is built inside the function because the camera's lens takes the tile's darker
  // colour c2, which makes it look cut out. The glyph argument must be one of these keys; another
  // name would put the text "undefined" into the SVG.
  const glyphs = {
    play: `<path d="M40 30 L72 50 L40 70Z" fill="#fff"/>`,
    note: `<circle cx="40" cy="66" r="10" fill="#fff"/><rect x="46" y="28" width="6" height="38" fill="#fff"/><path d="M46 28 L70 22 L70 32 L52 36Z" fill="#fff"/>`,
    star: `<path d="${starPath(50, 52, 24, 10)}" fill="#fff"/>`,
    heart: `<path d="M50 72 C 20 52, 26 28, 42 30 C 47 31, 50 36, 50 38 C 50 36, 53 31, 58 30 C 74 28, 80 52, 50 72Z" fill="#fff"/>`,
    chat: `<rect x="26" y="30" width="48" height="32" rx="9" fill="#fff"/><path d="M36 60 L34 74 L48 60Z" fill="#fff"/>`,
    camera: `<rect x="24" y="36" width="52" height="34" rx="8" fill="#fff"/><rect x="40" y="30" width="20" height="10" rx="3" fill="#fff"/><circle cx="50" cy="53" r="10" fill="${c2}"/>`,
    grid: `<rect x="30" y="30" width="17" height="17" rx="4" fill="#fff"/><rect x="53" y="30" width="17" height="17" rx="4" fill="#fff" opacity=".7"/><rect x="30" y="53" width="17" height="17" rx="4" fill="#fff" opacity=".7"/><rect x="53" y="53" width="17" height="17" rx="4" fill="#fff"/>`,
    bolt: `<path d="M56 22 L32 56 L48 56 L42 78 L68 42 L52 42Z" fill="#fff"/>`,
  };
  // The gradient's id comes from the rounded position, for example ig590_110. Two tiles in one
  // picture must not round to the same spot, or both would refer to one id and show the same
  // colours.
  const id = `ig${Math.round(x)}_${Math.round(y)}`;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${rot} ${f(size / 2)} ${f(size / 2)})">
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
    <rect width="${f(size)}" height="${f(size)}" rx="${f(r)}" fill="url(#${id})"/>
    <rect width="${f(size)}" height="${f(size * 0.5)}" rx="${f(r)}" fill="#fff" opacity="0.14"/>
    <g transform="scale(${f(k * 100) / 100})">${glyphs[glyph]}</g>
  </g>`;
}

function appsArt() {
  // One entry per place in the phone's grid of nine, read row by row: light colour, dark colour,
  // glyph.
  const palette = [
    ['#6FE389', '#1E9E4A', 'play'],
    ['#B7C7FF', '#5E73D6', 'note'],
    ['#FFD37A', '#E58A1F', 'star'],
    ['#FF9BB0', '#D9416A', 'heart'],
    ['#8DE7F0', '#2A93B8', 'chat'],
    ['#C7A6FF', '#7A4FD9', 'camera'],
    ['#FFB38A', '#D8603A', 'bolt'],
    ['#9CF0C9', '#2E9F7A', 'grid'],
    ['#B7C7FF', '#4B5FC4', 'play'],
  ];
  // Phone body tilted a touch so the tile has some depth.
  const px = 560;
  // The phone's corner, width and height are those of the upright phone. The whole group, icons
  // included, is turned by 10 degrees around its centre at 685, 250 afterwards.
  const py = 40;
  const pw = 250;
  const ph = 420;
  let icons = '';
  for (let i = 0; i < 9; i++) {
    const c = i % 3;
    const r = Math.floor(i / 3);
    const [c1, c2, g] = palette[i];
    // Columns are 66 apart and rows 76, leaving 10 and 20 between tiles of 56. Icon 5 is in column
    // 2 of row 1, so it lands at x 722, y 186. Three columns make 188, the width of the bar drawn
    // under the grid.
    icons += appIcon(px + 30 + c * 66, py + 70 + r * 76, 56, c1, c2, g);
  }
  // Within the phone the gloss comes last so it lies over the icons too; its stops at 0.45 and
  // 0.46 give the reflection a hard edge. The three loose tiles follow in a second group and so
  // overlap the phone.
  return {
    defs: `
    <linearGradient id="phoneBody" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3A4260"/><stop offset="1" stop-color="#151A2B"/>
    </linearGradient>
    <linearGradient id="screen" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="#24335F"/><stop offset="1" stop-color="#0E1630"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="0.45" stop-color="#fff" stop-opacity="0.03"/><stop offset="0.46" stop-color="#fff" stop-opacity="0"/>
    </linearGradient>`,
    body: `
    <g transform="rotate(10 ${px + pw / 2} ${py + ph / 2})" filter="url(#drop)">
      <rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="38" fill="url(#phoneBody)"/>
      <rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="38" fill="none" stroke="#8EA2E8" stroke-opacity="0.5" stroke-width="2"/>
      <rect x="${px + 12}" y="${py + 12}" width="${pw - 24}" height="${ph - 24}" rx="28" fill="url(#screen)"/>
      <rect x="${px + pw / 2 - 30}" y="${py + 24}" width="60" height="12" rx="6" fill="#070B16"/>
      ${icons}
      <rect x="${px + 30}" y="${py + 310}" width="188" height="18" rx="9" fill="#fff" opacity="0.12"/>
      <rect x="${px + 30}" y="${py + 340}" width="120" height="14" rx="7" fill="#fff" opacity="0.08"/>
      <rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="38" fill="url(#gloss)"/>
    </g>
    <g filter="url(#drop)">
      ${appIcon(420, 110, 104, '#6FE389', '#1E9E4A', 'note', -12)}
      ${appIcon(850, 300, 96, '#FFD37A', '#E58A1F', 'star', 14)}
      ${appIcon(860, 70, 72, '#FF9BB0', '#D9416A', 'heart', 8)}
    </g>`,
  };
}

function rateArt() {
  // Five stars on an arc, biggest in the middle, kept clear of the tile's rounded corners.
  const stars = [
    { x: 478, y: 262, r: 48 },
    { x: 580, y: 200, r: 62 },
    { x: 690, y: 172, r: 82 },
    { x: 800, y: 200, r: 62 },
    { x: 902, y: 262, r: 48 },
  ];
  // The stroke has the star's own fill and round joins, which rounds the tips and enlarges the
  // star by 0.08 r: for the middle one with r 82, a stroke of 13.1 adds about 6.6 on each side.
  const star = (s, fill) =>
    `<path d="${starPath(s.x, s.y, s.r, s.r * 0.48)}" fill="${fill}" stroke="${fill}" stroke-width="${f(
      s.r * 0.16,
    )}" stroke-linejoin="round"/>`;
  const facet = (s) => {
    // Lighter upper-left facets give each star a bevelled, glossy look.
    let d = '';
    for (let i = 0; i < 5; i++) {
      // Tips start at -90 degrees and are 72 apart, the same angles starPath() uses, so the facets
      // sit exactly on the star's arms.
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      // 36 degrees past the tip lies the next inner corner. The triangle of centre, tip and inner
      // corner covers one half of an arm. The factor 0.48 has to match the inner radius in star(),
      // or the facets would leave the outline.
      const b = a + Math.PI / 5;
      d += `M${s.x} ${s.y} L${f(s.x + s.r * Math.cos(a))} ${f(s.y + s.r * Math.sin(a))} L${f(
        s.x + s.r * 0.48 * Math.cos(b),
      )} ${f(s.y + s.r * 0.48 * Math.sin(b))}Z`;
    }
    return `<path d="${d}" fill="#FFF6CC" opacity="0.35"/>`;
  };
  // A four-pointed star with an inner radius of only 18 % looks like a thin glint.
  const sparkle = (x, y, r, op) =>
    `<path d="${starPath(x, y, r, r * 0.18, 4)}" fill="#FFF4C2" opacity="${op}"/>`;
  // The gold gradient is measured on each star's own box, so large and small stars show the full
  // run from light to dark.
  return {
    defs: `
    <linearGradient id="gold" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#FFE9A0"/><stop offset="0.45" stop-color="#FFC23D"/><stop offset="1" stop-color="#E0861C"/>
    </linearGradient>
    <radialGradient id="halo" gradientUnits="userSpaceOnUse" cx="690" cy="210" r="340">
      <stop offset="0" stop-color="#FFC94D" stop-opacity="0.5"/><stop offset="1" stop-color="#FFC94D" stop-opacity="0"/>
    </radialGradient>`,
    body: `
    <rect width="1000" height="500" fill="url(#halo)"/>
    <g filter="url(#drop)">${stars.map((s) => star(s, 'url(#gold)') + facet(s)).join('')}</g>
    ${sparkle(560, 95, 20, 0.9)}
    ${sparkle(850, 80, 16, 0.8)}
    ${sparkle(420, 175, 12, 0.7)}
    ${sparkle(930, 160, 11, 0.7)}
    ${sparkle(690, 330, 14, 0.75)}
    <path d="M470 360 Q 690 300 910 360" stroke="#FFE9A0" stroke-opacity="0.22" stroke-width="2" fill="none"/>`,
  };
}

function privacyArt() {
  const cx = 760;
  const top = 50;
  // Returns the outline at scale s around a fixed middle. 170 is half the full height of 340, so
  // the top moves down as the shape shrinks and the centre stays at y 220. Scale 1 spans y 50 to
  // 390; 0.84 spans 77.2 to 362.8, which leaves a rim of about 27 at the top and bottom and 24 at
  // the sides.
  const shield = (s) => {
    const w = 150 * s;
    const h = 340 * s;
    const t = top + (1 - s) * 170;
    // The path runs down the right half to the tip and back up the left with the same offsets
    // negated, so a change to one half must be mirrored in the other.
    return `M${cx} ${f(t)} C ${f(cx + w * 0.55)} ${f(t + 40 * s)}, ${f(cx + w)} ${f(t + 40 * s)}, ${f(
      cx + w,
    )} ${f(t + 40 * s)} L ${f(cx + w)} ${f(t + h * 0.45)} C ${f(cx + w)} ${f(t + h * 0.75)}, ${f(
      cx + w * 0.45,
    )} ${f(t + h * 0.92)}, ${cx} ${f(t + h)} C ${f(cx - w * 0.45)} ${f(t + h * 0.92)}, ${f(cx - w)} ${f(
      t + h * 0.75,
    )}, ${f(cx - w)} ${f(t + h * 0.45)} L ${f(cx - w)} ${f(t + 40 * s)} C ${f(cx - w)} ${f(t + 40 * s)}, ${f(
      cx - w * 0.55,
    )} ${f(t + 40 * s)}, ${cx} ${f(t)}Z`;
  };
  // Faint hexagon mesh behind the shield hints at secured data without adding noise.
  let hex = '';
  const hr = 30;
  // 220 cells start at x 380 and run past the right edge, where the SVG cuts them off. The mask in
  // the body fades them out at 400 units from the shield's centre.
  for (let row = 0; row < 11; row++) {
    for (let col = 0; col < 20; col++) {
      const x = col * hr * 1.5 + 380;
      // Flat-topped hexagons interlock when columns are 1.5 radii apart (45), rows are √3 radii
      // apart (about 52) and odd columns are pushed down by half a row (about 26).
      const y = row * hr * Math.sqrt(3) + (col % 2 ? (hr * Math.sqrt(3)) / 2 : 0) - 20;
      let d = '';
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        // Corners are set at 92 % of the radius, which leaves a narrow gap between neighbours. The
        // cells go into one path string, so mask and stroke are applied once.
        d += `${k ? 'L' : 'M'}${f(x + hr * 0.92 * Math.cos(a))} ${f(y + hr * 0.92 * Math.sin(a))}`;
      }
      hex += `${d}Z`;
    }
  }
  // Reference height for the lock. Its body starts 4 above this line and is painted after the
  // shackle, hiding the round ends of the shackle's legs. The shackle's arc spans 76 with a radius
  // of 38, an exact half circle, so both numbers change together.
  const ly = 205;
  return {
    defs: `
    <linearGradient id="shieldG" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#C9D5FF"/><stop offset="0.5" stop-color="${COLORS.secondary}"/><stop offset="1" stop-color="#4F66C9"/>
    </linearGradient>
    <linearGradient id="shieldIn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2D3F7E"/><stop offset="1" stop-color="#16214A"/>
    </linearGradient>
    <linearGradient id="lockG" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9FF0B0"/><stop offset="1" stop-color="#25A94A"/>
    </linearGradient>
    <radialGradient id="hexFade" gradientUnits="userSpaceOnUse" cx="${cx}" cy="220" r="400">
      <stop offset="0" stop-color="#fff" stop-opacity="1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <mask id="hexMask"><rect width="1000" height="500" fill="url(#hexFade)"/></mask>
    <clipPath id="shieldClip"><path d="${shield(1)}"/></clipPath>`,
    body: `
    <path d="${hex}" mask="url(#hexMask)" fill="none" stroke="${COLORS.secondary}" stroke-opacity="0.22" stroke-width="1.5"/>
    <circle cx="${cx}" cy="220" r="195" fill="none" stroke="${COLORS.secondary}" stroke-opacity="0.25" stroke-width="2"/>
    <circle cx="${cx}" cy="220" r="228" fill="none" stroke="${COLORS.secondary}" stroke-opacity="0.12" stroke-width="2" stroke-dasharray="6 12"/>
    <g filter="url(#drop)">
      <path d="${shield(1)}" fill="url(#shieldG)"/>
      <path d="${shield(0.84)}" fill="url(#shieldIn)"/>
      <path d="M${cx - 160} ${top} L${cx} ${top} L${cx} ${top + 360} L${cx - 160} ${top + 360}Z" clip-path="url(#shieldClip)" fill="#fff" opacity="0.10"/>
    </g>
    <g filter="url(#bloom)">
      <path d="M${cx - 38} ${ly} L${cx - 38} ${ly - 30} A38 38 0 0 1 ${cx + 38} ${ly - 30} L${cx + 38} ${ly}" fill="none" stroke="url(#lockG)" stroke-width="16" stroke-linecap="round"/>
      <rect x="${cx - 62}" y="${ly - 4}" width="124" height="100" rx="18" fill="url(#lockG)"/>
    </g>
    <rect x="${cx - 62}" y="${ly - 4}" width="124" height="40" rx="18" fill="#fff" opacity="0.18"/>
    <circle cx="${cx}" cy="${ly + 36}" r="13" fill="#123B22"/>
    <rect x="${cx - 5}" y="${ly + 40}" width="10" height="32" rx="5" fill="#123B22"/>`,
  };
}

/* ---------------------------------------------------------------------- jobs */

const backgroundSizes = [
  [1080, 1920],
  [720, 1280],
];

/**
 * Paths are relative to public/downloaded_assets/ and are repeated as keys in
 * makePictureVariants.mjs, which reads the JPEGs written here; a renamed file has to be changed in
 * both. html is a function, so a picture is built when render() asks for it and not at all with
 * --icons. caption marks pictures that must not be captured without Lato.
 */
const jobs = [
  {
    file: 'file_1618914486495.jpg',
    sizes: backgroundSizes,
    // Receives the size being tried, so a background that does not fit at 1080 x 1920 can be built
    // again for 720 x 1280.
    html: (w, h) => dashboardBackground(w, h),
  },
  {
    file: 'audioplayer_1618497930_7223925eef/file_1618914520140.jpg',
    sizes: backgroundSizes,
    html: (w, h) => playerBackground(w, h),
  },
  {
    file: 'audioplayer_1618497930_7223925eef/file_1618914563192.jpg',
    caption: true,
    sizes: [[CARD_W, CARD_H]],
    // Takes no size, as a card has a single one. The colours, art and seed set the tiles apart;
    // the frame is shared.
    html: () =>
      card({
        caption: 'Vantorel Vivodo',
        accent: COLORS.primary,
        bg: ['#07130E', '#0F3A26', '#1C5A3A'],
        glow: '#4BE27A',
        art: soundArt(),
        seed: 3,
      }),
  },
  {
    file: 'linkcard_1618497946_7975994549/file_1618914553592.jpg',
    caption: true,
    sizes: [[CARD_W, CARD_H]],
    html: () =>
      card({
        caption: 'More apps',
        accent: COLORS.secondary,
        bg: ['#0A0F22', '#1F2C66', '#3A4FA3'],
        glow: '#8FA6FF',
        art: appsArt(),
        seed: 5,
      }),
  },
  {
    file: 'linkcard_1618500321_6aaaf3a390/file_1618914577820.jpg',
    caption: true,
    sizes: [[CARD_W, CARD_H]],
    html: () =>
      card({
        caption: 'Rate us',
        accent: '#FFC23D',
        bg: ['#120D08', '#4A3A26', '#7A6040'],
        glow: '#FFB347',
        art: rateArt(),
        seed: 8,
      }),
  },
  {
    file: 'custompage_1618513844_fc5ab21182/file_1618914596627.jpg',
    caption: true,
    sizes: [[CARD_W, CARD_H]],
    html: () =>
      card({
        caption: 'Privacy Policy',
        accent: COLORS.primary,
        bg: ['#060D16', '#13284A', '#24406E'],
        glow: '#7F9CFF',
        art: privacyArt(),
        seed: 13,
      }),
  },
];

/**
 * Goes through the qualities at the first size before it tries the next, so 1080 px at quality 58
 * is preferred to 720 px at 90. A background takes at most 18 screenshots, a card 9.
 * writeVariants() refuses a variant wider than its JPEG, so the 1080 px background variant needs
 * the first size to have won here.
 */
async function render(browser, job) {
  for (const [width, height] of job.sizes) {
    // A scale factor of 1 makes one CSS pixel one JPEG pixel, so the file has exactly the job's
    // size. Being offline, the page can draw only on what its HTML carries.
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      offline: true,
    });
    const tab = await context.newPage();
    await tab.setContent(job.html(width, height), { waitUntil: 'load' });
    // Runs inside the page. A browser fetches a web font when something needs it, so the load is
    // asked for explicitly and awaited before a screenshot is taken. Quotes are stripped because
    // the family name may be reported with them.
    const fontOk = await tab.evaluate(async () => {
      await document.fonts.load("700 80px 'Lato'");
      await document.fonts.ready;
      // check() alone is true when nothing is pending, so also require the face itself to be loaded.
      return [...document.fonts].some(
        (face) => face.family.replace(/['"]/g, '') === 'Lato' && face.status === 'loaded',
      );
    });
    // Without this stop a caption would be captured in the sans-serif fallback and the run would
    // look successful. Backgrounds hold no text and pass whatever the result.
    if (job.caption && !fontOk) throw new Error(`${job.file}: Lato 700 did not load`);
    for (const quality of QUALITIES) {
      // The page is laid out once per size; only the capture is repeated, with stronger
      // compression each time.
      const buf = await tab.screenshot({
        type: 'jpeg',
        quality,
        clip: { x: 0, y: 0, width, height },
      });
      // The limit itself still fits: 145000 bytes pass, 145001 go on to the next quality.
      if (buf.length <= MAX_BYTES) {
        await context.close();
        return { buf, width, height, quality };
      }
    }
    await context.close();
  }
  // Reached when no combination fitted. The error ends the whole run; pictures written before it
  // stay on disk.
  throw new Error(`${job.file}: cannot get under ${MAX_BYTES} bytes at any size/quality`);
}

/**
 * One browser serves the pictures, the WebP variants, the web icons and the Android art.
 * findChromium() throws before the launch, so nothing needs closing in that case.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});

/**
 * A picture over the limit sets this flag and does not throw, so the remaining files are still
 * written and the exit code reports it at the end.
 */
let failed = false;
const iconsOnly = process.argv.includes('--icons');
try {
  for (const job of iconsOnly ? [] : jobs) {
    const { buf, width, height, quality } = await render(browser, job);
    const target = join(out, job.file);
    // Creates subfolders such as the one for a link card when they are missing, and does nothing
    // when they exist.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, buf);
    // Measured from the file on disk, not from the buffer. The log divides by 1024 while the limit
    // counts in thousands, so a picture of exactly 145000 bytes is shown as 141.6 KB.
    const size = readFileSync(target).length;
    if (size > MAX_BYTES) failed = true;
    console.log(
      `${size > MAX_BYTES ? 'TOO BIG' : 'ok'}  ${(size / 1024).toFixed(1).padStart(6)} KB  ${width}x${height} q${quality}  public/downloaded_assets/${job.file}`,
    );
  }
  // Must follow the loop, because it reads the JPEGs back from public/ and would otherwise scale
  // those of an earlier run. With --icons it is skipped, and the existing variants and their
  // manifest stay as they are.
  if (!iconsOnly) await writeVariants(browser);
  for (const icon of WEB_ICONS) {
    const target = join(root, 'public', icon.file);
    // Written straight into public/: unlike the loop above, no folder is created first, so the
    // target folder must already exist.
    writeFileSync(target, await renderAppIcon(browser, icon.options));
    console.log(
      `ok  ${(readFileSync(target).length / 1024).toFixed(1).padStart(6)} KB  public/${icon.file}`,
    );
  }
  // The call draws and stores the Android files itself and returns name and size of each; this
  // loop only logs them.
  for (const { file, bytes } of await writeAndroidPictures(browser)) {
    console.log(
      `ok  ${(bytes / 1024).toFixed(1).padStart(6)} KB  android/app/src/main/res/${file}`,
    );
  }
} finally {
  // Runs after an error as well, so no Chromium process is left behind; the error then goes on and
  // fails the script.
  await browser.close();
}
// Placed after the finally block because process.exit() ends Node at once: called inside the try,
// it would skip closing the browser.
if (failed) {
  console.error(`Some pictures exceed ${MAX_BYTES} bytes`);
  process.exit(1);
}
