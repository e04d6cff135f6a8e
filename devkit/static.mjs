// A small static file server for the demo front end, the demo payment page and the web export.
// Paths are resolved against the root and must stay inside it (symbolic links included); anything
// that is not a file falls back to the root's index.html when `fallback` is set, so a page's
// routes (/main, /ko_KR/main, /appreview/main ...) all load the one page.
//
// Every request is logged and can be read at GET /__devkit/requests (DELETE clears the log);
// GET /__devkit/env answers the kit's addresses as JSON so the demo pages need no built-in ports.
//
// Files go out as a production host would send them, so what the web build measures is the app:
// compressed (brotli, else gzip, as the browser accepts) where that pays, with a strong ETag per
// representation that a conditional request turns into 304. Names that carry a content hash (the
// export's bundles and assets) are cached for good when served unchanged; everything else is
// revalidated on every use, so a page always sees the current file.
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { serve } from './serve.mjs';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** Files whose text `rewrite` may change. */
const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json']);

/** Kinds worth compressing; images, woff and woff2 are compressed already. */
const COMPRESSIBLE = new Set([...TEXT_TYPES, '.map', '.txt', '.svg', '.wasm', '.ttf', '.otf']);
/** Smaller bodies gain nothing from compression. */
const MIN_COMPRESSED_SIZE = 1024;
/**
 * A body up to this size is compressed before its first answer (a few milliseconds); a larger one
 * (CanvasKit's wasm, the CJK fonts) goes out as it is until its compressed copy is ready, so a
 * first visit never waits on the compressor.
 */
const COMPRESS_INLINE_MAX = 1024 * 1024;
/** A content hash in a file name (Expo's bundles and assets): such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const ENCODERS = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipAsync(body, { level: 6 }),
};

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0);
  return ['br', 'gzip'].find((name) => weight(name) > 0);
}

/**
 * Starts a static server. Options: root (directory), port (0 for a free one), host,
 * fallback (serve root/index.html for paths that are no file), env (object answered at
 * /__devkit/env), name (for error lines), rewrite (text => text, applied to the text files
 * served: HTML, scripts, styles, JSON), frameAncestors (when given, every answer carries
 * `Content-Security-Policy: frame-ancestors <it>`: who may frame these pages), delayMs (every
 * file's answer waits this long before it goes out, as from a distant or slow host; 0 by default),
 * files (URL path => a file outside the root served at exactly that path), refuses (req => true
 * for a request to leave unanswered: the kit's offline switch).
 */
export async function startStatic({
  root,
  port,
  host = '127.0.0.1',
  fallback = true,
  env = {},
  name = 'static',
  rewrite,
  frameAncestors,
  delayMs = 0,
  files = {},
  refuses,
}) {
  const realRoot = await realpath(path.resolve(root));
  let requests = [];
  // One entry per file: its body as served (after `rewrite`), its ETag, its compressed copies.
  const bodies = new Map();

  /** The real path of a file inside the root for a URL path, or undefined. */
  async function locate(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const candidate = path.resolve(realRoot, `.${decoded}`);
    if (!inside(candidate)) return undefined;
    try {
      let file = await realpath(candidate);
      if (!inside(file)) return undefined;
      if ((await stat(file)).isDirectory()) {
        file = path.join(file, 'index.html');
        if (!(await stat(file)).isFile()) return undefined;
      }
      return file;
    } catch {
      return undefined;
    }
  }

  const inside = (file) => file === realRoot || file.startsWith(realRoot + path.sep);

  /** The file as served, read again only when it changed on disk. */
  async function bodyOf(file, extension) {
    const { mtimeMs, size } = await stat(file);
    const cached = bodies.get(file);
    if (cached !== undefined && cached.mtimeMs === mtimeMs && cached.size === size) return cached;
    const raw = await readFile(file);
    const rewritten = rewrite !== undefined && TEXT_TYPES.has(extension);
    const body = rewritten ? Buffer.from(rewrite(raw.toString('utf8'))) : raw;
    const entry = {
      mtimeMs,
      size,
      body,
      tag: createHash('sha1').update(body).digest('base64url').slice(0, 20),
      immutable: !rewritten && HASHED_NAME.test(file),
      compressible: COMPRESSIBLE.has(extension) && body.length >= MIN_COMPRESSED_SIZE,
      encoded: new Map(),
    };
    bodies.set(file, entry);
    return entry;
  }

  /** The body in `encoding` once it is ready; large bodies go out unencoded until then. */
  async function encodedBody(entry, encoding) {
    let pending = entry.encoded.get(encoding);
    if (pending === undefined) {
      pending = ENCODERS[encoding](entry.body).then((encoded) => {
        entry.encoded.set(encoding, encoded);
        return encoded;
      });
      pending.catch(() => entry.encoded.delete(encoding));
      entry.encoded.set(encoding, pending);
    }
    if (Buffer.isBuffer(pending)) return pending;
    return entry.body.length <= COMPRESS_INLINE_MAX ? pending : undefined;
  }

  async function handle(req, res) {
    const url = new URL(req.url, 'http://static.invalid');
    res.setHeader('Cache-Control', 'no-store');
    if (frameAncestors) res.setHeader('Content-Security-Policy', `frame-ancestors ${frameAncestors}`);

    if (url.pathname === '/__devkit/requests') {
      if (req.method === 'DELETE') requests = [];
      return json(res, 200, { requests });
    }
    if (url.pathname === '/__devkit/env') return json(res, 200, env);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }

    const found = Object.hasOwn(files, url.pathname) ? files[url.pathname] : await locate(url.pathname);
    const file = found ?? (fallback ? await locate('/index.html') : undefined);
    requests.push({
      method: req.method,
      url: req.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      file: file === undefined ? null : path.relative(realRoot, file),
      fallback: found === undefined && file !== undefined,
      referer: req.headers.referer ?? null,
      at: Date.now(),
    });
    if (file === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const extension = path.extname(file).toLowerCase();
    const entry = await bodyOf(file, extension);
    const encoding = entry.compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const encoded = encoding === undefined ? undefined : await encodedBody(entry, encoding);
    const etag = `"${entry.tag}${encoded === undefined ? '' : `-${encoding}`}"`;
    const headers = {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': entry.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    if (entry.compressible) headers.Vary = 'Accept-Encoding';
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (matchesTag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (encoded !== undefined) headers['Content-Encoding'] = encoding;
    const body = encoded ?? entry.body;
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = await serve({ name, host, port, handle, refuses });
  return {
    origin: server.origin,
    port: server.port,
    root: realRoot,
    requests: () => requests,
    clearRequests: () => void (requests = []),
    close: server.close,
    stop: server.stop,
    start: server.start,
  };
}

/** If-None-Match against one ETag: a list of tags, weak ones compared weakly, or "*". */
function matchesTag(ifNoneMatch, etag) {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

function json(res, status, body) {
  const payload = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': CONTENT_TYPES['.json'],
    'Content-Length': payload.length,
    'Access-Control-Allow-Origin': '*',
  });
  res.end(payload);
}
