import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { retargetKitPorts } from './kit.mjs';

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
