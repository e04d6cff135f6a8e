// The demo front end as a developer first meets it: its default tokens belong to the stub's demo
// user, "Sign in as the demo user" hands the app fresh valid tokens, and the position handler
// answers through the reply the page defines.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_USER } from '../devkit/stub/server.mjs';

import { assertNotInLines, useHarness } from './harness.mjs';
import { frontEnd, replies, waitFor } from './helpers.mjs';

const h = useHarness();

/** The user record the app fetched, as it logs it (its text form masks the refresh token). */
const userInfoLines = (session) =>
  session.consoleLines.filter((line) => line.includes('requestGetUserInfo() : DataUserInfo('));

/** Waits until the app has fetched the user record with `token`, and answers that fetch's lines. */
async function userFetchedWith(session, token) {
  await waitFor(
    async () =>
      (await h.control.requests({ path: '/api/user/info' })).some(
        (request) => request.headers.authorization === `Bearer ${token}`,
      ) && userInfoLines(session).length > 0,
    'the user record',
  );
  return userInfoLines(session);
}

const noErrors = (session) =>
  assert.deepEqual(
    session.consoleLines.filter((line) => line.startsWith('## MARLOX error ##')),
    [],
  );

test('the demo’s default tokens are the demo user’s: the app’s user requests succeed', async () => {
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  await frame.locator('#call-appSetTokens').click();
  const lines = await userFetchedWith(session, DEMO_USER.accessToken);
  assert.ok(lines[0].includes(`idx: ${DEMO_USER.idx}`), lines[0]);
  noErrors(session);
});

test('"Sign in as the demo user" hands the app new tokens of the demo user from the stub', async () => {
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  await frame.locator('#sign-in-demo').click();
  await frame.locator('#log li[data-kind="done"][data-fn="appSetTokens"]').waitFor();
  assert.deepEqual(await replies(frame, 'sign-in'), [
    `signed in as ${DEMO_USER.name} (idx ${DEMO_USER.idx})`,
  ]);

  const requests = await h.control.requests({ path: '/api/user/info' });
  const token = requests.at(-1)?.headers.authorization?.replace(/^Bearer /, '');
  assert.match(token ?? '', /^stub-at-/);
  const lines = await userFetchedWith(session, token);
  assert.ok(lines.at(-1).includes(`idx: ${DEMO_USER.idx}`), lines.at(-1));
  assertNotInLines(session.consoleLines, [token]);
  assert.equal((await frame.locator('#log').textContent()).includes(token), false);
  noErrors(session);
});

test('appGetCurrentPosition answers through the page’s reply, with a position or without', async () => {
  for (const [allowed, reply] of [
    [true, 'geoLocationReceived(37.4979, 127.0276, null)'],
    [false, 'geoLocationReceived error("app native geo error")'],
  ]) {
    const session = await h.open('/', {
      permissions: allowed ? ['geolocation'] : [],
      geolocation: { latitude: 37.4979, longitude: 127.0276 },
    });
    const frame = await frontEnd(session.page);
    await frame.locator('#call-appGetCurrentPosition').click();
    await waitFor(async () => (await replies(frame, 'geoLocationReceived')).length > 0, reply);
    assert.deepEqual(await replies(frame, 'geoLocationReceived'), [reply]);
    assert.deepEqual(
      session.pageErrors.map((error) => error.message),
      [],
    );
    assert.equal(
      session.consoleLines.some((line) => line.includes('is not a function')),
      false,
    );
    await session.close();
  }
});
