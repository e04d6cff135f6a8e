// The JavaScript bridge's handlers in the web build, driven from the demo front end: tokens handed
// over reach the stub as bearer tokens and survive a reload, the front end's language switches
// the app's own texts and the next start address, a LINE sign-in through the simulator reaches the
// page, and a page of another origin in the web view gets nothing, tokens never reaching a console.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNotInLines, useHarness } from './harness.mjs';
import { frontEnd, replies, waitFor } from './helpers.mjs';

const h = useHarness();

/** Calls a handler through the demo's control for it, and waits until the call has settled. */
async function callHandler(frame, name, argument) {
  const done = frame.locator(`#log li[data-kind="done"][data-fn="${name}"]`);
  const before = await done.count();
  await frame.locator(`#arg-${name}`).fill(argument);
  await frame.locator(`#call-${name}`).click();
  await waitFor(async () => (await done.count()) > before, `${name} to settle`);
}

/** The system back key of the web build, pressed with the app's window focused (not the frame). */
async function pressBack(page) {
  await page.evaluate(() => {
    document.activeElement?.blur();
    window.focus();
  });
  await page.keyboard.press('Escape');
}

/** How the demo writes a reply: the page function and its arguments as JSON texts. */
const shown = (fn, ...args) => `${fn}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;

/** The web view's document, as a Playwright frame (for navigating it or running code in it). */
function webViewFrame(page) {
  return page
    .frames()
    .find((frame) => frame.parentFrame() === page.mainFrame() && frame.url().startsWith('http'));
}

test('tokens handed over by the front end reach the stub as the bearer token of both user requests', async () => {
  const { accessToken, refreshToken } = await h.control.issueTokens({ user: { name: 'Mina' } });
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  await h.control.clearRequests();

  await callHandler(frame, 'appSetTokens', JSON.stringify({ accessToken, refreshToken }));
  const userRequests = async () =>
    (await h.control.requests()).filter((request) =>
      ['/api/user/info', '/api/user/push_id'].includes(request.path),
    );
  await waitFor(async () => (await userRequests()).length >= 2, 'both user requests');

  const seen = (await userRequests()).map((request) => [
    `${request.method} ${request.path}`,
    request.headers.authorization === `Bearer ${accessToken}`,
  ]);
  assert.deepEqual(seen.sort(), [
    ['GET /api/user/info', true],
    ['POST /api/user/push_id', true],
  ]);
  const pushId = (await userRequests()).find((request) => request.path === '/api/user/push_id');
  assert.deepEqual(pushId.body, { pushId: 'simulated-web-push-token', os: 'IOS' });
  assertNotInLines(session.consoleLines, [accessToken, refreshToken]);
});

test('a reload keeps the tokens, and responseTokens answers them unchanged', async () => {
  // Not tokens the stub issued: they hold what a script literal must escape.
  const accessToken = 'acc"ess\\tok\u2028en-7f3a';
  const refreshToken = 'ref\\"resh\u2029tok"en-19c2';
  const session = await h.open('/');
  let frame = await frontEnd(session.page);
  await callHandler(frame, 'appGetTokens', 'event');
  assert.deepEqual(await replies(frame, 'responseTokens'), [shown('responseTokens', '', '')]);

  await callHandler(frame, 'appSetTokens', JSON.stringify({ accessToken, refreshToken }));
  await session.page.reload();
  frame = await frontEnd(session.page);
  await callHandler(frame, 'appGetTokens', 'event');
  assert.deepEqual(await replies(frame, 'responseTokens'), [
    shown('responseTokens', accessToken, refreshToken),
  ]);

  await callHandler(frame, 'appSetTokens', '{"accessToken":null,"refreshToken":null}');
  await callHandler(frame, 'appGetTokens', 'event');
  assert.deepEqual((await replies(frame, 'responseTokens')).at(-1), shown('responseTokens', '', ''));
  // The distinctive parts too, in case a line escapes the rest.
  assertNotInLines(session.consoleLines, [
    accessToken,
    refreshToken,
    'tok\u2028en-7f3a',
    'en-7f3a',
    'en-19c2',
  ]);
});

test('"ja_JP" turns the app\'s own texts Japanese at once, and the next start opens /ja_JP/', async () => {
  const session = await h.open('/');
  const { page } = session;
  let frame = await frontEnd(page);
  await pressBack(page);
  await page.getByText('Quit the app?').waitFor();
  await page.getByText('No', { exact: true }).click();

  await callHandler(frame, 'appSetLocale', 'ja_JP');
  await pressBack(page);
  await page.getByText('アプリをやめる？').waitFor({ timeout: 5000 });
  assert.equal(await page.getByText('はい', { exact: true }).count(), 1);
  await page.getByText('いいえ', { exact: true }).click();

  h.kit.front.clearRequests();
  await page.reload();
  frame = await frontEnd(page);
  assert.equal(await frame.locator('#locale-path').textContent(), 'ja_JP');
  const starts = h.frontRequests().filter((request) => request.path.endsWith('/main'));
  assert.deepEqual(
    starts.map((request) => request.path),
    ['/ja_JP/main'],
  );
});

test('a LINE sign-in through the simulator reaches the page as responseThirdPartyInfo("line", …)', async () => {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  await callHandler(frame, 'appRequestThirdPartyInfo', 'line');
  // The call settles at once; the answer follows the choice.
  assert.deepEqual(await replies(frame, 'responseThirdPartyInfo'), []);
  await page.getByTestId('signIn-line-account-1').click();
  const expected = shown(
    'responseThirdPartyInfo',
    'line',
    'U4af4980629a0b1c2d3e4f5a6b7c8d902',
    'jae.lee@example.com',
    'Jae "JJ" Lee \\ Studio',
  );
  await waitFor(async () => (await replies(frame, 'responseThirdPartyInfo')).length > 0, 'the reply');
  assert.deepEqual(await replies(frame, 'responseThirdPartyInfo'), [expected]);

  // Cancelled: no reply.
  await callHandler(frame, 'appRequestThirdPartyInfo', 'line');
  await page.getByTestId('signIn-line-cancel').click();
  await callHandler(frame, 'appGetTokens', 'event');
  assert.deepEqual(await replies(frame, 'responseThirdPartyInfo'), [expected]);
});

test('a page of another origin in the web view gets nothing back, not even a late sign-in answer', async () => {
  const { accessToken, refreshToken } = await h.control.issueTokens();
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  await callHandler(frame, 'appSetTokens', JSON.stringify({ accessToken, refreshToken }));

  // A sign-in is started by the front end; before the user chooses, the web view moves on to a
  // page of another origin.
  await callHandler(frame, 'appRequestThirdPartyInfo', 'line');
  const foreignOrigin = new URL(h.urls.payment).origin;
  const appOrigin = new URL(h.urls.web).origin;
  await webViewFrame(page).evaluate((url) => (window.location.href = url), `${foreignOrigin}/probe`);
  await waitFor(() => webViewFrame(page)?.url().startsWith(foreignOrigin), 'the foreign page');
  const foreign = webViewFrame(page);
  await foreign.waitForLoadState('load');

  await foreign.evaluate(async (appOrigin) => {
    window.received = [];
    window.settled = false;
    for (const fn of ['responseTokens', 'responseThirdPartyInfo']) {
      window[fn] = (...args) => window.received.push([fn, ...args]);
    }
    // Everything the app sends this page, except the geolocation stand-in evaluated after each load.
    window.addEventListener('message', (event) => {
      const data = String(event.data);
      if (!data.includes('var fltLocationSuccess = null;')) window.received.push(['message', data]);
    });
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = `${appOrigin}/marlox-bridge.js`;
      script.onload = resolve;
      script.onerror = reject;
      document.head.appendChild(script);
    });
    window.marloxBridge.callHandler('appGetTokens', 'event').then(
      () => (window.settled = true),
      () => (window.settled = true),
    );
  }, appOrigin);
  await page.getByTestId('signIn-line-account-0').click();
  await waitFor(
    () => session.consoleLines.some((line) => line.includes('## bridge: dropped a call of "appGetTokens"')),
    'the dropped call',
  );
  // The sign-in did answer, and the origin check right before sending held it back: the app has
  // handled both, and the page has had nothing.
  await waitFor(
    () =>
      session.consoleLines.some((line) =>
        line.includes(
          `## bridge: a reply of "appRequestThirdPartyInfo" was not sent: the page is no longer on`,
        ),
      ),
    'the held reply',
  );

  const outcome = await foreign.evaluate(() => ({ received: window.received, settled: window.settled }));
  assert.deepEqual(outcome, { received: [], settled: false });
  assertNotInLines(session.consoleLines, [accessToken, refreshToken]);
});
