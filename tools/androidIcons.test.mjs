// @vitest-environment node
// The committed launcher icons and splash are what Android asks for: each density has each
// picture at its size, the icons and the splash theme name resources that exist, and the
// pictures keep to what launchers and screens cut away.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodePng, pngSize } from './png.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src');
const resDir = join(appDir, 'main', 'res');
const read = (file) => readFileSync(join(resDir, file));

// Pixels a dp at each density Android names.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Launcher icons in dp: legacy 48, adaptive layers 108 (72 visible, 66 safe).
const ICONS = {
  ic_launcher: 48,
  ic_launcher_round: 48,
  ic_launcher_background: 108,
  ic_launcher_foreground: 108,
};
// The splash sizes of Capacitor's template.
const SPLASHES = {
  'drawable/splash.png': [480, 320],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
};

const icons = Object.entries(DENSITIES).flatMap(([density, scale]) =>
  Object.entries(ICONS).map(([name, dp]) => ({
    file: `mipmap-${density}/${name}.png`,
    name,
    scale,
    edge: dp * scale,
  })),
);

/**
 * Calls visit once a pixel, row by row, with its place, its distance from the picture's centre
 * in pixels, its darkest channel and its alpha (one object, reused); stops when visit returns true.
 */
function eachPixel({ width, height, data }, visit) {
  const pixel = { x: 0, y: 0, r: 0, darkest: 0, alpha: 0 };
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      pixel.x = x;
      pixel.y = y;
      pixel.r = Math.sqrt((x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2);
      pixel.darkest = Math.min(data[i], data[i + 1], data[i + 2]);
      pixel.alpha = data[i + 3];
      if (visit(pixel)) return;
    }
  }
}

describe('picture sizes', () => {
  it.each(icons)('$file is $edge px square', ({ file, edge }) => {
    expect(pngSize(read(file))).toEqual({ width: edge, height: edge });
  });

  it.each(Object.entries(SPLASHES))('%s is %j px', (file, [width, height]) => {
    expect(pngSize(read(file))).toEqual({ width, height });
  });

  it('every drawable folder with a splash is one of those', () => {
    const found = readdirSync(resDir)
      .filter((dir) => dir.startsWith('drawable') && existsSync(join(resDir, dir, 'splash.png')))
      .map((dir) => `${dir}/splash.png`);
    expect(found.sort()).toEqual(Object.keys(SPLASHES).sort());
  });
});

/** The files that can serve a resource reference such as "@mipmap/ic_launcher", by folder. */
function filesFor(reference) {
  const [, type, name] = /^@(\w+)\/(\w+)$/.exec(reference) ?? [];
  if (!type) throw new Error(`not a resource reference: ${reference}`);
  return readdirSync(resDir)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) =>
      readdirSync(join(resDir, dir))
        .filter((file) => file.replace(/\..*$/, '') === name)
        .map((file) => `${dir}/${file}`),
    );
}

const referencesIn = (text) =>
  [...text.matchAll(/@(?:mipmap|drawable|color)\/\w+/g)].map((m) => m[0]);

describe('resource references', () => {
  const adaptive = ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml'];

  it.each(adaptive)(
    '%s has a background and a foreground layer, bitmaps at every density',
    (file) => {
      const xml = read(file).toString('utf8');
      expect(xml).toMatch(/<adaptive-icon\b/);
      const layers = ['background', 'foreground'].map(
        (layer) => new RegExp(`<${layer}\\s+android:drawable="([^"]+)"`).exec(xml)?.[1],
      );
      expect(layers.every(Boolean), `${file} names both layers`).toBe(true);
      for (const reference of layers) {
        const files = filesFor(reference);
        // Only the density bitmaps: a vector or XML of the same name would be taken instead on
        // some devices.
        expect(files.sort(), reference).toEqual(
          Object.keys(DENSITIES)
            .map((density) => `mipmap-${density}/${reference.split('/')[1]}.png`)
            .sort(),
        );
      }
    },
  );

  it('the manifest icons and the launch theme name resources that exist', () => {
    const manifest = readFileSync(join(appDir, 'main', 'AndroidManifest.xml'), 'utf8');
    const styles = read('values/styles.xml').toString('utf8');
    const references = [...referencesIn(manifest), ...referencesIn(styles)].filter(
      (reference) => !reference.startsWith('@color/'),
    );
    expect(references).toEqual(
      expect.arrayContaining([
        '@mipmap/ic_launcher',
        '@mipmap/ic_launcher_round',
        '@drawable/splash',
      ]),
    );
    for (const reference of references) {
      const files = filesFor(reference);
      if (reference.startsWith('@mipmap/')) {
        // Android 7 takes a density's bitmap; Android 8 and later the adaptive icon.
        for (const density of Object.keys(DENSITIES))
          expect(files, `${reference} at ${density}`).toContain(
            `mipmap-${density}/${reference.slice(8)}.png`,
          );
        expect(files, `${reference} adaptive`).toContain(
          `mipmap-anydpi-v26/${reference.slice(8)}.xml`,
        );
      } else {
        // The folder without qualifiers, so every screen finds one.
        expect(files, reference).toContain(`drawable/${reference.slice(10)}.png`);
      }
    }
  });
});

describe('what launchers and screens cut away', () => {
  const decoded = (file) => decodePng(read(file));
  /** The first pixel, as text, for which `wrong` holds; undefined when there is none. */
  const firstWrong = (image, wrong) => {
    let found;
    eachPixel(image, (pixel) => {
      if (wrong(pixel)) found = `alpha ${pixel.alpha} at ${pixel.x},${pixel.y}`;
      return found !== undefined;
    });
    return found;
  };

  it.each(icons.filter(({ name }) => name === 'ic_launcher_foreground'))(
    '$file: the notes stay inside the 66 dp safe circle',
    ({ file, scale }) => {
      const image = decoded(file);
      // Nothing at all, not even the glow, where a launcher's mask may cut.
      expect(firstWrong(image, ({ r, alpha }) => r > 33 * scale && alpha > 0)).toBeUndefined();
      let reach = 0;
      eachPixel(image, ({ r, alpha }) => {
        if (alpha === 255) reach = Math.max(reach, r);
      });
      // Drawn at their size, not shrunk to a speck or missing.
      expect(reach / scale).toBeGreaterThan(18);
    },
  );

  it.each(icons.filter(({ name }) => name !== 'ic_launcher_foreground'))(
    '$file: opaque art inside its shape, nothing outside it',
    ({ file, name, scale, edge }) => {
      const image = decoded(file);
      const margin = name === 'ic_launcher_background' ? 0 : 2 * scale;
      const outside = ({ x, y, r }) =>
        Math.min(x, y, edge - 1 - x, edge - 1 - y) < margin ||
        // A pixel's samples lie within 0.75 px of its centre.
        (name === 'ic_launcher_round' && r > edge / 2 - margin + 0.75);
      expect(firstWrong(image, (p) => outside(p) && p.alpha > 0)).toBeUndefined();
      // The rounded square's corners and the disc's rim blend into transparency; the rest is
      // solid, and the adaptive background all of it.
      const solid =
        name === 'ic_launcher_background'
          ? () => true
          : ({ r }) => r < edge / 2 - margin - 0.3 * edge;
      expect(firstWrong(image, (p) => solid(p) && p.alpha < 255)).toBeUndefined();
    },
  );

  it.each(Object.keys(SPLASHES))('%s: opaque, the notes small in the middle', (file) => {
    const image = decoded(file);
    expect(firstWrong(image, ({ alpha }) => alpha < 255)).toBeUndefined();
    const short = Math.min(image.width, image.height);
    const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    eachPixel(image, ({ x, y, darkest }) => {
      if (darkest <= 180) return;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    });
    expect(box.right, 'the notes are drawn').toBeGreaterThan(0);
    // Within the middle half of the shorter edge either way: a screen that crops the picture
    // to fill it keeps at least the middle two thirds.
    for (const [from, to, length] of [
      [box.left, box.right, image.width],
      [box.top, box.bottom, image.height],
    ]) {
      expect(from).toBeGreaterThan(length / 2 - short / 4);
      expect(to).toBeLessThan(length / 2 + short / 4);
    }
  });
});
