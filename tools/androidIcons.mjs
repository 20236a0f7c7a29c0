// The launcher icons and the splash of the Android edition, drawn from the app's icon art
// (appIcons.mjs) into android/app/src/main/res/. Run by `npm run assets` (makePictures.mjs).
//
// At each density (mdpi, hdpi, xhdpi, xxhdpi, xxxhdpi: 1, 1.5, 2, 3 and 4 pixels a dp):
//   mipmap-*/ic_launcher.png             48 dp, the rounded square on transparency (Android 7)
//   mipmap-*/ic_launcher_round.png       48 dp, the same art as a disc (launchers that ask for it)
//   mipmap-*/ic_launcher_background.png 108 dp, the adaptive icon's back layer: the backdrop
//   mipmap-*/ic_launcher_foreground.png 108 dp, its front layer: the notes on transparency
// and mipmap-anydpi-v26/ic_launcher.xml and ic_launcher_round.xml join the two layers (Android
// 8 and later). The back layer is a picture rather than a flat colour so that the backdrop's
// green and blue glows, which make the art, show on the adaptive icon as on the others.
//
// Splash, at the sizes of the project's own template: drawable/splash.png and
// drawable-{port,land}-*/splash.png, the backdrop filling the picture and the notes small in the
// middle, so they stay whole however the screen crops or stretches it.
//
// Each picture is put together from Chromium's renderings of the art's layers: the backdrop
// smoothed (see raster.mjs: its dithering would make the PNGs about ten times larger), the notes
// laid over it, the whole cut to the icon's shape.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderAppIcon } from './appIcons.mjs';
import { decodePng, encodePng } from './png.mjs';
import { blankImage, cutTo, disc, drawOver, paste, smoothed } from './raster.mjs';

const RES_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'android/app/src/main/res');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// A legacy icon is 48 dp with a 2 dp margin; the art fills the 44 dp inside.
const LEGACY_DP = 48;
const LEGACY_MARGIN_DP = 2;
// The same notes as the web icons, in the circle of 0.68 of the icon's edge.
const LEGACY_PADDING = 0.16;
// An adaptive layer is 108 dp; launchers show at most the middle 72 dp and keep the middle
// circle of 66 dp. The notes sit in a 50 dp circle: inside that safe circle with their glow,
// and as large in the 72 dp shape as they are in the legacy icon.
const LAYER_DP = 108;
const NOTES_DP = 50;
const FOREGROUND_PADDING = (LAYER_DP - NOTES_DP) / 2 / LAYER_DP;

// The splash sizes of Capacitor's template, kept so each density gets what it had.
const SPLASHES = [
  { file: 'drawable/splash.png', width: 480, height: 320 },
  ...[
    ['mdpi', 320, 480],
    ['hdpi', 480, 800],
    ['xhdpi', 720, 1280],
    ['xxhdpi', 960, 1600],
    ['xxxhdpi', 1280, 1920],
  ].flatMap(([density, short, long]) => [
    { file: `drawable-port-${density}/splash.png`, width: short, height: long },
    { file: `drawable-land-${density}/splash.png`, width: long, height: short },
  ]),
];
// The notes' circle spans 0.3 of the splash's shorter edge: a picture cropped to fill a screen
// as narrow as 9:20 keeps the middle two thirds of that edge, so they stay well clear of it.
const SPLASH_NOTES = 0.3;

/** Both adaptive icons: the same two layers; the launcher gives them their shape. */
const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
const ADAPTIVE_ICONS = [
  'mipmap-anydpi-v26/ic_launcher.xml',
  'mipmap-anydpi-v26/ic_launcher_round.xml',
];

/**
 * What goes into each picture, in pixels: `backdrop` and `notes` are squares placed at (x, y)
 * (the backdrop may overhang the picture), `shape` cuts the picture to the backdrop's square:
 * 'rounded' as the art's own rounded square, 'disc', or none.
 */
function androidPictures() {
  const pictures = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const edge = LEGACY_DP * scale;
    const margin = LEGACY_MARGIN_DP * scale;
    const box = { x: margin, y: margin, size: edge - 2 * margin };
    const layer = LAYER_DP * scale;
    const dir = `mipmap-${density}`;
    pictures.push(
      {
        file: `${dir}/ic_launcher.png`,
        width: edge,
        height: edge,
        backdrop: box,
        notes: { ...box, padding: LEGACY_PADDING },
        shape: 'rounded',
      },
      {
        file: `${dir}/ic_launcher_round.png`,
        width: edge,
        height: edge,
        backdrop: box,
        notes: { ...box, padding: LEGACY_PADDING },
        shape: 'disc',
      },
      {
        file: `${dir}/ic_launcher_background.png`,
        width: layer,
        height: layer,
        backdrop: { x: 0, y: 0, size: layer },
      },
      {
        file: `${dir}/ic_launcher_foreground.png`,
        width: layer,
        height: layer,
        notes: { x: 0, y: 0, size: layer, padding: FOREGROUND_PADDING },
      },
    );
  }
  for (const { file, width, height } of SPLASHES) {
    const side = Math.max(width, height);
    const padding = LEGACY_PADDING;
    const notes = Math.round((SPLASH_NOTES * Math.min(width, height)) / (1 - 2 * padding));
    pictures.push({
      file,
      width,
      height,
      backdrop: { x: (width - side) / 2, y: (height - side) / 2, size: side },
      notes: {
        x: Math.round((width - notes) / 2),
        y: Math.round((height - notes) / 2),
        size: notes,
        padding,
      },
    });
  }
  return pictures;
}

// Enough to take out the one-level speckle while leaving the glows, which span the picture.
const smoothingRadius = (size) => Math.max(2, Math.round(size / 300));
// By rendered backdrop: a portrait and a landscape splash share one.
const smoothedBackdrops = new WeakMap();

/** Draws one picture; `layer(options)` gives the art's layer rendered by appIcons.mjs, decoded. */
async function composePicture(picture, layer) {
  const image = blankImage(picture.width, picture.height);
  const { backdrop, notes, shape } = picture;
  if (backdrop) {
    const back = await layer({ size: backdrop.size, layer: 'background' });
    if (!smoothedBackdrops.has(back))
      smoothedBackdrops.set(back, smoothed(back, smoothingRadius(backdrop.size)));
    paste(image, smoothedBackdrops.get(back), backdrop.x, backdrop.y);
  }
  if (notes) {
    const front = await layer({ size: notes.size, layer: 'foreground', padding: notes.padding });
    drawOver(image, front, notes.x, notes.y);
  }
  if (shape === 'rounded')
    cutTo(image, await layer({ size: backdrop.size }), backdrop.x, backdrop.y);
  else if (shape === 'disc') cutTo(image, disc(backdrop.size), backdrop.x, backdrop.y);
  return image;
}

/** Writes every picture and the adaptive icons' XML under resDir; returns what it wrote. */
export async function writeAndroidPictures(browser, resDir = RES_DIR) {
  const renders = new Map();
  const layer = (options) => {
    const key = JSON.stringify(options);
    if (!renders.has(key)) {
      renders.set(
        key,
        renderAppIcon(browser, options).then((png) => decodePng(png)),
      );
    }
    return renders.get(key);
  };
  const written = [];
  for (const picture of androidPictures()) {
    const bytes = encodePng(await composePicture(picture, layer));
    const target = join(resDir, picture.file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    written.push({ file: picture.file, bytes: bytes.length });
  }
  for (const file of ADAPTIVE_ICONS) {
    const target = join(resDir, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, ADAPTIVE_ICON_XML);
    written.push({ file, bytes: Buffer.byteLength(ADAPTIVE_ICON_XML) });
  }
  return written;
}
