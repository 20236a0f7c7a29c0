// A small static file server that answers the way a static web host does: compressed text
// (brotli, else gzip), byte ranges for media, long-lived caching for hashed assets, the headers
// of the folder's `_headers` file, and a plain 404 for anything missing (no fallback to
// index.html). The benchmark serves dist/ with it.
// CLI: node tools/staticServer.mjs <folder> [port]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

// Pictures, fonts and sounds are compressed already; recompressing them only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
]);

// Vite's content hash: "-" and 8 URL-safe characters before the extension.
const HASHED = /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

export const contentType = (path) =>
  TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function negotiateEncoding(header) {
  const accepted = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

/**
 * The byte span a Range header asks for in a file of `size` bytes: { start, end } (inclusive),
 * 'unsatisfiable', or undefined when the header is absent, malformed or asks for several
 * ranges (then the whole file is sent, which the standard allows).
 */
export function parseRange(header, size) {
  if (!header) return undefined;
  // The unit is case-insensitive ("Bytes=0-9" is a range like any other).
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    // Satisfiable, yet no span of an empty file can be written in a Content-Range.
    if (size === 0) return undefined;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  // "bytes=5-3" is not a valid range at all, so it is ignored like other malformed ones.
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

const HEADERS_FILE = '_headers';

/**
 * The rules of a `_headers` file as Netlify and Cloudflare Pages read it: a path on a line of
 * its own ("*" matches any text, ":name" one segment), then its headers indented below it as
 * "Name: value"; "#" starts a comment. Returns [{ pattern, headers: [[name, value]] }].
 */
export function parseHeadersFile(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    const content = line.trim();
    if (content === '' || content.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const source = content
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+'))
        .join('.*');
      rules.push({ pattern: new RegExp(`^${source}$`), headers: [] });
      continue;
    }
    const colon = content.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon <= 0) {
      throw new Error(`${HEADERS_FILE}: "${content}" is not a header under a path`);
    }
    rule.headers.push([content.slice(0, colon).trim(), content.slice(colon + 1).trim()]);
  }
  return rules;
}

/** The headers every matching rule gives a request path, later rules adding to earlier ones. */
export function headersFor(rules, urlPath) {
  const headers = {};
  for (const rule of rules) {
    if (!rule.pattern.test(urlPath)) continue;
    for (const [name, value] of rule.headers) {
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
    }
  }
  return headers;
}

/** The file under `root` a request path names, or undefined when it is malformed or leaves root. */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  // No ".." at all, encoded or not: even one that stays inside is not a name a page links to.
  if (decoded.split('/').includes('..')) return undefined;
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return full;
}

/** Serves `folder`; resolves when listening. Port 0 picks a free one. */
export async function startStaticServer(folder, port = 0, host = '127.0.0.1') {
  const root = resolve(folder);
  const headersFile = resolve(root, HEADERS_FILE);
  // Read once, like a host reads it at deploy time; the file itself is not published.
  const rules = existsSync(headersFile) ? parseHeadersFile(readFileSync(headersFile, 'utf8')) : [];
  // Each file is read and compressed once; the benchmark serves a fixed build.
  const cache = new Map();

  async function load(full) {
    const info = await stat(full);
    const cached = cache.get(full);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const raw = await readFile(full);
    const entry = {
      raw,
      size: info.size,
      mtimeMs: info.mtimeMs,
      etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      encoded: {},
    };
    if (COMPRESSIBLE.has(extname(full).toLowerCase())) {
      entry.encoded.gzip = gzipSync(raw, { level: 9 });
      entry.encoded.br = brotliCompressSync(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 11,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
    }
    cache.set(full, entry);
    return entry;
  }

  /** The file a request path ends on, following "/" to index.html; undefined when none. */
  async function locate(urlPath) {
    const full = fileFor(root, urlPath);
    if (!full) return { status: 400 };
    let info;
    try {
      info = await stat(full);
    } catch {
      return { status: 404 };
    }
    if (info.isDirectory()) {
      if (!urlPath.endsWith('/')) return { status: 301, location: `${urlPath}/` };
      const index = resolve(full, 'index.html');
      try {
        if ((await stat(index)).isFile()) return { status: 200, full: index };
      } catch {
        // no index: a folder is not listed
      }
      return { status: 404 };
    }
    return info.isFile() ? { status: 200, full } : { status: 404 };
  }

  async function handle(request, response) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The raw path, not a parsed URL: the URL parser would quietly resolve "/%2e%2e/" away.
    const raw = request.url ?? '/';
    const query = raw.indexOf('?');
    const path = query === -1 ? raw : raw.slice(0, query);
    const search = query === -1 ? '' : raw.slice(query);
    const located = await locate(path);
    const found = located.full === headersFile ? { status: 404 } : located;
    if (found.status !== 200) {
      const headers = { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' };
      if (found.location) headers.Location = found.location + search;
      response.writeHead(found.status, headers).end(found.status === 404 ? 'Not found\n' : '');
      return;
    }
    const entry = await load(found.full);
    const headers = {
      ...headersFor(rules, path),
      'Content-Type': contentType(found.full),
      'Accept-Ranges': 'bytes',
      'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: entry.etag,
      'Last-Modified': new Date(entry.mtimeMs).toUTCString(),
    };
    const compressible = entry.encoded.gzip !== undefined;
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, headers).end();
      return;
    }

    const range = parseRange(request.headers.range, entry.size);
    if (range === 'unsatisfiable') {
      headers['Content-Range'] = `bytes */${entry.size}`;
      delete headers['Content-Type'];
      response.writeHead(416, headers).end();
      return;
    }
    let status = 200;
    let body = entry.raw;
    if (range) {
      // Ranges are byte spans of the file itself, so they are sent uncompressed.
      status = 206;
      body = entry.raw.subarray(range.start, range.end + 1);
      headers['Content-Range'] = `bytes ${range.start}-${range.end}/${entry.size}`;
    } else if (compressible) {
      const encoding = negotiateEncoding(request.headers['accept-encoding']);
      if (encoding) {
        body = entry.encoded[encoding];
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = String(body.length);
    response.writeHead(status, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}/`,
    port: address.port,
    /** Gzip size of the file a URL path serves, as this server sends it; undefined if none. */
    async gzipSize(urlPath) {
      const found = await locate(urlPath);
      if (found.status !== 200) return undefined;
      const entry = await load(found.full);
      return (entry.encoded.gzip ?? gzipSync(entry.raw, { level: 9 })).length;
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'dist', port = '4281'] = process.argv.slice(2);
  const server = await startStaticServer(folder, Number(port));
  console.info(`serving ${resolve(folder)} on ${server.url}`);
}
