import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chooseEncoding, startStatic } from './static.mjs';

const SECRET = 'outside-the-root';
// Compressible, and big enough to be worth it.
const TEXTISH = 'function demo() { return "marlox"; }\n'.repeat(400);
let base;
let spa;
let plain;

before(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'devkit-static-'));
  const root = path.join(base, 'root');
  mkdirSync(path.join(root, 'sub'), { recursive: true });
  writeFileSync(path.join(base, 'secret.txt'), SECRET);
  writeFileSync(path.join(root, 'index.html'), '<title>index</title>');
  for (const name of ['app.js', 'canvaskit.wasm', 'Campton.ttf', 'icon.png', 'sub/page.html']) {
    writeFileSync(path.join(root, name), name);
  }
  mkdirSync(path.join(root, 'big'));
  for (const name of ['entry-0123456789abcdef0123456789abcdef.js', 'app.js', 'font.ttf', 'icon.png']) {
    writeFileSync(path.join(root, 'big', name), TEXTISH);
  }
  writeFileSync(path.join(root, 'big', 'huge.wasm'), Buffer.alloc(1.5 * 1024 * 1024, 7));
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  spa = await startStatic({ root, port: 0, env: { apiUrl: 'http://127.0.0.1:1/api' } });
  plain = await startStatic({ root, port: 0, fallback: false });
});
after(async () => {
  await Promise.all([spa.close(), plain.close()]);
  rmSync(base, { recursive: true, force: true });
});

/**
 * GET with the path sent exactly as written (fetch would normalise the dots away) and the body as
 * it came on the wire, decoded here when it came compressed.
 */
const rawGet = (server, rawPath, headers = {}) =>
  new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const wire = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const decoded =
          encoding === 'br' ? brotliDecompressSync(wire) : encoding === 'gzip' ? gunzipSync(wire) : wire;
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          headers: res.headers,
          wireLength: wire.length,
          body: decoded.toString(),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });

describe('static server', () => {
  it('never serves a file outside its root', async () => {
    for (const rawPath of [
      '/../secret.txt',
      '/sub/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/sub%2f..%2f..%2fsecret.txt',
      '/link.txt',
      '/%00index.html',
      '/%E0%A4%A.txt',
    ]) {
      const strict = await rawGet(plain, rawPath);
      assert.equal(strict.status, 404, rawPath);
      const withFallback = await rawGet(spa, rawPath);
      assert.notEqual(withFallback.body, SECRET, rawPath);
    }
  });

  it('answers the content type of each kind of file', async () => {
    for (const [file, type] of [
      ['/app.js', 'text/javascript; charset=utf-8'],
      ['/canvaskit.wasm', 'application/wasm'],
      ['/Campton.ttf', 'font/ttf'],
      ['/icon.png', 'image/png'],
      ['/sub/page.html', 'text/html; charset=utf-8'],
      ['/', 'text/html; charset=utf-8'],
    ]) {
      const response = await rawGet(plain, file);
      assert.deepEqual([response.status, response.type], [200, type], file);
    }
  });

  it('serves index.html for page routes and logs every request', async () => {
    spa.clearRequests();
    for (const route of ['/main', '/ko_KR/main?isUpdate=false&os=IOS', '/appreview/main']) {
      const response = await rawGet(spa, route);
      assert.deepEqual([response.status, response.body], [200, '<title>index</title>'], route);
    }
    await rawGet(spa, '/app.js');
    const { requests } = await (await fetch(`${spa.origin}/__devkit/requests`)).json();
    assert.deepEqual(
      requests.map((r) => [r.url, r.file, r.fallback]),
      [
        ['/main', 'index.html', true],
        ['/ko_KR/main?isUpdate=false&os=IOS', 'index.html', true],
        ['/appreview/main', 'index.html', true],
        ['/app.js', 'app.js', false],
      ],
    );
    assert.deepEqual(requests[1].query, { isUpdate: 'false', os: 'IOS' });
    await fetch(`${spa.origin}/__devkit/requests`, { method: 'DELETE' });
    assert.deepEqual(spa.requests(), []);
    assert.deepEqual(await (await fetch(`${spa.origin}/__devkit/env`)).json(), {
      apiUrl: 'http://127.0.0.1:1/api',
    });
  });

  it('sends frame-ancestors only where asked, on every answer', async () => {
    const framed = await startStatic({ root: spa.root, port: 0, frameAncestors: "'self'" });
    try {
      for (const route of ['/', '/main', '/app.js', '/no/such.png']) {
        const response = await fetch(`${framed.origin}${route}`);
        assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'self'", route);
      }
      const open = await fetch(`${spa.origin}/main`);
      assert.equal(open.headers.get('content-security-policy'), null);
    } finally {
      await framed.close();
    }
  });

  describe('compression and caching', () => {
    const cases = [
      // path, Accept-Encoding, encoding sent, Cache-Control
      ['/big/app.js', 'gzip, deflate, br, zstd', 'br', 'no-cache'],
      ['/big/app.js', 'gzip', 'gzip', 'no-cache'],
      ['/big/app.js', 'br;q=0, gzip;q=0.5', 'gzip', 'no-cache'],
      ['/big/app.js', undefined, undefined, 'no-cache'],
      ['/big/font.ttf', 'br', 'br', 'no-cache'],
      ['/big/entry-0123456789abcdef0123456789abcdef.js', 'br', 'br', 'public, max-age=31536000, immutable'],
      ['/big/icon.png', 'br', undefined, 'no-cache'],
      ['/app.js', 'br', undefined, 'no-cache'], // too small to gain
    ];
    for (const [file, accept, encoding, cacheControl] of cases) {
      it(`${file} for "${accept ?? 'no Accept-Encoding'}": ${encoding ?? 'as it is'}, ${cacheControl}`, async () => {
        const headers = accept === undefined ? {} : { 'accept-encoding': accept };
        const first = await rawGet(plain, file, headers);
        assert.equal(first.status, 200);
        assert.equal(first.headers['content-encoding'], encoding);
        assert.equal(first.headers['cache-control'], cacheControl);
        assert.equal(first.body, file === '/app.js' ? 'app.js' : TEXTISH);
        if (encoding !== undefined) assert.ok(first.wireLength < TEXTISH.length / 4, 'compressed');
        assert.equal(Number(first.headers['content-length']), first.wireLength);

        // Revalidation: the same representation's tag gives 304 and no body; another's does not.
        const etag = first.headers.etag;
        assert.match(etag, /^"[\w-]+"$/);
        const again = await rawGet(plain, file, { ...headers, 'if-none-match': `"other", ${etag}` });
        assert.deepEqual([again.status, again.wireLength, again.headers.etag], [304, 0, etag]);
        const otherEncoding = await rawGet(plain, file, {
          'accept-encoding': 'identity',
          'if-none-match': etag,
        });
        assert.equal(otherEncoding.status, encoding === undefined ? 304 : 200);
      });
    }

    it('a large file goes out as it is until its compressed copy is ready, then compressed', async () => {
      const server = await startStatic({ root: spa.root, port: 0 });
      try {
        const first = await rawGet(server, '/big/huge.wasm', { 'accept-encoding': 'br' });
        assert.equal(first.headers['content-encoding'], undefined);
        assert.equal(first.wireLength, 1.5 * 1024 * 1024);
        let later = first;
        for (let i = 0; i < 200 && later.headers['content-encoding'] === undefined; i++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
          later = await rawGet(server, '/big/huge.wasm', { 'accept-encoding': 'br' });
        }
        assert.equal(later.headers['content-encoding'], 'br');
        assert.ok(later.wireLength < 10_000);
        assert.equal(later.body, first.body);
        assert.notEqual(later.headers.etag, first.headers.etag);
      } finally {
        await server.close();
      }
    });

    it('rewritten text is never cached for good, and its tag follows the rewrite', async () => {
      const rewritten = await startStatic({
        root: spa.root,
        port: 0,
        rewrite: (text) => text.replace('marlox', 'other'),
      });
      try {
        const file = '/big/entry-0123456789abcdef0123456789abcdef.js';
        const response = await rawGet(rewritten, file, { 'accept-encoding': 'gzip' });
        assert.equal(response.headers['cache-control'], 'no-cache');
        assert.ok(response.body.startsWith('function demo() { return "other"; }'));
        const original = await rawGet(plain, file, { 'accept-encoding': 'gzip' });
        assert.notEqual(response.headers.etag, original.headers.etag);
      } finally {
        await rewritten.close();
      }
    });
  });

  it('chooses brotli, then gzip, by what the browser accepts', () => {
    for (const [header, chosen] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip;q=1.0, br;q=0', 'gzip'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['identity', undefined],
      ['', undefined],
      [undefined, undefined],
    ]) {
      assert.equal(chooseEncoding(header), chosen, String(header));
    }
  });
});
