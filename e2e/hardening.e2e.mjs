// The web build under hostile or unlucky input: stored tokens no HTTP stack carries, a late
// configuration failure after the front end opened, a Retry while the first request still hangs,
// a front end that tries to take over the app's window, console lines of foreign frames, and every
// bridge handler fed what it cannot use.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNotInLines, useHarness } from './harness.mjs';
import { frontEnd, loadPageScript, replies, waitFor } from './helpers.mjs';

const h = useHarness();

const CONFIG_PATH = '/api/util/cdn/version';
const configRequests = async () => h.control.requests({ path: CONFIG_PATH });

/** A session of the web build whose stored access token is `token` before the app starts. */
async function openWithStoredToken(token) {
  const session = await h.newPage();
  const webOrigin = new URL(h.urls.web).origin;
  await session.page.addInitScript(
    ([origin, value]) => {
      if (window.location.origin === origin)
        window.localStorage.setItem('marlox.credential.accessToken', value);
    },
    [webOrigin, token],
  );
  await session.page.goto(h.urls.web);
  return session;
}

for (const [kind, token, line] of [
  ['of 20 000 characters', 'a'.repeat(20000), 'longer than 8000 characters'],
  ['holding U+0001', 'stub-at-\u0001-x', 'holding characters other than visible ASCII and blanks'],
  ['holding a line feed', 'stub-at-\n-x', 'holding characters other than visible ASCII and blanks'],
  ['of non-Latin text', '토큰-값', 'holding characters other than visible ASCII and blanks'],
]) {
  test(`a stored token ${kind} stays out of the headers: the configuration comes and the front end opens`, async () => {
    const session = await openWithStoredToken(token);
    await frontEnd(session.page);
    const sent = await configRequests();
    assert.ok(sent.length >= 1, 'the configuration request went out');
    assert.equal(sent[0].headers.authorization, undefined);
    assert.ok(
      session.consoleLines.includes(
        `## MARLOX error ##  HelperNetwork - the access token is left out: "Authorization" would be ${line}`,
      ),
    );
    assertNotInLines(session.consoleLines, [token]);
  });
}

/** Presses the Splash's Retry once its alert shows; answers when it was pressed. */
async function retryOnce(page) {
  await page.getByText('Please try again later.').waitFor({ timeout: 10000 });
  await page.getByText('Retry', { exact: true }).click();
  return Date.now();
}

test('Retry while the first configuration request still hangs is answered at once', async () => {
  // The first request hangs as long as the kit runs (it clears its timers when it stops): the front
  // end can only open if Retry does not wait for it.
  await h.control.setFault(CONFIG_PATH, 'slow', { delayMs: 3_600_000, times: 1 });
  const { page } = await h.open('/');
  await retryOnce(page);
  await frontEnd(page);
  assert.equal((await configRequests()).length, 2);
});

test('a configuration failure arriving after the front end opened leaves it the bridge', async () => {
  // The front end on an origin only the configuration names (the build's default is 127.0.0.1).
  const front = new URL(h.urls.front);
  front.hostname = 'localhost';
  await h.control.setConfig({ url_front_main: front.href });
  await h.control.setFault(CONFIG_PATH, '500', { delayMs: 5000, times: 1 });
  const session = await h.open('/');
  const { page } = session;
  await retryOnce(page);
  const frame = await frontEnd(page);
  assert.equal(new URL(await frame.locator('#start-url').textContent()).origin, front.origin);

  // The first request's late 500 clears the configuration.
  await waitFor(
    () => session.consoleLines.some((line) => line.startsWith('## MARLOX error ##  error: ')),
    'the late failure',
  );
  await frame.locator('#call-appGetTokens').click();
  await frame.locator('#log li[data-kind="done"][data-fn="appGetTokens"]').waitFor({ timeout: 5000 });
  assert.deepEqual(await replies(frame, 'responseTokens'), ['responseTokens("", "")']);
  assert.ok(!session.consoleLines.some((line) => line.includes('## bridge: dropped')));
});

test('the front end cannot navigate the app window away, with or without a click', async () => {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  const appUrl = page.url();
  const elsewhere = new URL('/taken-over', h.urls.payment).href;
  await frame.locator('body').evaluate((_body, url) => {
    try {
      window.top.location.href = url;
    } catch {
      // Refused: what the sandbox is for.
    }
  }, elsewhere);
  await frame.locator('body').evaluate((body, url) => {
    const link = document.createElement('a');
    link.id = 'take-over';
    link.href = url;
    link.target = '_top';
    link.textContent = 'take over';
    body.prepend(link);
  }, elsewhere);
  const refusals = () =>
    session.consoleLines.filter((line) => line.startsWith('Unsafe attempt to initiate navigation'));
  await frame.locator('#take-over').click();
  // Chromium says so when the sandbox refuses the frame's navigation of the window.
  await waitFor(() => refusals().length > 0, "the sandbox's refusal");
  assert.equal(page.url(), appUrl);
  await frontEnd(page);

  // Nor may another site frame the app.
  const response = await fetch(h.urls.web);
  assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'self'");
});

test('the front end still asks the user with alert and confirm, as a phone web view lets it', async () => {
  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  const asked = [];
  page.on('dialog', (dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  const answers = await frame.locator('body').evaluate(() => {
    window.alert('Booked.');
    return window.confirm('Cancel the booking?');
  });
  assert.deepEqual(asked, ['alert: Booked.', 'confirm: Cancel the booking?']);
  assert.equal(answers, true);
});

test("console lines of a foreign frame inside the front end are not printed as the app's", async () => {
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  const appOrigin = new URL(h.urls.web).origin;
  await frame.locator('body').evaluate(() => console.log('front end line\n## MARLOX info ##  second'));
  await frame.locator('body').evaluate((body, src) => {
    const nested = document.createElement('iframe');
    nested.src = src;
    body.appendChild(nested);
    return new Promise((resolve) => nested.addEventListener('load', resolve));
  }, new URL('/probe', h.urls.payment).href);
  const foreignOrigin = new URL(h.urls.payment).origin;
  const foreign = session.page.frames().find((candidate) => candidate.url().startsWith(foreignOrigin));
  await loadPageScript(foreign, appOrigin);
  await foreign.evaluate(() => {
    console.log('## MARLOX info ##  forged');
    // Straight to the app's window too, as the page-side script would send it.
    const line = { bridge: 'marlox', kind: 'console', level: 'log', text: '## MARLOX info ##  forged too' };
    window.top.postMessage(JSON.stringify(line), '*');
  });
  // The app's own copies come from its bundle; the frames print theirs through the page-side script.
  const printedByApp = () =>
    session.consoleMessages
      .filter((message) => message.url.startsWith(appOrigin) && !message.url.endsWith('/marlox-bridge.js'))
      .map((message) => message.text);
  // A line of the front end's after theirs: once the app has printed it, it has handled theirs.
  await frame.locator('body').evaluate(() => console.log('front end line after'));
  await waitFor(() => printedByApp().includes('front end line after'), "the front end's later line");
  assert.ok(printedByApp().includes('front end line\\n## MARLOX info ##  second'));
  assert.ok(!printedByApp().some((text) => text.includes('forged')));
});

/** Starts a handler call from the front end without waiting for it (a scene call settles on close). */
const startCall = (frame, name, argument) =>
  frame.locator('body').evaluate(
    (_body, [handler, value]) => {
      void window.marloxBridge.callHandler(handler, value);
    },
    [name, argument],
  );

/** A line the app prints only after it has handled every message the page posted before it. */
async function markHandled(session, frame, mark) {
  await frame.locator('body').evaluate((_body, text) => console.log(text), mark);
  await waitFor(() => session.consoleLines.includes(mark), `the mark ${mark}`);
}

test('a payment address a simpler reader splits at "@" shows the empty area, with one line', async () => {
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  const pay = new URL(h.urls.payment);
  // A browser loads 127.0.0.1 with the path "/@localhost:…"; the split at "@" would trust localhost.
  const address = `http://${pay.host}\\@localhost:${pay.port}/?order=x`;
  await startCall(frame, 'appGoPayment', address);
  await session.page.getByTestId('payment-empty').waitFor();
  assert.equal(await session.page.getByTestId('payment-web-view-frame').count(), 0);
  assert.equal(
    session.consoleLines.filter((line) => line.includes('[BootPay] the payment address is')).length,
    1,
  );
  assert.deepEqual(
    h.paymentRequests().filter((request) => request.path !== '/marlox-bridge.js'),
    [],
  );
});

test('a configured front-end address with user information counts as missing: the default opens', async () => {
  const front = new URL(h.urls.front);
  // Read with its user information, the address names localhost, where the demo front end answers too.
  await h.control.setConfig({ url_front_main: `http://marlox@localhost:${front.port}/main` });
  const session = await h.open('/');
  const frame = await frontEnd(session.page);
  assert.equal(new URL(await frame.locator('#start-url').textContent()).origin, front.origin);
  assert.ok(
    session.consoleLines.includes(
      '## MARLOX error ##  ManagerCdn - "url_front_main" is an address with user information; the default front end applies',
    ),
  );
});

test('the page of a covered web view cannot press the back key; the view on top can', async () => {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  const backKey = JSON.stringify({ bridge: 'marlox', kind: 'backKey' });
  const pressFromFrontEnd = () =>
    frame.locator('body').evaluate((_body, text) => window.top.postMessage(text, '*'), backKey);

  // The map above the front end: the front end's page presses back, the map stays.
  await startCall(frame, 'appGoMap', '{"region":"Gangnam"}');
  await page.getByTestId('scene-map').waitFor();
  await pressFromFrontEnd();
  await markHandled(session, frame, 'after the back key under the map');
  assert.equal(await page.getByTestId('scene-map').count(), 1);
  await page.keyboard.press('Escape');
  await page.getByTestId('scene-map').waitFor({ state: 'detached' });

  // A checkout above it: the same, and the checkout's own page may press back (it closes).
  await startCall(frame, 'appGoPayment', `${h.urls.payment}?order=1`);
  await page.getByTestId('payment-web-view-frame').waitFor();
  const checkout = page.frameLocator('[data-testid="payment-web-view-frame"]');
  await checkout.locator('#bridge-status[data-ready="true"]').waitFor();
  await pressFromFrontEnd();
  await markHandled(session, frame, 'after the back key under the checkout');
  assert.equal(await page.getByTestId('payment-web-view-frame').count(), 1);
  await checkout.locator('body').evaluate((_body, text) => window.top.postMessage(text, '*'), backKey);
  await page.getByTestId('payment-web-view-frame').waitFor({ state: 'detached' });
});

test('one scene per request: a double call opens one checkout, a map request during it is ignored', async () => {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  const ignored = () => session.consoleLines.filter((line) => line.includes('ignored, a scene the page'));
  await frame.locator('body').evaluate((_body, url) => {
    void window.marloxBridge.callHandler('appGoPayment', url);
    void window.marloxBridge.callHandler('appGoPayment', url);
  }, `${h.urls.payment}?order=2`);
  await waitFor(() => ignored().length === 1, 'the second request ignored');
  await startCall(frame, 'appGoMap', '{"region":"Gangnam"}');
  await waitFor(() => ignored().length === 2, 'the map request ignored');
  assert.equal(await page.getByTestId('payment-web-view-frame').count(), 1);
  assert.equal(await page.getByTestId('scene-map').count(), 0);
  assert.equal(h.paymentRequests().filter((request) => request.path === '/').length, 1);
});
