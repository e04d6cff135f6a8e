// Start-up as a user meets it in the web build: the front end, served 500 ms late, has loaded
// beneath the Splash by the time the Splash ends, in the one frame the user then sees; and the
// Splash asks for none of the app's fonts: a text asks for its face when it first shows, and waits.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, replies, watchStartUp } from './helpers.mjs';

const FRONT_DELAY_MS = 500;
const h = useHarness({ kit: { frontDelayMs: FRONT_DELAY_MS } });

test('the front end, 500 ms away, has loaded beneath the Splash when it ends, and is not loaded again', async () => {
  const frontOrigin = new URL(h.urls.front).origin;
  const session = await h.newPage();
  const { page } = session;
  await page.addInitScript(watchStartUp, { frontOrigin });
  await page.goto(h.urls.web);

  const frame = await frontEnd(page);
  const { loadedAt, splashEndAt } = await page.evaluate(() => window.__startUp);
  assert.ok(loadedAt !== undefined && splashEndAt !== undefined, 'both moments were seen');
  assert.ok(loadedAt < splashEndAt, `loaded ${Math.round(loadedAt - splashEndAt)} ms after the Splash ended`);

  // The page the user sees is the one that loaded hidden: one request for it, and it answers.
  const pages = h.frontRequests().filter((request) => request.path.endsWith('/main'));
  assert.equal(pages.length, 1);
  await frame.locator('#call-appGetTokens').click();
  await frame.locator('#log li[data-fn="appGetTokens"]').waitFor();
  assert.deepEqual(await replies(frame, 'responseTokens'), ['responseTokens("", "")']);
  assert.ok(session.consoleLines.includes('## MARLOX info ##  ## onLoadStop() ##'));
});

test('the Splash asks for no font; a text asks for its face and waits for it', async () => {
  // No configuration, so the retry alert brings a text while the fonts are still held back.
  await h.control.setFault('/util/cdn/version', '500');
  const session = await h.newPage();
  const { page } = session;
  const held = [];
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(/\/Campton-[A-Za-z]+\.[0-9a-f]+\.ttf/, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  await page.goto(h.urls.web);

  await page.getByTestId('splash-image').waitFor({ state: 'visible' });
  assert.deepEqual(held, []);
  const message = page.getByText('Please try again later.');
  await message.waitFor({ timeout: 10000 });
  assert.ok(
    held.some((url) => /Campton-Regular\./.test(url)),
    `the message's face was asked for: ${held}`,
  );
  const opacity = () =>
    message.evaluate((element) => {
      let seen = 1;
      for (let at = element; at !== null; at = at.parentElement)
        seen *= Number(window.getComputedStyle(at).opacity);
      return seen;
    });
  assert.equal(await opacity(), 0);

  release();
  await message.evaluate(
    (element) =>
      new Promise((resolve) => {
        const check = () =>
          window.getComputedStyle(element).opacity === '1' ? resolve() : window.requestAnimationFrame(check);
        check();
      }),
  );
  assert.equal(await opacity(), 1);
});
