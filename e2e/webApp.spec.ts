/**
 * The web edition as an installed app: its manifest and icons, Chromium's installability
 * check, a start and the player without network after one visit, missing pages that stay
 * missing, and a new version that waits for the user's "Reload".
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import {
  coverShown,
  expect,
  expectSeen,
  expectSeenNow,
  openApp,
  openPolicyPage,
  tapWhenSeen,
  test,
  topPage,
} from './fixtures';

// The other specs block service workers, which would answer requests before page.route could.
test.use({ serviceWorkers: 'allow' });

/** Width and height from a PNG's header, or undefined for anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the worker runs the page and the app has stored every sound. */
async function storedForOffline(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const name = (await caches.keys()).find((key) => key.startsWith('sounds-'));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        }),
      { timeout: 15_000 },
    )
    .toBe(20);
}

/** The revision the worker's list of files gives `path`. */
function listedRevision(worker: string, path: string): string | undefined {
  for (const [entry] of worker.matchAll(/\{"revision":[^{}]*\}/g)) {
    const { url, revision } = JSON.parse(entry) as { url: string; revision: string | null };
    if (url === path) return revision ?? undefined;
  }
  return undefined;
}

async function startedAgain(page: Page) {
  await page.reload();
  await expect(page.locator('#root[data-app="started"]')).toBeAttached();
}

test('the manifest names the app; its icons are PNGs of the sizes it states', async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'Vantorel Vivodo HQ',
    short_name: 'Vantorel Vivodo',
    display: 'standalone',
    orientation: 'portrait',
    // Relative, so the build also runs from a folder of a web server.
    start_url: './',
    scope: './',
    theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
    background_color: '#0b141b',
  });

  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
    const [width, height] = icon.sizes.split('x').map(Number);
    expect(pngSize(await response.body()), icon.src).toEqual({ width, height });
  }
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await request.get(new URL(touchIcon!, page.url()).href);
  expect(pngSize(await touch.body())).toEqual({ width: 180, height: 180 });
});

test('the maskable icon is opaque to its edges and keeps the notes in the safe zone', async ({
  page,
}) => {
  await openApp(page);
  const maskable = await page.evaluate(async () => {
    const manifest = await (await fetch('manifest.webmanifest')).json();
    const icon = manifest.icons.find((entry: { purpose: string }) => entry.purpose === 'maskable');
    const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let transparent = 0;
    let farthestBright = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (data[at + 3]! < 255) transparent++;
        // The notes are near white; the backdrop stays dark even under its glows.
        if (data[at]! + data[at + 1]! + data[at + 2]! > 600) {
          const distance = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width;
          farthestBright = Math.max(farthestBright, distance);
        }
      }
    }
    return { transparent, farthestBright };
  });
  expect(maskable.transparent).toBe(0);
  // The safe zone is the circle of radius 0.4 of the icon's size.
  expect(maskable.farthestBright).toBeGreaterThan(0.2);
  expect(maskable.farthestBright).toBeLessThan(0.4);
});

test('Chromium finds the built app installable', async ({ playwright, baseURL }) => {
  // A test's own context counts as incognito, where nothing installs: a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'web-app-profile-'));
  const { launchOptions } = test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await context.route(/^https:\/\/(stats|sentry)\.invalid\//, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.goto(baseURL!);
    await expect(page.locator('#root[data-app="started"]')).toBeAttached();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one visit the app starts, plays and shows its pages without network', async ({
  page,
  context,
  request,
}) => {
  await openApp(page);
  await storedForOffline(page);
  // The worker lists the pages by the revision of what the build finally wrote (the first
  // screen drawn in, the policy added): a stale one would keep an old page after an update.
  const worker = await (await request.get(new URL('sw.js', page.url()).href)).text();
  for (const path of [
    'index.html',
    'downloaded_assets/custompage_1618513844_fc5ab21182/index.html',
  ]) {
    const served = await (await request.get(new URL(path, page.url()).href)).body();
    const revision = createHash('md5').update(served).digest('hex');
    expect(listedRevision(worker, path), path).toBe(revision);
  }
  await context.setOffline(true);
  await startedAgain(page);
  await expect(page.getByRole('button', { name: 'Vantorel Vivodo' })).toBeVisible();

  await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
  const player = topPage(page);
  await coverShown(player);
  // A sound never played online: its byte ranges come from the stored file.
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByTestId('track-list-panel')).toHaveAttribute('data-status', 'completed');
  await player.getByRole('button', { name: 'Vantorel Sound 20 - Vantorel Vivodo' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Vantorel Sound 20');
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const slider = player.getByRole('slider', { name: 'Position' });
  await expect
    .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
    .toBeGreaterThan(300);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  await player.getByRole('button', { name: 'Back', exact: true }).click();

  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(topPage(page).getByText('VERSION 2.0.3 / 1.4')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();

  const policy = await openPolicyPage(page);
  // Its links reach the app, as online.
  const about = policy.getByRole('link', { name: 'About this app', exact: true });
  await about.scrollIntoViewIfNeeded();
  await about.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/about');

  // Only the app's own files were stored: never a statistics or error-reporting answer.
  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(stored.length).toBeGreaterThan(40);
  expect(stored.filter((url) => new URL(url).origin !== new URL(page.url()).origin)).toEqual([]);
});

test("after one visit the manifest's icons and the touch icon load without network", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  const loaded = await page.evaluate(async () => {
    const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    const manifest = await (await fetch(manifestLink.href)).json();
    const touch = document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!;
    const icons = [
      ...(manifest.icons as { src: string }[]).map((icon) => new URL(icon.src, manifestLink.href)),
      new URL(touch.href),
    ];
    return Promise.all(
      icons.map(async (url) => {
        try {
          const response = await fetch(url);
          const bitmap = await createImageBitmap(await response.blob());
          return `${url.pathname} ${response.status} ${bitmap.width}x${bitmap.height}`;
        } catch (error) {
          return `${url.pathname} ${String(error)}`;
        }
      }),
    );
  });
  expect(loaded.map((line) => line.replace(/^.*\//, ''))).toEqual([
    'icon-192.png 200 192x192',
    'icon-512.png 200 512x512',
    'icon-maskable-512.png 200 512x512',
    'apple-touch-icon.png 200 180x180',
  ]);
});

test('offline, a mail link of the privacy page copy still opens the mail app', async ({
  page,
  context,
}) => {
  const handed: string[] = [];
  page.on('console', (message) => {
    const launched = /^Launched external handler for '(.+)'\.$/.exec(message.text());
    if (launched) handed.push(launched[1]!);
  });
  await openApp(page);
  await storedForOffline(page);
  await context.setOffline(true);
  await startedAgain(page);
  const policy = await openPolicyPage(page);
  // The copy the app shows offline: its scripts do not run, the app reads its taps.
  expect(await policy.locator('html').evaluate(() => location.href)).toBe('about:srcdoc');
  const mail = policy.getByRole('link', { name: 'hello@quennel-apps.example' }).first();
  await mail.scrollIntoViewIfNeeded();
  await tapWhenSeen(page, mail);
  await expect.poll(() => handed).toEqual(['mailto:hello@quennel-apps.example']);
  await expectSeenNow(mail);
  await expect(topPage(page)).toHaveAttribute('data-route', '/custompage_1618513844_fc5ab21182');
});

test('offline, the rating dialog still opens when it is due', async ({ page, context }) => {
  await openApp(page);
  await storedForOffline(page);
  await context.setOffline(true);
  // Due long ago: the dialog opens over the dashboard at the next start.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '1000'));
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app', exact: true })).toBeVisible();
});

test('a missing packaged page stays missing, online and offline', async ({ page, context }) => {
  await openApp(page);
  await storedForOffline(page);
  const missing = new URL('downloaded_assets/missing.html', page.url()).href;
  // No fallback to the app's index.html: the worker passes the server's 404 on, and the
  // browser shows its error page.
  const visit = await context.newPage();
  const answer = visit.waitForResponse(missing);
  await expect(visit.goto(missing)).rejects.toThrow(/ERR_HTTP_RESPONSE_CODE_FAILURE/);
  expect((await answer).status()).toBe(404);
  await expect(visit.locator('#root')).toHaveCount(0);
  await visit.close();

  await context.setOffline(true);
  await startedAgain(page);
  const policy = await openPolicyPage(page);
  await policy.locator('body').evaluate((body) => {
    const link = document.createElement('a');
    link.href = 'missing.html';
    link.textContent = 'follow me';
    body.prepend(link);
  });
  await policy.getByRole('link', { name: 'follow me', exact: true }).click();
  await expect(
    policy.getByRole('heading', { name: 'This page could not be loaded', exact: true }),
  ).toBeVisible();
});

/** Serves a copy of the e2e build that the test can change, as a new version is deployed. */
async function serveCopy(): Promise<{ folder: string; url: string; server: Server }> {
  const folder = mkdtempSync(join(tmpdir(), 'web-app-version-'));
  cpSync('dist-e2e', folder, { recursive: true });
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.webmanifest': 'application/manifest+json',
    '.svg': 'image/svg+xml',
    '.webp': 'image/webp',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
    '.mp3': 'audio/mpeg',
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = normalize(join(folder, path.endsWith('/') ? `${path}index.html` : path));
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { folder, url: `http://localhost:${port}/`, server };
}

/** Runs `test` against a copy of the build served on its own port, removed afterwards. */
async function withDeployedCopy(
  test: (deployed: { folder: string; url: string }) => Promise<void>,
): Promise<void> {
  const deployed = await serveCopy();
  try {
    await test(deployed);
  } finally {
    deployed.server.close();
    rmSync(deployed.folder, { recursive: true, force: true });
  }
}

/** Deploys "the next version": a changed index.html, listed with its new revision. */
function deployNext(folder: string) {
  const index = join(folder, 'index.html');
  const before = readFileSync(index);
  const after = Buffer.from(
    before.toString('utf8').replace('</head>', '<meta name="version" content="next" />\n</head>'),
  );
  writeFileSync(index, after);
  const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
  const worker = join(folder, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  expect(script).toContain(md5(before));
  writeFileSync(worker, script.replace(md5(before), md5(after)));
}

test('a new version waits for "Reload"; until then the running one goes on', async ({ page }) => {
  await withDeployedCopy(async (deployed) => {
    // Whether the page is the next version; undefined while a reload replaces it.
    const version = () =>
      page
        .locator('meta[name="version"]')
        .evaluateAll((metas) => metas.length > 0)
        .catch(() => undefined);
    const reloadOffer = page.getByRole('button', { name: 'Reload', exact: true });
    await page.goto(deployed.url);
    await expect(page.locator('#root[data-app="started"]')).toBeAttached();
    await storedForOffline(page);

    deployNext(deployed.folder);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expect(reloadOffer).toBeVisible();
    await expect(page.getByText('A new version of the app is ready.')).toBeVisible();
    expect(await version()).toBe(false);
    // The offer goes with the page on top, above its banner slot, never over the ad.
    await page.getByRole('button', { name: 'Vantorel Vivodo' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Reload', exact: true })).toBeVisible();
    // Read once the message has made its room on the new page (it opens its strip as it shows).
    await expect
      .poll(async () => {
        const bar = await topPage(page).locator('.MuiSnackbar-root').boundingBox();
        const slot = await topPage(page).getByTestId('banner-slot').boundingBox();
        return bar && slot && bar.height > 0 ? slot.y - (bar.y + bar.height) : undefined;
      })
      .toBeGreaterThanOrEqual(0);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(reloadOffer).toBeVisible();

    // A reload of the page's own is still the running version, and the offer comes again.
    await startedAgain(page);
    expect(await version()).toBe(false);
    await expect(reloadOffer).toBeVisible();

    await reloadOffer.click();
    await expect.poll(version, { timeout: 10_000 }).toBe(true);
    await expect(page.locator('#root[data-app="started"]')).toBeAttached();
    await expect(reloadOffer).toHaveCount(0);
  });
});

/** Whether a page shows the next version; undefined while a reload replaces it. */
const isNextVersion = (page: Page) =>
  page
    .locator('meta[name="version"]')
    .evaluateAll((metas) => metas.length > 0)
    .catch(() => undefined);

test('"Reload" loads the new version in the tab of the first visit and in a second tab', async ({
  page,
  context,
}) => {
  await withDeployedCopy(async (deployed) => {
    // The first visit: no worker runs this page when it starts, the first one takes it over.
    await page.goto(deployed.url);
    await storedForOffline(page);
    const second = await context.newPage();
    await second.goto(deployed.url);
    await expect(second.locator('#root[data-app="started"]')).toBeAttached();

    deployNext(deployed.folder);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const offerIn = (tab: Page) => tab.getByRole('button', { name: 'Reload', exact: true });
    await expectSeen(offerIn(page), 10_000);
    await expectSeen(offerIn(second), 10_000);
    expect(await isNextVersion(page)).toBe(false);

    await tapWhenSeen(page, offerIn(page));
    await expect.poll(() => isNextVersion(page), { timeout: 10_000 }).toBe(true);
    await expect(page.locator('#root[data-app="started"]')).toBeAttached();
    await expect(offerIn(page)).toHaveCount(0);

    // The other tab runs on: it is offered the reload, and only its own tap loads it.
    await expectSeen(offerIn(second));
    expect(await isNextVersion(second)).toBe(false);
    await tapWhenSeen(second, offerIn(second));
    await expect.poll(() => isNextVersion(second), { timeout: 10_000 }).toBe(true);
  });
});

test('a tab opened offline is offered the waiting version, and "Reload" loads it', async ({
  page,
  context,
}) => {
  await withDeployedCopy(async (deployed) => {
    await page.goto(deployed.url);
    await storedForOffline(page);
    deployNext(deployed.folder);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    await expectSeen(page.getByRole('button', { name: 'Reload', exact: true }), 10_000);

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(deployed.url);
    const offer = offline.getByRole('button', { name: 'Reload', exact: true });
    await tapWhenSeen(offline, offer);
    await expect.poll(() => isNextVersion(offline), { timeout: 10_000 }).toBe(true);
    await expect(offline.locator('#root[data-app="started"]')).toBeAttached();
    // The tab that first offered it was not reloaded by the other tab's choice.
    expect(await isNextVersion(page)).toBe(false);
  });
});

test('offline, the worker answers byte ranges of a stored sound as HTTP defines them', async ({
  page,
  context,
}) => {
  await openApp(page);
  await storedForOffline(page);
  await context.setOffline(true);
  const { size, answers } = await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.startsWith('sounds-'))!;
    const [stored] = await (await caches.open(name)).keys();
    const url = stored!.url;
    const size = (await (await fetch(url)).arrayBuffer()).byteLength;
    const ask = async (range: string) => {
      const answer = await fetch(url, { headers: { range } });
      const length = (await answer.arrayBuffer()).byteLength;
      return `${answer.status} ${answer.headers.get('content-range') ?? '-'} ${length}`;
    };
    const ranges = [
      'bytes=0-',
      'bytes=0-99',
      `bytes=${size - 10}-${size * 2}`,
      'bytes=-10',
      `bytes=-${size * 2}`,
      `bytes=${size}-`,
      'bytes=-0',
      'bytes=9-1',
      'bytes=0-1,5-6',
      'pages=0-5',
    ];
    const answers: Record<string, string> = {};
    for (const range of ranges) answers[range] = await ask(range);
    return { size, answers };
  });
  expect(size).toBeGreaterThan(1000);
  const last = size - 1;
  expect(answers).toEqual({
    'bytes=0-': `206 bytes 0-${last}/${size} ${size}`,
    'bytes=0-99': `206 bytes 0-99/${size} 100`,
    [`bytes=${size - 10}-${size * 2}`]: `206 bytes ${size - 10}-${last}/${size} 10`,
    'bytes=-10': `206 bytes ${size - 10}-${last}/${size} 10`,
    [`bytes=-${size * 2}`]: `206 bytes 0-${last}/${size} ${size}`,
    [`bytes=${size}-`]: `416 bytes */${size} 0`,
    'bytes=-0': `416 bytes */${size} 0`,
    'bytes=9-1': `200 - ${size}`,
    'bytes=0-1,5-6': `200 - ${size}`,
    'pages=0-5': `200 - ${size}`,
  });
});
