// The app's icon art, drawn at any size: the beamed pair of notes of the sound-player card, lit
// in the player's green, over the dashboard background's night blue with its green and blue
// glows. Used for the web app's icons and, through androidIcons.mjs, the Android edition's
// launcher icons and splash (`npm run assets`, tools/makePictures.mjs).
//
//   appIconSvg(options) -> SVG text;  renderAppIcon(browser, options) -> PNG bytes (a Buffer)
//
//   size      edge in pixels of the square picture (default 512)
//   layer     'full' (default) both layers; 'background' the backdrop alone, always full-bleed;
//             'foreground' the notes alone on transparency (an adaptive icon's two layers)
//   padding   empty margin on each side, as a fraction of size (default 0.16); the notes fit
//             inside the circle inscribed in what is left, so a safe zone that is a circle of
//             radius r * size (a maskable icon's 0.4) is kept with padding = 0.5 - r
//   fullBleed true: the backdrop fills the whole square (maskable, Apple touch, adaptive
//             backgrounds, splash); false (default): a rounded square on transparency, as the
//             favicon is drawn
//
// `browser` is a Playwright Chromium browser; the picture is Chromium's rendering of the SVG.

const COLOURS = {
  night: '#0B141B',
  nightTop: '#12212B',
  nightBottom: '#070D11',
  green: '#44CB60',
  blue: '#9CB1F4',
};

// In a 100 x 100 box, centred on (50, 50) and inside the circle of radius 50 around it.
const NOTES = `
  <ellipse cx="33" cy="70" rx="11.5" ry="8.5" transform="rotate(-22 33 70)"/>
  <ellipse cx="67" cy="62" rx="11.5" ry="8.5" transform="rotate(-22 67 62)"/>
  <rect x="40.5" y="25" width="5.5" height="45"/>
  <rect x="74.5" y="17" width="5.5" height="45"/>
  <path d="M40.5 25 L80 17 L80 28 L40.5 36Z"/>`;

function background(size, fullBleed) {
  const radius = fullBleed ? 0 : size * 0.22;
  return `
  <defs>
    <linearGradient id="night" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="${COLOURS.nightTop}"/><stop offset="0.5" stop-color="${COLOURS.night}"/><stop offset="1" stop-color="${COLOURS.nightBottom}"/>
    </linearGradient>
    <radialGradient id="greenGlow" cx="0.2" cy="0.15" r="0.85">
      <stop offset="0" stop-color="${COLOURS.green}" stop-opacity="0.42"/><stop offset="0.5" stop-color="${COLOURS.green}" stop-opacity="0.1"/><stop offset="1" stop-color="${COLOURS.green}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="blueGlow" cx="0.95" cy="0.9" r="0.8">
      <stop offset="0" stop-color="${COLOURS.blue}" stop-opacity="0.32"/><stop offset="0.55" stop-color="${COLOURS.blue}" stop-opacity="0.06"/><stop offset="1" stop-color="${COLOURS.blue}" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="shape"><rect width="${size}" height="${size}" rx="${radius}"/></clipPath>
  </defs>
  <g clip-path="url(#shape)">
    <rect width="${size}" height="${size}" fill="url(#night)"/>
    <rect width="${size}" height="${size}" fill="url(#greenGlow)"/>
    <rect width="${size}" height="${size}" fill="url(#blueGlow)"/>
  </g>`;
}

function foreground(size, padding) {
  const box = size * (1 - 2 * padding);
  const scale = box / 100;
  const at = size * padding;
  return `
  <defs>
    <linearGradient id="noteFill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#BFD0FF"/>
    </linearGradient>
    <filter id="bloom" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="3.5"/>
      <feFlood flood-color="${COLOURS.green}" flood-opacity="0.85"/>
      <feComposite operator="in" in2="SourceAlpha"/>
      <feGaussianBlur stdDeviation="2.5" result="glow"/>
      <feMerge><feMergeNode in="glow"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  <g transform="translate(${at} ${at}) scale(${scale})">
    <g fill="url(#noteFill)" filter="url(#bloom)">${NOTES}</g>
  </g>`;
}

export function appIconSvg({ size = 512, layer = 'full', padding = 0.16, fullBleed = false } = {}) {
  if (!(size > 0)) throw new Error(`icon size must be positive, not ${size}`);
  if (!(padding >= 0 && padding < 0.5))
    throw new Error(`padding must be in [0, 0.5), not ${padding}`);
  const parts = [];
  if (layer !== 'foreground') parts.push(background(size, fullBleed || layer === 'background'));
  if (layer !== 'background') parts.push(foreground(size, padding));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}

export async function renderAppIcon(browser, options = {}) {
  const size = options.size ?? 512;
  const context = await browser.newContext({
    viewport: { width: size, height: size },
    deviceScaleFactor: 1,
    offline: true,
  });
  try {
    const tab = await context.newPage();
    await tab.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${appIconSvg(options)}</body></html>`,
    );
    return await tab.screenshot({
      type: 'png',
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
  } finally {
    await context.close();
  }
}

/** The web app's icons, as the manifest and index.html name them (files in public/). */
export const WEB_ICONS = [
  { file: 'icon-192.png', options: { size: 192 } },
  { file: 'icon-512.png', options: { size: 512 } },
  // Launchers crop a maskable icon to any shape holding the circle of radius 0.4; the notes
  // stay well inside it (radius 0.32).
  { file: 'icon-maskable-512.png', options: { size: 512, padding: 0.18, fullBleed: true } },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', options: { size: 180, padding: 0.16, fullBleed: true } },
];
