// What the web build takes from a page in its frame: a page's report of its address only where the
// browser names the same origin as the sender, and the page-side script's hold on links and new
// windows from before the page's code hears that the bridge is ready.
import assert from 'node:assert/strict';
import { rm } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { androidExport, CHROMIUM_ARGS, startHarness } from './harness.mjs';
import { frameAddress, frontEnd, openSimulator, simulatorEntries, waitFor } from './helpers.mjs';

let h;
let androidRoot;
before(async () => {
  // Simulated Android: only there does an intent: link reach the native host.
  androidRoot = await androidExport();
  // The test's pages are served by the browser itself, which takes them for a public site's; they
  // may still load the app's script from 127.0.0.1.
  h = await startHarness({
    webRoot: androidRoot,
    launch: { args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'] },
  });
});
after(async () => {
  await h?.close();
  if (androidRoot) await rm(androidRoot, { recursive: true, force: true });
});

const INTENT = 'intent://scan/#Intent;scheme=zxing;package=com.example;end';

/** Serves `body` (a page with `head` and then the app's script) at `url` in this session's context. */
async function servePage(session, url, body, head = '') {
  const web = new URL(h.urls.web).origin;
  await session.context.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><title>Test page</title>${head}<script src="${web}/marlox-bridge.js"></script></head><body>${body}</body></html>`,
    }),
  );
}

/** Moves the front end's frame to `url` by the page's own script, past the navigation decision. */
async function frameTo(page, url) {
  const front = await frontEnd(page);
  await front.locator('body').evaluate((_body, to) => window.location.assign(to), url);
  const frame = page.frameLocator('[data-testid="main-web-view-frame"]');
  await waitFor(async () => (await frameAddress(frame)) === url, url);
  return frame;
}

const sentIntents = async (page) => {
  if ((await page.getByTestId('simulator-panel').count()) === 0) await openSimulator(page);
  return (await simulatorEntries(page)).filter((entry) => entry.startsWith('[nativeHost] sendIntent'));
};

test("a foreign page that reports the front end's address hands nothing to another app", async () => {
  await h.reset();
  const session = await h.open('/');
  const { page } = session;
  const front = await frontEnd(page);
  const frontUrl = await front.locator('body').evaluate(() => window.location.href);
  const foreign = `${new URL(h.urls.payment).origin}/forged/page.html`;
  await servePage(session, foreign, `<a id="intent" href="${INTENT}">intent</a>`);
  const frame = await frameTo(page, foreign);
  await frame.locator('#intent').waitFor();
  await frame
    .locator('body')
    .evaluate(
      (_body, url) =>
        window.top.postMessage(
          JSON.stringify({ bridge: 'marlox', kind: 'page', phase: 'history', url, canGoBack: false }),
          '*',
        ),
      frontUrl,
    );
  await frame.locator('#intent').click();
  await waitFor(
    () => session.consoleLines.includes(`## MARLOX debug ##  #@@# allowing navigation to ${INTENT}`),
    'the decision on the intent link',
  );
  assert.ok(
    session.consoleLines.includes(
      '## MARLOX error ##  sendIntent() - refused: the page shown is not on an accepted origin',
    ),
  );
  assert.deepEqual(await sentIntents(page), []);
  await session.close();
});

test('a link followed and a window opened by code that waited for the bridge go through the decision', async () => {
  await h.reset();
  const session = await h.open('/');
  const { page } = session;
  const url = `${new URL(h.urls.front).origin}/en_US/ready/main`;
  await servePage(
    session,
    url,
    '',
    `<script>
      window.addEventListener('marloxbridgeready', function () {
        window.parentIsPage = window.parent === window;
        var link = document.createElement('a');
        link.href = 'tel:+821012345678';
        document.head.appendChild(link);
        link.click();
        window.open('mailto:help@marlox.invalid');
      });
    </script>`,
  );
  const frame = await frameTo(page, url);
  await openSimulator(page);
  await waitFor(
    async () => (await simulatorEntries(page)).includes('[open] mailto:help@marlox.invalid'),
    'the new window handed on',
  );
  const entries = await simulatorEntries(page);
  assert.ok(entries.includes('[open] tel:+821012345678'), entries.join('\n'));
  assert.equal(await frame.locator('body').evaluate(() => window.parentIsPage), true);
  assert.ok(!session.consoleLines.some((line) => line.includes('blocked by sandbox')));
  await session.close();
});
