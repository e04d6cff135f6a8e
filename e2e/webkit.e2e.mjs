// The web build in WebKitGTK, whose JavaScriptCore is also the engine of the iPhone's web views:
// start-up, a round trip through the bridge, a fragment move with a call after it (WebKit fires the
// frame's load on it), the back key through the page's history (WebKit has no Navigation API) and
// the map's markers, opened and closed by keyboard. Driven through Debian's WebKitWebDriver and MiniBrowser on Xvfb; skipped, with
// one line, where they are not installed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startKit } from '../devkit/kit.mjs';
import { exportRefusal } from '../scripts/exportRecord.mjs';
import { TEST_EXPORT_DIR } from './harness.mjs';
import { ENTER, ESCAPE, startWebKit, webKitMissing } from './webDriver.mjs';

const missing = webKitMissing();
if (missing !== undefined) console.log(`# webkit: skipped, ${missing}`);

let kit;
let browser;
before(async () => {
  if (missing !== undefined) return;
  // The same export, and the same refusal of one made for other servers, as the Chromium tests.
  const refusal = exportRefusal(TEST_EXPORT_DIR);
  if (refusal !== undefined) throw new Error(refusal);
  kit = await startKit({ ports: { api: 0, front: 0, payment: 0, web: 0 }, webRoot: TEST_EXPORT_DIR });
  browser = await startWebKit();
});
after(async () => {
  await browser?.close();
  await kit?.close();
});

/** Polls `condition` every 50 ms until it holds; fails naming `what` after `timeout` ms. */
async function waitFor(condition, what, timeout = 20000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await condition().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const count = (selector) =>
  browser.execute('return document.querySelectorAll(arguments[0]).length', selector);

/** Into the main web view's frame; `top()` leaves it. */
async function intoFrontEnd() {
  await browser.frame();
  await browser.frame(await browser.find('[data-testid="main-web-view-frame"]'));
}
const top = () => browser.frame();

/** In the front end: clicks the control of `handler` and waits for its call to settle. */
async function call(handler) {
  const done = `#log li[data-kind="done"][data-fn="${handler}"]`;
  const before = await count(done);
  await browser.click(await browser.find(`#call-${handler}`));
  await waitFor(async () => (await count(done)) > before, `${handler} to settle`);
}

const frontAddress = () => browser.execute('return location.href');

/** The back key: the simulator's button, in the app's window. */
async function pressBack() {
  await top();
  if ((await count('[data-testid="simulator-back-key"]')) === 0) {
    await browser.click(await browser.find('[data-testid="simulator-toggle"]'));
    await waitFor(async () => (await count('[data-testid="simulator-back-key"]')) === 1, 'the simulator');
  }
  await browser.click(await browser.find('[data-testid="simulator-back-key"]'));
}

const quitAsked = () => browser.execute("return document.body.innerText.includes('Quit the app?')");

test(
  'WebKit: start-up, the bridge across fragment moves, back through the page’s history, the map’s markers by keyboard',
  { skip: missing },
  async () => {
    const front = new URL(kit.urls.front).origin;
    await browser.goto(kit.urls.web);

    // Start-up: the Splash, then the front end at its start address with its bridge up.
    await waitFor(
      async () => (await count('[data-testid="main-web-view-frame"]')) === 1,
      'the front end’s frame',
    );
    await waitFor(async () => (await count('[data-testid="splash-scene"]')) === 0, 'the Splash to end');
    await intoFrontEnd();
    await waitFor(async () => (await count('#bridge-status[data-ready="true"]')) === 1, 'the bridge');
    // The locale path follows the browser's language, which MiniBrowser may not tell.
    const startUrl = await frontAddress();
    assert.match(startUrl, /\/main\?isUpdate=false&isNotch=true&ver=1\.0\.0\(1\)&os=IOS$/);
    assert.ok(startUrl.startsWith(`${front}/`), startUrl);
    assert.equal(await browser.execute('return typeof window.navigation'), 'undefined');

    // A round trip, and calls after fragment moves (each fires the frame's load in WebKit).
    await call('appLogEvent');
    await browser.execute("location.hash = '#first'");
    await call('appGetTokens');
    await browser.execute("history.pushState({ own: 1 }, '', '?step=2')");
    await browser.execute("location.hash = '#second'");
    await call('appLogEvent');
    assert.equal(await count('#log li[data-fn="responseTokens"]'), 1);

    // Back walks the page's entries, then the page it came from, then asks to quit.
    await pressBack();
    await intoFrontEnd();
    await waitFor(async () => (await frontAddress()).endsWith('?step=2'), 'the pushState entry');
    assert.deepEqual(await browser.execute('return history.state'), { own: 1 });
    await pressBack();
    await intoFrontEnd();
    await waitFor(async () => (await frontAddress()) === `${startUrl}#first`, 'the first fragment');
    await call('appLogEvent');
    await browser.click(await browser.find('#link-next-page'));
    await waitFor(async () => (await frontAddress()).includes('/next/main'), 'the next page');
    await waitFor(
      async () => (await count('#bridge-status[data-ready="true"]')) === 1,
      'the next page’s bridge',
    );
    await pressBack();
    await intoFrontEnd();
    await waitFor(async () => (await frontAddress()) === `${startUrl}#first`, 'the start page again');
    await pressBack();
    await intoFrontEnd();
    await waitFor(async () => (await frontAddress()) === startUrl, 'the start page’s first entry');
    await waitFor(async () => (await count('#bridge-status[data-ready="true"]')) === 1, 'the bridge again');
    await call('appLogEvent');
    await top();
    assert.equal(await quitAsked(), false);
    await pressBack();
    await waitFor(quitAsked, 'the exit question');
    // Escape in the app's window answers it as the back key does: the question closes.
    await browser.pressKey(ESCAPE);
    await waitFor(async () => !(await quitAsked()), 'the exit question to close');

    // The map: a marker for every shop of the district that has a position.
    const response = await fetch(`${kit.urls.api}/shops-with-products?locale=en_US&region=Gangnam`);
    const shops = (await response.json()).data.content.filter(
      (shop) => typeof shop.latitude === 'number' && typeof shop.longitude === 'number',
    );
    // Opened and closed by keyboard: the focus goes back to the front end's control that opened it.
    await intoFrontEnd();
    await browser.execute("document.getElementById('map-Gangnam').focus()");
    await browser.pressKey(ENTER);
    await top();
    await waitFor(
      async () => (await count('[data-testid="map-view-leaflet"] .leaflet-marker-icon')) === shops.length,
      `${shops.length} markers`,
    );
    assert.ok(shops.length > 0);
    await waitFor(
      async () =>
        (await browser.execute("return document.activeElement.getAttribute('data-testid')")) ===
        'app-bar-back',
      'the focus on the map’s back control',
    );
    await browser.pressKey(ESCAPE);
    await waitFor(async () => (await count('[data-testid="scene-map"]')) === 0, 'the map to close');
    await intoFrontEnd();
    await waitFor(
      async () => (await browser.execute('return document.activeElement.id')) === 'map-Gangnam',
      'the focus back on the map control',
    );
  },
);
