// The page-side script and a page's early code in Chromium, in each order a phone can run them:
// the front end's own copy first and the app's injected copy later (Android injects once the page
// has started loading), or the app's copy at document start (iOS). The web view's transport is
// defined before any page script, as the system web views do; and the web build's frame, where the
// page loads the app's copy from the app's origin.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { REPO_ROOT } from '../devkit/kit.mjs';
import { CHROMIUM_ARGS, chromiumPath, startHarness } from './harness.mjs';
import { frontEnd, waitFor } from './helpers.mjs';

const SCRIPT = readFileSync(path.join(REPO_ROOT, 'bridge/marlox-bridge.js'), 'utf8');
const FRONT = 'https://front.example';

const TRANSPORT = `window.posted = []; window.ReactNativeWebView = { postMessage: function (text) { window.posted.push(JSON.parse(text)); } };`;
const EARLY_CODE = `
  window.readyEvents = 0;
  window.addEventListener('marloxbridgeready', function () { window.readyEvents++; });
  function start() { window.marloxBridge.callHandler('appLogEvent', 'early'); }
  if (window.marloxBridge) start();
  else window.addEventListener('marloxbridgeready', start, { once: true });
`;

let browser;
before(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
});
after(() => browser?.close());

/** Opens the front end's page; `ownCopy` puts its script tag first in <head>. */
async function open({ ownCopy, injectAtStart }) {
  const context = await browser.newContext();
  await context.addInitScript({ content: TRANSPORT });
  if (injectAtStart) await context.addInitScript({ content: SCRIPT });
  const page = await context.newPage();
  const head = `${ownCopy ? '<script src="/js/marlox-bridge.js"></script>' : ''}<script>${EARLY_CODE}</script>`;
  await page.route(`${FRONT}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/js/marlox-bridge.js') {
      return route.fulfill({ contentType: 'text/javascript', body: SCRIPT });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head>${head}</head><body>page</body></html>`,
    });
  });
  await page.goto(`${FRONT}/main`);
  return { page, close: () => context.close() };
}

const calls = (page) =>
  page.evaluate(() =>
    window.posted.filter((message) => message.kind === 'call').map((message) => message.args[0]),
  );

for (const [name, options] of [
  ['its own copy first, the app injecting later', { ownCopy: true, injectAtStart: false }],
  ['the app injecting at document start, its own copy too', { ownCopy: true, injectAtStart: true }],
  ['no copy of its own, the app injecting later', { ownCopy: false, injectAtStart: false }],
]) {
  test(`a page with ${name}: early code reaches the app once, through one bridge`, async () => {
    const { page, close } = await open(options);
    try {
      const bridge = await page.evaluateHandle(() => window.marloxBridge ?? null);
      // Android evaluates the before-content script from onPageStarted, here after the first scripts.
      await page.evaluate(SCRIPT);
      await page.evaluate(SCRIPT);
      assert.equal(
        await page.evaluate((first) => first === null || first === window.marloxBridge, bridge),
        true,
      );
      assert.deepEqual(await calls(page), ['early']);
      assert.equal(
        await page.evaluate(() => window.readyEvents),
        options.ownCopy || options.injectAtStart ? 0 : 1,
      );
    } finally {
      await close();
    }
  });
}

// In the web build's frame the page loads the app's copy from the app's origin; a front end that
// also ships its own copy first (for Android) must not take the bridge away from it there.
test("in the web build's frame, a page with its own copy first still reaches the app", async () => {
  // The test's page is served by the browser itself, which takes it for a public site's; it may
  // still load the app's script from 127.0.0.1.
  const h = await startHarness({
    launch: { args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'] },
  });
  try {
    const session = await h.newPage();
    const { page } = session;
    const front = new URL(h.urls.front).origin;
    const web = new URL(h.urls.web).origin;
    await session.context.route(`${front}/own-copy/**`, (route) => {
      if (route.request().url().endsWith('/js/marlox-bridge.js')) {
        return route.fulfill({ contentType: 'text/javascript', body: SCRIPT });
      }
      const early = `
        window.settled = [];
        function start() {
          window.marloxBridge.callHandler('appLogEvent', 'own copy first').then(function () {
            window.settled.push('appLogEvent');
          });
        }
        if (window.marloxBridge) start();
        else window.addEventListener('marloxbridgeready', start, { once: true });`;
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><title>Own copy</title>
          <script src="/own-copy/js/marlox-bridge.js"></script><script>${early}</script>
          <script src="${web}/marlox-bridge.js"></script></head><body>page</body></html>`,
      });
    });
    await page.goto(h.urls.web);
    await frontEnd(page);
    const frame = page.frameLocator('[data-testid="main-web-view-frame"]');
    await frame
      .locator('body')
      .evaluate((_body, url) => window.location.assign(url), `${front}/own-copy/main`);
    await waitFor(
      async () =>
        (await frame
          .locator('body')
          .evaluate(() => window.settled?.length ?? 0)
          .catch(() => 0)) === 1,
      'the early call to settle',
    );
    assert.deepEqual(session.pageErrors, []);
  } finally {
    await h.close();
  }
});
