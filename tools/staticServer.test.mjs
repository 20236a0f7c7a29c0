// @vitest-environment node
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerRange } from '../src/lib/byteRange.ts';
import {
  headersFor,
  negotiateEncoding,
  parseHeadersFile,
  parseRange,
  startStaticServer,
} from './staticServer.mjs';

/**
 * Highly repetitive ASCII, so compression shrinks it well, and its length in characters equals its
 * length in bytes. The size and range tests rely on both.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello '.repeat(400))};\n`;
/**
 * Each byte is its index modulo 251, so neighbouring positions hold different values and a range
 * shifted by one fails the comparison. Byte 990, for instance, is 990 - 753 = 237.
 */
const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Both are filled in by beforeAll and shared by all the tests. The tests only read from the site,
 * so their order doesn't matter.
 */
let base;
let server;

/** A raw request, so paths reach the server exactly as written (no client-side normalising). */
function get(path, headers = {}, method = 'GET') {
  // Resolves for any status, 404 and 416 included, and rejects only when the request itself
  // errors. Node's client neither follows redirects nor decompresses, so tests see the answer as
  // it was sent. The port is read at call time, so this works only once beforeAll has started the
  // server.
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  // The served root is a subfolder of the temporary one, which leaves room for files outside the
  // root that the traversal tests try to reach.
  base = mkdtempSync(join(tmpdir(), 'static-server-'));
  const root = join(base, 'site');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'sounds'));
  mkdirSync(join(root, 'empty'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>home</title>');
  // The hash part holds an underscore and a hyphen itself. The caching test expects this name to
  // count as hashed, and error_page.html in the same folder not to.
  writeFileSync(join(root, 'assets', 'index-AbC_12-z.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'error_page.html'), '<p>error</p>');
  writeFileSync(join(root, 'assets', 'font-Xy12Ab34.woff2'), 'wOF2....');
  // The space in the name makes requests use %20, so serving it proves that paths are decoded.
  writeFileSync(join(root, 'sounds', 'track one.mp3'), SOUND);
  writeFileSync(join(root, 'cover.webp'), 'RIFF....WEBP');
  writeFileSync(join(root, 'app.webmanifest'), '{"name":"x"}');
  writeFileSync(
    join(root, '_headers'),
    "# hosts' headers\n/*\n  X-Frame-Options: SAMEORIGIN\n\n/assets/*\n  X-Test: assets\n",
  );
  // A sibling whose name starts like the root: a prefix check without the separator lets it out.
  mkdirSync(join(base, 'site-secret'));
  // The text of both outside files is the word the traversal tests look for in answers.
  writeFileSync(join(base, 'site-secret', 'key.txt'), 'secret');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free one, so parallel runs don't collide; get() reads the real
  // number from server.port.
  server = await startStaticServer(root, 0);
});

afterAll(async () => {
  // The server is still undefined if setup failed before it started; the folder is then removed
  // all the same.
  await server?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j picks %j', (header, expected) => {
    // Brotli wins over gzip whatever the order in the header, q=0 rules a coding out, and
    // undefined means the file goes out as it is.
    expect(negotiateEncoding(header)).toBe(expected);
  });

  it('sends brotli or gzip of scripts that decode to the file, varying on Accept-Encoding', async () => {
    const br = await get('/assets/index-AbC_12-z.js', { 'accept-encoding': 'gzip, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes: with the size of the original, a client would
    // wait for data that never comes.
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(SCRIPT.length);
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);

    const gz = await get('/assets/index-AbC_12-z.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);
    // The reported size must match what is really sent, to the byte.
    expect(await server.gzipSize('/assets/index-AbC_12-z.js')).toBe(gz.body.length);

    // Node's client adds no Accept-Encoding of its own, so this asks for the plain file.
    const plain = await get('/assets/index-AbC_12-z.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it('leaves sounds, pictures and fonts uncompressed', async () => {
    for (const path of ['/sounds/track%20one.mp3', '/cover.webp', '/assets/font-Xy12Ab34.woff2']) {
      const res = await get(path, { 'accept-encoding': 'gzip, br' });
      expect(res.headers['content-encoding'], path).toBeUndefined();
      expect(res.headers.vary, path).toBeUndefined();
    }
  });
});

it.each([
  ['/', 'text/html; charset=utf-8'],
  ['/assets/index-AbC_12-z.js', 'text/javascript; charset=utf-8'],
  ['/sounds/track%20one.mp3', 'audio/mpeg'],
  ['/cover.webp', 'image/webp'],
  ['/assets/font-Xy12Ab34.woff2', 'font/woff2'],
  ['/app.webmanifest', 'application/manifest+json; charset=utf-8'],
])('%s is served as %s', async (path, type) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(type);
});

it('caches hashed assets for good and revalidates everything else', async () => {
  const immutable = 'public, max-age=31536000, immutable';
  expect((await get('/assets/index-AbC_12-z.js')).headers['cache-control']).toBe(immutable);
  expect((await get('/assets/error_page.html')).headers['cache-control']).toBe('no-cache');
  expect((await get('/')).headers['cache-control']).toBe('no-cache');
  const first = await get('/');
  // Sends back the ETag of the first answer; the match yields a 304 with no body.
  const again = await get('/', { 'if-none-match': first.headers.etag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

describe('ranges', () => {
  const mp3 = '/sounds/track%20one.mp3';

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=990-', 990, 999],
    ['bytes=-10', 990, 999],
    ['bytes=995-5000', 995, 999],
    ['bytes=-5000', 0, 999],
    ['Bytes=0-99', 0, 99],
  ])('%s answers 206 with bytes %i-%i', async (range, start, end) => {
    const res = await get(mp3, { range, 'accept-encoding': 'gzip, br' });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    expect(res.headers['accept-ranges']).toBe('bytes');
    // The end is inclusive in HTTP but exclusive in subarray, hence the + 1: bytes=0-99 compares
    // with subarray(0, 100), which is 100 bytes.
    expect(res.body).toEqual(SOUND.subarray(start, end + 1));
  });

  it('sends a range of a compressible file uncompressed', async () => {
    const res = await get('/assets/index-AbC_12-z.js', {
      range: 'bytes=0-5',
      'accept-encoding': 'br',
    });
    // Offsets count bytes of the file itself, so the slice must come from the uncompressed data
    // even though the client accepts brotli.
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(SCRIPT.slice(0, 6));
  });

  // Offsets run from 0 to 999, so 1000 is already past the end, and -0 asks for the last zero
  // bytes. The 416 answer still tells the client the full size.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('%s is unsatisfiable', async (range) => {
    const res = await get(mp3, { range });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */1000');
  });

  it.each(['bytes=0-1,5-6', 'items=0-5', 'bytes=5-3', 'bytes=-'])(
    'ignores %s and sends the whole file',
    async (range) => {
      const res = await get(mp3, { range });
      expect(res.status).toBe(200);
      expect(res.body.length).toBe(1000);
    },
  );

  it('parses against an empty file', () => {
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
    expect(parseRange('bytes=-0', 0)).toBe('unsatisfiable');
    // The last byte of nothing is the whole of it: no span to write, the empty file is sent.
    expect(parseRange('bytes=-1', 0)).toBeUndefined();
  });

  it('answers every range as the web app worker does', () => {
    const headers = [
      ...['bytes=0-', 'bytes=0-0', 'bytes=3-7', 'bytes=7-3', 'bytes=-0', 'bytes=-1', 'bytes=-'],
      ...['bytes=9-', 'bytes=10-', 'bytes=10-20', 'bytes=5-99', 'bytes=-9', 'bytes=-11'],
      ...['Bytes=2-4', ' bytes=2-4 ', 'bytes=0-1,3-4', 'items=0-5', 'bytes=a-', 'bytes=1e1-'],
      ...['bytes=0x1-', 'bytes=+1-2', 'bytes= 1-2', 'bytes=1 -2', 'bytes=99999999999999999999-'],
    ];
    // Size 10 puts bytes=9- on the last byte and bytes=10- just past it; 0 and 1 are the smallest
    // files, where clamping matters most.
    for (const size of [0, 1, 10]) {
      for (const header of headers) {
        const worker = answerRange(header, size);
        // Translates the worker's answer into parseRange's terms: 200 becomes undefined, 416 the
        // word, and the exclusive end an inclusive one. For bytes=3-7 of 10, a worker end of 8
        // becomes 7.
        const expected =
          worker.status === 200
            ? undefined
            : worker.status === 416
              ? 'unsatisfiable'
              : { start: worker.start, end: worker.end - 1 };
        expect(parseRange(header, size), `${header} of ${size} bytes`).toEqual(expected);
      }
    }
  });
});

describe('what is not served', () => {
  it.each(['/missing.html', '/assets/missing-AbCd1234.js', '/empty/', '/player'])(
    '%s answers 404, never the index page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      // The title of the index page is "home", so finding that word would reveal a fallback to it.
      expect(res.body.toString()).not.toContain('home');
    },
  );

  it('redirects a folder without its slash', async () => {
    const res = await get('/sounds');
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe('/sounds/');
  });

  // Covers plain and encoded dots, slashes and backslashes, a null byte, and a cut-off UTF-8
  // escape that decodeURIComponent would throw on. One path stays inside the root and is refused
  // too.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsite-secret/key.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e/index.html',
    '/%00index.html',
    '/%E0%A4%A.html',
  ])('%s is refused', async (path) => {
    const res = await get(path);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain('secret');
  });

  it('refuses methods other than GET and HEAD, and HEAD sends no body', async () => {
    expect((await get('/', {}, 'POST')).status).toBe(405);
    const head = await get('/assets/index-AbC_12-z.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD still announces the length that GET would send.
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
  });
});

describe('the headers file', () => {
  it('gives each answer the headers of the rules its path matches, and is not served itself', async () => {
    const home = await get('/');
    expect(home.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(home.headers['x-test']).toBeUndefined();
    const asset = await get('/assets/error_page.html');
    expect(asset.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'x-test': 'assets' });
    // The second path decodes to the first, so the check has to hold after decoding.
    for (const path of ['/_headers', '/%5Fheaders']) expect((await get(path)).status).toBe(404);
  });

  it('reads paths with splats and placeholders, comments and repeated headers', () => {
    const rules = parseHeadersFile(
      [
        '# comment',
        '/*',
        "  Content-Security-Policy: frame-ancestors 'self'",
        '/sounds/:name.mp3',
        '  Cache-Control: no-store',
        '/sounds/*',
        '  Cache-Control: private',
      ].join('\r\n'),
    );
    expect(headersFor(rules, '/index.html')).toEqual({
      'Content-Security-Policy': "frame-ancestors 'self'",
    });
    // Both sound rules match, and their values are joined with a comma in file order.
    expect(headersFor(rules, '/sounds/one.mp3')).toMatchObject({
      'Cache-Control': 'no-store, private',
    });
    // A placeholder covers a single path segment, so a/b fits only the splat rule.
    expect(headersFor(rules, '/sounds/a/b.mp3')).toMatchObject({ 'Cache-Control': 'private' });
    expect(headersFor(rules, '/soundsXone.mp3')).not.toHaveProperty('Cache-Control');
  });

  it('stops at a header with no path above it', () => {
    expect(() => parseHeadersFile('  X-Frame-Options: DENY')).toThrow(/not a header under a path/);
  });
});
