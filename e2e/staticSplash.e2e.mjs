// The splash that index.html draws while the bundle loads, and its hand-over to the app's own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { STATIC_SPLASH_ID } from '../scripts/staticSplash.mjs';
import { useHarness } from './harness.mjs';

const h = useHarness();
// The development simulator's corner button is the app's, not the splash's.
const WITHOUT_SIMULATOR = '[data-testid="simulator-corner"] { visibility: hidden }';

test('the static splash shows before the bundle runs and gives way to the app splash without a change', async () => {
  const session = await h.newPage();
  const { page } = session;
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  // Whether the app's splash image was drawn when the static one went.
  await page.addInitScript((id) => {
    let seen = false;
    new window.MutationObserver((_, observer) => {
      seen ||= document.getElementById(id) !== null;
      if (!seen || document.getElementById(id) !== null) return;
      const images = document.querySelectorAll(
        '[data-testid="first-frame-image"], [data-testid="splash-image"]',
      );
      window.__imageDrawnAtHandOver = [...images].some((image) =>
        [image, ...image.querySelectorAll('*')].some((at) => at.style.backgroundImage !== ''),
      );
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, STATIC_SPLASH_ID);
  await page.goto(h.urls.web, { waitUntil: 'commit' });

  // Before any of the app's code: the splash is drawn, and a click goes through it.
  await page.waitForFunction((id) => {
    const splash = document.getElementById(id);
    return splash !== null && document.readyState !== 'loading' && splash.getBoundingClientRect().width > 0;
  }, STATIC_SPLASH_ID);
  await page.evaluate(async (id) => {
    const image = new window.Image();
    image.src = window.getComputedStyle(document.getElementById(id)).backgroundImage.slice(5, -2);
    await image.decode();
  }, STATIC_SPLASH_ID);
  assert.equal(await page.locator('[data-testid="splash-scene"]').count(), 0);
  assert.equal(
    await page.evaluate(
      (id) => window.getComputedStyle(document.getElementById(id)).pointerEvents,
      STATIC_SPLASH_ID,
    ),
    'none',
  );
  const before = await page.screenshot({ style: WITHOUT_SIMULATOR });

  release();
  await page.waitForFunction(
    (id) =>
      document.getElementById(id) === null && document.querySelector('[data-testid="splash-scene"]') !== null,
    STATIC_SPLASH_ID,
  );
  assert.equal(await page.evaluate(() => window.__imageDrawnAtHandOver), true);
  const after = await page.screenshot({ style: WITHOUT_SIMULATOR });
  assert.ok(before.equals(after), 'the app splash looks exactly as the static one did');
  assert.deepEqual(
    session.pageErrors.map((e) => e.message),
    [],
  );
});
