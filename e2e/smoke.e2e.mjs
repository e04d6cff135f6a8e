import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';

const h = useHarness();

test('the exported app loads on its own origin without a page error', async () => {
  const session = await h.open('/');
  assert.equal(session.response.status(), 200);
  await session.page.waitForLoadState('networkidle');
  assert.deepEqual(
    session.pageErrors.map((e) => e.message),
    [],
  );
  const served = h.kit.web.requests().map((r) => r.path);
  assert.ok(
    served.some((p) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(p)),
    `the bundle was requested: ${served.join(', ')}`,
  );
  assert.equal(await session.page.locator('#root').count(), 1);
  // RN Skia fetches this from the site root; a wrong type breaks wasm streaming compilation.
  const wasm = await fetch(new URL('/canvaskit.wasm', h.urls.web));
  assert.deepEqual([wasm.status, wasm.headers.get('content-type')], [200, 'application/wasm']);
});
