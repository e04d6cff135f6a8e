/*
 * Runs one real kit for both tests and checks over HTTP which requests still get an answer while
 * the switch is on. The tests share that kit, so each leaves it online again for what follows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startKit } from './kit.mjs';
import { stubControl } from './stub/client.mjs';

describe('the kit offline', () => {
  let kit;
  let control;
  before(async () => {
    kit = await startKit({ ports: { api: 0, front: 0, payment: 0 } });
    control = stubControl(kit.stub.origin);
  });
  after(() => kit.close());

  // Fetch rejects only when no response arrives, so an error status such as 404 still counts as an
  // answer.
  const answers = async (url) => {
    try {
      await fetch(url, { cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  };
  // The last address is on the control API too, showing that the exemption covers one path, not
  // all control calls.
  const everyServer = () => [
    `${kit.urls.api}/util/cdn/version`,
    kit.urls.front,
    kit.urls.payment,
    kit.urls.foreign,
    `${kit.urls.control}/config`,
  ];

  it('refuses every request of every server but the switch itself, until it is turned off', async () => {
    assert.deepEqual(await control.setOffline(true), { offline: true });
    for (const url of everyServer()) assert.equal(await answers(url), false, url);
    // The switch's preflight and its request get through.
    const preflight = await fetch(`${kit.urls.control}/offline`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.deepEqual(await (await fetch(`${kit.urls.control}/offline`)).json(), { offline: true });

    assert.deepEqual(await control.setOffline(false), { offline: false });
    for (const url of everyServer()) assert.equal(await answers(url), true, url);
  });

  it("takes only a boolean, and the stub's reset turns it off", async () => {
    await assert.rejects(control.setOffline('yes'), /400 "offline" must be true or false/);
    await control.setOffline(true);
    // Called on the stub directly, since a reset request over HTTP would itself go unanswered
    // while offline.
    kit.stub.reset();
    assert.equal(kit.offline.offline, false);
    assert.equal(await answers(kit.urls.front), true);
  });
});
