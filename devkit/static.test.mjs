import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startStatic } from './static.mjs';

const SECRET = 'outside-the-root';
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
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  spa = await startStatic({ root, port: 0, env: { apiUrl: 'http://127.0.0.1:1/api' } });
  plain = await startStatic({ root, port: 0, fallback: false });
});
after(async () => {
  await Promise.all([spa.close(), plain.close()]);
  rmSync(base, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (fetch would normalise the dots away). */
const rawGet = (server, rawPath) =>
  new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }));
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
});
