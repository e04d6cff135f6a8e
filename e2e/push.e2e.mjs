// The development simulator of the web build: push messages sent from its panel reach the app's
// foreground handler and banner, and what the app reports to analytics appears in its log.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { framesDrawn, openSimulator, simulatorEntries, waitFor } from './helpers.mjs';

const h = useHarness();

async function sendPush(page, { title, body, link = '' }) {
  await page.getByTestId('simulator-push-title').fill(title);
  await page.getByTestId('simulator-push-body').fill(body);
  await page.getByTestId('simulator-push-link').fill(link);
  await page.getByTestId('simulator-push-send').click();
}

/** The main web scene's page request to the demo front end, once it has come. */
async function frontMainRequest() {
  const deadline = Date.now() + 15000;
  for (;;) {
    const main = h.frontRequests().find((request) => request.path.endsWith('/main'));
    if (main !== undefined) return main;
    if (Date.now() > deadline) throw new Error('the front end was never loaded');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a push message sent from the simulator shows the banner for three seconds, and nothing else', async () => {
  const session = await h.open('/');
  const { page } = session;
  await openSimulator(page);
  // The scene under the banner is the main web scene, its page loaded, once the splash has gone.
  await frontMainRequest();
  const pageLoads = () => h.frontRequests().filter((request) => request.path.endsWith('/main')).length;
  const pageLoadsBefore = pageLoads();

  await sendPush(page, { title: 'Spring sale', body: 'Half price on nails today', link: 'shop/12' });
  const banner = page.getByTestId('push-banner');
  await banner.waitFor({ state: 'visible' });
  const shownAt = Date.now();
  assert.equal(await page.getByTestId('push-banner-title').textContent(), 'Spring sale');
  assert.equal(await page.getByTestId('push-banner-body').textContent(), 'Half price on nails today');
  const background = await banner.evaluate((element) => window.getComputedStyle(element).backgroundColor);
  assert.match(background, /^rgba\(255, 255, 255, 0\.9\d*\)$/);
  await banner.waitFor({ state: 'detached', timeout: 20000 });
  // Three seconds: a busy machine can only make it look longer, so only the lower bound is checked.
  const shownFor = Date.now() - shownAt;
  assert.ok(shownFor > 2500, `shown for ${shownFor} ms`);

  assert.ok(
    session.consoleLines.some((line) =>
      line.endsWith('##@@## _firebaseMessagingHandler(), data: {"link":"shop/12"}'),
    ),
    'the foreground handler logged the data',
  );
  // A foreground message's link is not followed.
  assert.equal(pageLoads(), pageLoadsBefore);

  const handled = () => session.consoleLines.filter((line) => line.includes('_firebaseMessagingHandler()'));
  const handledBefore = handled().length;
  await sendPush(page, { title: 'Spring sale', body: '' });
  await waitFor(() => handled().length > handledBefore, 'the foreground handler');
  await framesDrawn(page);
  assert.equal(await banner.count(), 0, 'no banner for an empty body');
  assert.deepEqual(
    session.pageErrors.map((error) => error.message),
    [],
  );
});

test('analytics events of both services appear in the simulator log', async () => {
  const { page } = await h.open('/');
  await openSimulator(page);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="simulator-entry"]')].some((entry) =>
        entry.textContent.includes('Facebook App Events: P_Main'),
      ),
    null,
    { timeout: 15000 },
  );
  const texts = await simulatorEntries(page);
  for (const name of ['app_open', 'P_Splash', 'P_Main']) {
    for (const service of ['Firebase Analytics', 'Facebook App Events']) {
      assert.ok(
        texts.some((text) => text === `[analytics] ${service}: ${name}`),
        `${service} got ${name}: ${texts.join(' | ')}`,
      );
    }
  }
});

test('the page address’s link query becomes the deep link of the front end’s start address', async () => {
  const link = encodeURIComponent('https://link.marlox.invalid/shop/12?a=1');
  await h.open(`/?link=${link}`);
  const main = await frontMainRequest();
  assert.equal(main.query.pushLink, 'shop?a=1');
});
