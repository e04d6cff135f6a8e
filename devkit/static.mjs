// A small static file server for the demo front end, the demo payment page and the web export.
// Paths are resolved against the root and must stay inside it (symbolic links included); anything
// that is not a file falls back to the root's index.html when `fallback` is set, so a page's
// routes (/main, /ko_KR/main, /appreview/main ...) all load the one page.
//
// Every request is logged and can be read at GET /__devkit/requests (DELETE clears the log);
// GET /__devkit/env answers the kit's addresses as JSON so the demo pages need no built-in ports.
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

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

/**
 * Starts a static server. Options: root (directory), port (0 for a free one), host,
 * fallback (serve root/index.html for paths that are no file), env (object answered at
 * /__devkit/env), name (for error lines), rewrite (text => text, applied to the text files
 * served: HTML, scripts, styles, JSON), frameAncestors (when given, every answer carries
 * `Content-Security-Policy: frame-ancestors <it>`: who may frame these pages), files (URL path
 * => a file outside the root served at exactly that path).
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
  files = {},
}) {
  const realRoot = await realpath(path.resolve(root));
  let requests = [];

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
    const headers = { 'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream' };
    if (rewrite !== undefined && TEXT_TYPES.has(extension)) {
      const body = Buffer.from(rewrite(await readFile(file, 'utf8')));
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': (await stat(file)).size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  const server = await serve({ name, host, port, handle });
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

function json(res, status, body) {
  const payload = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': CONTENT_TYPES['.json'],
    'Content-Length': payload.length,
    'Access-Control-Allow-Origin': '*',
  });
  res.end(payload);
}
