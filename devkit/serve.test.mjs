import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';

import { serve } from './serve.mjs';

function get(origin, path) {
  return new Promise((resolve, reject) => {
    request(`${origin}${path}`, (res) => {
      let body = '';
      res.on('data', (part) => (body += part));
      res.on('end', () => resolve({ status: res.statusCode, body }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('serve', () => {
  it('answers a failing handler with the failure answer and logs where it failed', async (t) => {
    const logged = t.mock.method(console, 'error', () => {});
    const server = await serve({
      name: 'probe',
      host: '127.0.0.1',
      port: 0,
      handle: () => Promise.reject(new Error('boom')),
      where: (req) => new URL(req.url, 'http://x.invalid').pathname,
      answerFailure: (res) => res.writeHead(503).end('down'),
    });
    try {
      assert.equal(server.origin, `http://127.0.0.1:${server.port}`);
      assert.deepEqual(await get(server.origin, '/a?token=secret'), { status: 503, body: 'down' });
      assert.deepEqual(
        logged.mock.calls.map((call) => call.arguments),
        [['devkit probe: GET /a failed: boom']],
      );
    } finally {
      await server.close();
    }
  });

  it('cuts the connection when the handler fails after answering began', async (t) => {
    t.mock.method(console, 'error', () => {});
    const server = await serve({
      name: 'probe',
      host: '127.0.0.1',
      port: 0,
      async handle(_req, res) {
        res.writeHead(200);
        res.write('part');
        await new Promise((resolve) => setTimeout(resolve, 10));
        throw new Error('late');
      },
    });
    try {
      await assert.rejects(get(server.origin, '/'), { code: 'ECONNRESET' });
    } finally {
      await server.close();
    }
  });

  it('closes while a request is still unanswered, and refuses a port in use', async () => {
    let arrived;
    const started = new Promise((resolve) => (arrived = resolve));
    const handle = () => {
      arrived();
      return new Promise(() => {});
    };
    const server = await serve({ name: 'probe', host: '127.0.0.1', port: 0, handle });
    await assert.rejects(serve({ name: 'twin', host: '127.0.0.1', port: server.port, handle }), {
      code: 'EADDRINUSE',
    });
    const pending = get(server.origin, '/hang');
    await started;
    await server.close();
    await assert.rejects(pending, { code: 'ECONNRESET' });
  });
});
