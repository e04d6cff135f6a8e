// Browser tests beside a running kit: with the default ports held (as by `npm start`), the harness
// starts its own kit and web server on free ports, and the web export it serves talks to them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEFAULT_PORTS, startKit } from '../devkit/kit.mjs';
import { stubControl } from '../devkit/stub/client.mjs';

import { useHarness } from './harness.mjs';
import { frontEnd } from './helpers.mjs';

// A kit on the default ports, as `npm start` runs it; when another process already holds them,
// that one stands in (and its log is not ours to read).
let running;
before(async () => {
  running = await startKit().catch((error) => {
    if (error.cause?.code !== 'EADDRINUSE') throw error;
    return undefined;
  });
});
after(() => running?.close());

const h = useHarness();

test('with the default ports held, the app runs on the harness kit', async () => {
  const ports = [h.kit.stub.port, h.kit.front.port, h.kit.payment.port];
  for (const port of ports) assert.ok(!Object.values(DEFAULT_PORTS).includes(port), `port ${port}`);

  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  const startUrl = await frame.locator('#start-url').textContent();
  assert.equal(new URL(startUrl).origin, new URL(h.urls.front).origin);
  assert.equal((await h.control.requests({ path: '/api/util/cdn/version' })).length, 1);
  if (running !== undefined) {
    assert.deepEqual(await stubControl(running.stub.origin).requests(), []);
    assert.deepEqual(running.front.requests(), []);
  }
});
