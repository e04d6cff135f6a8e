// The main web scene in the web build: the splash hands over to the demo front end at the start
// URL computed for the kit's configuration, the bridge serves the front end, the page's history
// answers the back key, and a page of another origin inside the front end gets nothing back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { bridgeRoundTrip, framesDrawn, frontEnd, pressBack, replies, waitFor } from './helpers.mjs';

/**
 * Each test here opens the app through this one harness and takes the server URLs from it, so the
 * tests hold no fixed ports or hosts.
 */
const h = useHarness();

// The kit's configuration names the demo front end's /main and the five languages, with every
// version at 1.0.0; the build is 1.0.0 (1), with a notch, simulating iOS; Chromium's locale is en-US.
const frontOrigin = () => new URL(h.urls.front).origin;
/**
 * A function, so `h.urls` is read when a test calls it and not while the module loads. Tests
 * compare the whole string, so the order of the parameters and the unescaped parentheses in `ver`
 * count.
 */
const startUrl = () => `${frontOrigin()}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`;

test('the splash hands over to the demo front end at the computed start URL after 2 s', async () => {
  const session = await h.open('/');
  const { page } = session;
  await page.getByTestId('splash-scene').waitFor();
  // The clock starts once the splash has been seen, which can be a little after it appeared. The
  // measured time can thus fall short of 2 s, and the bound below leaves 200 ms for that: 1850
  // passes, 1700 fails.
  const splashAt = Date.now();
  const frame = await frontEnd(page);
  const after = Date.now() - splashAt;
  assert.ok(after >= 1800, `the front end came after ${after} ms`);

  assert.equal(await frame.locator('#start-url').textContent(), startUrl());
  assert.equal(await frame.locator('#locale-path').textContent(), 'en_US');
  // Comparing the whole list, not just its first entry, also proves that the front end was loaded
  // once: a second load of a `/main` path would add an entry.
  const main = h.frontRequests().filter((request) => request.path.endsWith('/main'));
  assert.deepEqual(
    main.map((request) => `${frontOrigin()}${request.url}`),
    [startUrl()],
  );
  assert.equal(await page.getByTestId('splash-scene').count(), 0);
  assert.ok(session.consoleLines.includes('## MARLOX info ##  ## onLoadStop() ##'));
});

test('with the configuration answering 500 the retry alert appears, and Retry recovers', async () => {
  // Set before the page opens, so that the very first request for the configuration meets the
  // fault.
  await h.control.setFault('/util/cdn/version', '500');
  const { page } = await h.open('/');
  await page.getByText('Please try again later.').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('main-web-view-frame').count(), 0);
  // Cleared before the click; otherwise the retry would get the same 500.
  await h.control.clearFaults();
  await page.getByText('Retry', { exact: true }).click();
  const frame = await frontEnd(page);
  assert.equal(await frame.locator('#start-url').textContent(), startUrl());
});

test('the bridge round trip: tokens set and read back, the call settling after its reply', async () => {
  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  await frame.locator('#call-appSetTokens').click();
  // The set call must be logged before the tokens are asked for, or the read could overtake it.
  await frame.locator('#log li[data-fn="appSetTokens"]').waitFor();
  await frame.locator('#call-appGetTokens').click();
  await frame.locator('#log li[data-fn="appGetTokens"]').waitFor();
  assert.deepEqual(await replies(frame, 'responseTokens'), [
    'responseTokens("demo-access-token", "demo-refresh-token")',
  ]);
  // `indexOf` gives -1 for an absent line, so without the "done" line the comparison below fails:
  // no index is less than -1.
  const log = await frame.locator('#log li').allTextContents();
  assert.ok(
    log.indexOf('responseTokens("demo-access-token", "demo-refresh-token")') <
      log.indexOf('done appGetTokens'),
    `the reply came before the call settled: ${log.join(' | ')}`,
  );
});

test('a page of another origin framed inside the front end gets no answer through the bridge', async () => {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  // Tokens are stored first, so that there is something to leak; with none set, an empty result
  // would prove little.
  await frame.locator('#call-appSetTokens').click();
  await frame.locator('#log li[data-fn="appSetTokens"]').waitFor();

  const foreignOrigin = new URL(h.urls.payment).origin;
  // `evaluate` waits for the returned promise, so the nested frame has loaded before it is looked
  // up among the page's frames.
  await frame.locator('body').evaluate((body, src) => {
    const nested = document.createElement('iframe');
    nested.id = 'foreign';
    nested.src = src;
    body.appendChild(nested);
    return new Promise((resolve) => nested.addEventListener('load', resolve));
  }, `${foreignOrigin}/probe`);
  const foreign = page.frames().find((candidate) => candidate.url().startsWith(foreignOrigin));
  assert.ok(foreign, 'the foreign frame loaded');

  const appOrigin = new URL(h.urls.web).origin;
  await foreign.evaluate(async (appOrigin) => {
    // One array gathers both ways an answer could arrive: a call of the global `responseTokens`,
    // or a raw message event.
    const received = (window.received = []);
    window.settled = false;
    window.responseTokens = (...args) => received.push(args);
    window.addEventListener('message', (event) => received.push(['message', String(event.data)]));
    const call = (id) =>
      JSON.stringify({ bridge: 'marlox', kind: 'call', id, name: 'appGetTokens', args: ['event'] });
    // Straight to the app's window, and to the front end's.
    window.top.postMessage(call(901), '*');
    window.parent.postMessage(call(902), '*');
    // Through the page-side script, loaded from the app's origin like the front end does.
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = `${appOrigin}/marlox-bridge.js`;
      script.onload = resolve;
      script.onerror = reject;
      document.head.appendChild(script);
    });
    // Not awaited, because the promise is expected to stay pending and waiting for it would hang
    // the test. Fulfilment and rejection both set the flag, so even an error reply would show.
    window.marloxBridge.callHandler('appGetTokens', 'event').then(
      () => (window.settled = true),
      () => (window.settled = true),
    );
  }, appOrigin);
  // An answer that never comes gives no signal to wait for, so a round trip from the front end's
  // own frame is run before the outcome is read.
  await bridgeRoundTrip(frame);
  const outcome = await foreign.evaluate(() => ({ received: window.received, settled: window.settled }));

  assert.deepEqual(outcome, { received: [], settled: false });
  // Three calls were made, yet exactly one dropped line is expected, naming the foreign origin.
  const dropped = session.consoleLines.filter((line) => line.includes('## bridge: dropped'));
  assert.deepEqual(dropped, [
    `## MARLOX error ##  ## bridge: dropped a call of "appGetTokens" from ${foreignOrigin}`,
  ]);
  // Nor may the answer land in the front end, which never asked for tokens in this test.
  assert.deepEqual(await replies(frame, 'responseTokens'), []);
  assert.ok(
    !session.consoleLines.some((line) => line.includes('demo-access-token')),
    'no token in the console',
  );
});

test('back goes through the frame history first, then asks to quit', async () => {
  const session = await h.open('/');
  const { page } = session;
  let frame = await frontEnd(page);
  await frame.locator('#link-next-page').click();
  // While the frame navigates, reading its text can throw; the empty string then counts as "not
  // there yet" and the wait goes on.
  await waitFor(
    async () =>
      (
        await frame
          .locator('#start-url')
          .textContent()
          .catch(() => '')
      ).includes('/en_US/next/main'),
    'the next page',
  );
  frame = await frontEnd(page);
  // After a click in the page the focus is in the frame's document: Escape there is the back key.
  await frame.locator('h1').click();
  // Seen from the outer document, focus anywhere inside the frame shows as the IFRAME element, so
  // the key press below goes to the framed page.
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
  await page.keyboard.press('Escape');
  await waitFor(
    async () =>
      (await frame
        .locator('#start-url')
        .textContent()
        .catch(() => '')) === startUrl(),
    'the start page again',
  );
  await frontEnd(page);
  // The first back was used up by the frame's history, so the question must not be showing yet.
  assert.equal(await page.getByText('Quit the app?').count(), 0);

  // With the start page showing again there is no earlier page to return to, so this back brings
  // up the question.
  await pressBack(page);
  await page.getByText('Quit the app?').waitFor();
  await page.getByTestId('simulator-toggle').click();
  await page.getByText('Yes', { exact: true }).click();
  // The exit shows in the page as an attribute on the body, which the test can poll.
  await waitFor(
    async () => (await page.locator('body').getAttribute('data-marlox-exited')) === 'true',
    'the exit',
  );
  assert.ok(
    session.consoleLines.some((line) =>
      line.startsWith(`## MARLOX info ##  #@@# current uri: ${frontOrigin()}/en_US/`),
    ),
  );
});

test('Escape the page used itself is not the back key, on whichever of its handlers prevented it', async () => {
  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  await frame.locator('h1').click();
  // The page's own handlers, added after the page-side script's: each closes something of the
  // page's once and keeps the key to itself.
  for (const target of ['document', 'window', 'element']) {
    // A keydown on the h1 bubbles to the document and then the window, so the three rounds prevent
    // it at different stages. With `once`, each handler is gone after its round and cannot affect
    // the next.
    await frame.locator('h1').evaluate((h1, on) => {
      const where = on === 'document' ? document : on === 'window' ? window : h1;
      where.addEventListener('keydown', (event) => event.preventDefault(), { once: true });
      // A heading takes focus from a script only if it has a tabindex; -1 gives it that without
      // adding it to the Tab order.
      h1.tabIndex = -1;
      h1.focus();
    }, target);
    await page.keyboard.press('Escape');
    // Checked at once, the count could be zero merely because the question had not been drawn yet;
    // the round trip and the drawn frames give it time to appear.
    await bridgeRoundTrip(frame);
    await framesDrawn(page);
    assert.equal(await page.getByText('Quit the app?').count(), 0, `a handler on the ${target}`);
  }
  // No preventing handler is left, so the same key now asks to quit, which shows that the zeros
  // above came from `preventDefault` and not from a dead key.
  await page.keyboard.press('Escape');
  await page.getByText('Quit the app?').waitFor();
});
