// Derives the smaller WebP pictures the app draws in place of the packaged JPEGs. The JPEGs stay
// as they are (they are the configured pictures, other screens and the Android edition may use
// them); the variants are extra files beside them, scaled to the widths they are drawn at.
//
// Naming: beside "dir/file_<stamp>.jpg" lies "dir/file_<stamp>.w<width>.webp", the same picture
// scaled to <width> pixels wide (height by its aspect ratio). `webpVariantKey` in
// src/lib/assets.ts builds the same names.
//
// It also writes src/config/pictureVariants.json: for each picture key its size and the widths
// of its variants, from which the app builds `srcset` and the img's width and height.
//
// Chromium does the work, as for the JPEGs: it decodes the JPEG, scales it with its
// high-quality resampler and encodes WebP with its canvas encoder. Runs in `npm run assets`
// after the JPEGs are drawn, or alone with `node tools/makePictureVariants.mjs` (no JPEG is redrawn).
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format } from 'prettier';
import { findChromium, INSTALL_HINT } from './findChromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const manifestPath = join(root, 'src', 'config', 'pictureVariants.json');

// A card is drawn 30 px narrower than the app column (margins and border): 330 px on a 360 px
// phone, 382 px on a 412 px one, 450 px in the widest (480 px) column. 480 serves 1x screens,
// 720 the common DPR 1.75-2 phones and 960 the DPR 2.6+ ones, so a phone fetches about what it
// draws and never a picture visibly softer than the 1000 px JPEG.
const CARD_WIDTHS = [480, 720, 960];
// A background covers the screen, so a 412 x 915 phone draws it 515 px wide (its height sets the
// scale): 720 serves 1x-1.5x screens; denser ones need the full 1080, or the art's thin lines
// turn soft.
const BACKGROUND_WIDTHS = [720, 1080];
// Low enough for small files, high enough that the captions' edges do not ring.
const QUALITY = 0.78;

const key = (file) => `downloaded_assets/${file}`;
const VARIANTS = [
  { key: key('file_1618914486495.jpg'), widths: BACKGROUND_WIDTHS },
  {
    key: key('audioplayer_1618497930_7223925eef/file_1618914520140.jpg'),
    widths: BACKGROUND_WIDTHS,
  },
  { key: key('audioplayer_1618497930_7223925eef/file_1618914563192.jpg'), widths: CARD_WIDTHS },
  { key: key('linkcard_1618497946_7975994549/file_1618914553592.jpg'), widths: CARD_WIDTHS },
  { key: key('linkcard_1618500321_6aaaf3a390/file_1618914577820.jpg'), widths: CARD_WIDTHS },
  { key: key('custompage_1618513844_fc5ab21182/file_1618914596627.jpg'), widths: CARD_WIDTHS },
];

function webpVariantKey(pictureKey, width) {
  return pictureKey.replace(/\.[^./]+$/, `.w${width}.webp`);
}

/** Scales one JPEG to each width in the page and returns the WebP bytes, base64. */
async function encodeInPage({ jpegBase64, widths, quality }) {
  const bytes = Uint8Array.from(atob(jpegBase64), (c) => c.charCodeAt(0));
  const jpeg = new Blob([bytes], { type: 'image/jpeg' });
  const source = await createImageBitmap(jpeg);
  const out = [];
  for (const width of widths) {
    const height = Math.round((source.height * width) / source.width);
    const scaled = await createImageBitmap(source, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d', { alpha: false }).drawImage(scaled, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
    const data = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    out.push({ width, height, type: blob.type, base64: btoa(binary) });
  }
  return { width: source.width, height: source.height, variants: out };
}

/** Writes every variant and the manifest; `browser` is a launched Playwright Chromium. */
export async function writeVariants(browser) {
  const page = await browser.newPage();
  const manifest = {};
  try {
    for (const { key: pictureKey, widths } of VARIANTS) {
      const jpeg = readFileSync(join(publicDir, pictureKey));
      const result = await page.evaluate(encodeInPage, {
        jpegBase64: jpeg.toString('base64'),
        widths,
        quality: QUALITY,
      });
      for (const variant of result.variants) {
        if (variant.width > result.width) {
          throw new Error(`${pictureKey}: ${variant.width} px is wider than the picture`);
        }
        const buf = Buffer.from(variant.base64, 'base64');
        // Chromium falls back to PNG when it cannot encode the asked type.
        const isWebp =
          buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP';
        if (variant.type !== 'image/webp' || !isWebp) {
          throw new Error(`${pictureKey}: Chromium did not encode WebP (got ${variant.type})`);
        }
        const target = join(publicDir, webpVariantKey(pictureKey, variant.width));
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, buf);
        console.log(
          `ok  ${(buf.length / 1024).toFixed(1).padStart(6)} KB  ${variant.width}x${variant.height} webp q${Math.round(
            QUALITY * 100,
          )}  public/${webpVariantKey(pictureKey, variant.width)}`,
        );
      }
      manifest[pictureKey] = { width: result.width, height: result.height, webp: widths };
    }
  } finally {
    await page.close();
  }
  const json = await format(JSON.stringify(manifest), { parser: 'json', filepath: manifestPath });
  writeFileSync(manifestPath, json);
  console.log(
    `ok  ${Object.keys(manifest).length} pictures listed in src/config/pictureVariants.json`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await writeVariants(browser);
  } finally {
    await browser.close();
  }
}
