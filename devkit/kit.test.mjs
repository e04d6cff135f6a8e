import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { DEFAULT_PORTS, kitSettings, retargetKitPorts } from './kit.mjs';

const { settingsFromEnv } = createRequire(import.meta.url)('../src/platform/settings/fromEnv.js');

describe('kitSettings', () => {
  // What `npm start` hands the dev server: the app's whole configuration, built from these
  // settings, must name the kit's default ports nowhere (a setting left behind asks a dead port).
  for (const moved of [
    { api: 51010, front: 51020, payment: 51030 },
    { api: 51010, front: DEFAULT_PORTS.front, payment: DEFAULT_PORTS.payment },
  ]) {
    it(`points every kit address at the ports in use (${JSON.stringify(moved)})`, () => {
      const built = JSON.stringify(settingsFromEnv(kitSettings(moved)));
      for (const [what, port] of Object.entries(DEFAULT_PORTS)) {
        if (moved[what] === port) continue;
        assert.doesNotMatch(
          built,
          new RegExp(`127\\.0\\.0\\.1:${port}(?!\\d)`),
          `${what} port left at ${port}`,
        );
        assert.match(built, new RegExp(`127\\.0\\.0\\.1:${moved[what]}(?!\\d)`));
      }
    });
  }

  it('names the tiles on the moved stub', () => {
    assert.equal(
      settingsFromEnv(kitSettings({ ...DEFAULT_PORTS, api: 51010 })).mapTileUrl,
      'http://127.0.0.1:51010/tiles/{z}/{x}/{y}.png',
    );
  });

  it('adds nothing on the default ports', () => {
    assert.deepEqual(kitSettings(DEFAULT_PORTS), {});
  });
});

describe('retargetKitPorts', () => {
  it('points the default kit addresses at the ports in use, and nothing else', () => {
    const rewrite = retargetKitPorts({ api: 51010, front: 4020, payment: 51030 });
    const compiled = JSON.stringify({
      apiUrl: 'http://127.0.0.1:4010/api',
      imageHostTo: '127.0.0.1:4010',
      frontUrl: 'http://127.0.0.1:4020/main',
      paymentOrigins: ['http://127.0.0.1:4030'],
      other: ['http://127.0.0.1:40100', 'http://10.127.0.0.1:4010', 'http://localhost:4010'],
    });
    assert.deepEqual(JSON.parse(rewrite(compiled)), {
      apiUrl: 'http://127.0.0.1:51010/api',
      imageHostTo: '127.0.0.1:51010',
      frontUrl: 'http://127.0.0.1:4020/main',
      paymentOrigins: ['http://127.0.0.1:51030'],
      other: ['http://127.0.0.1:40100', 'http://10.127.0.0.1:4010', 'http://localhost:4010'],
    });
  });

  it('leaves an export alone on the default ports', () => {
    assert.equal(retargetKitPorts({ api: 4010, front: 4020, payment: 4030 }), undefined);
  });
});
