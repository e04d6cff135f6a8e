// The app's first second in the web build: the splash image from the app's first frame on, a
// front end loaded once even when its hidden page sets its locale, bold texts in the bold file,
// and a popup's focus ring only for a keyboard user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, openCheckout, waitFor } from './helpers.mjs';

const h = useHarness();

/**
 * Runs in the app's window before its scripts: `window.__frames` lists what each change of the
 * page showed (every commit of the app's tree, whether or not a frame was painted before the next
 * one), a run of equal ones once, until the Splash scene has left: "nothing" (the app has drawn
 * nothing yet), "image" (the splash image on top drawn), "asked" (the one on top asked for, still
 * loading), "plain" (no splash image: a plain colour, say).
 */
function watchFirstFrames() {
  const frames = [];
  window.__frames = frames;
  let splashSeen = false;
  const record = (changes, observer) => {
    const splash = document.querySelector('[data-testid="splash-scene"]') !== null;
    splashSeen ||= splash;
    if (splashSeen && !splash) {
      observer.disconnect();
      window.__framesDone = true;
      return;
    }
    const root = document.getElementById('root');
    // The splash image on top: the last in the document (both lie over the whole screen).
    const top = [
      ...document.querySelectorAll('[data-testid="first-frame-image"], [data-testid="splash-image"]'),
    ].at(-1);
    const drawn =
      top !== undefined &&
      [...top.querySelectorAll('div')].some(
        (part) => window.getComputedStyle(part).backgroundImage !== 'none',
      );
    const seen =
      root === null || root.childElementCount === 0
        ? 'nothing'
        : drawn
          ? 'image'
          : top !== undefined
            ? 'asked'
            : 'plain';
    if (frames.at(-1) !== seen) frames.push(seen);
  };
  new window.MutationObserver(record).observe(document, { childList: true, subtree: true, attributes: true });
}

test('the app asks for the splash image in its first frame, and once drawn it stays until the Splash ends', async () => {
  const { page } = await h.newPage();
  await page.addInitScript(watchFirstFrames);
  await page.goto(h.urls.web);
  await frontEnd(page);
  await waitFor(() => page.evaluate(() => window.__framesDone === true), 'the Splash to end');
  const frames = await page.evaluate(() => window.__frames);
  const drawnFrom = frames.indexOf('image');
  assert.ok(drawnFrom > 0, `the splash image was drawn: ${frames.join(', ')}`);
  // The app's first frame asks for it; from its drawing on, every frame shows it.
  assert.ok(['asked', 'image'].includes(frames.find((seen) => seen !== 'nothing')), frames.join(', '));
  assert.deepEqual(frames.slice(drawnFrom), ['image'], frames.join(', '));
});

test('a hidden front end that sets its locale is loaded once, and the locale applies once it shows', async () => {
  const session = await h.newPage();
  const { page } = session;
  await page.goto(h.urls.web);
  // The demo front end, loaded beneath the Splash, sets its locale before it shows.
  const hidden = page.frameLocator('[data-testid="main-web-view-frame"]');
  await hidden.locator('#bridge-status[data-ready="true"]').waitFor({ state: 'attached' });
  await hidden.locator('body').evaluate(() => void window.marloxBridge.callHandler('appSetLocale', 'ko_KR'));
  assert.equal(await page.getByTestId('splash-scene').count(), 1, 'set while the Splash still shows');
  await frontEnd(page);

  const pages = h.frontRequests().filter((request) => request.path.endsWith('/main'));
  assert.deepEqual(
    pages.map((request) => request.path),
    ['/en_US/main'],
  );
  const line = '## MARLOX info ##  ## _jschSetLocale - locale : "ko_KR"';
  await waitFor(() => session.consoleLines.includes(line), 'the locale set');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('marlox.kv.frontLocale')), 'ko_KR');
});

/** The retry popup at launch, with no configuration to be had; answers its page, fonts loaded. */
async function retryPopup() {
  await h.control.setFault('/util/cdn/version', '500');
  const session = await h.newPage();
  await session.page.goto(h.urls.web);
  await session.page.getByTestId('popup-message').waitFor({ timeout: 10000 });
  await session.page.evaluate(() => document.fonts.ready);
  return session;
}

/** The faces Chromium drew the text of the first element matching `selector` with. */
async function facesOf(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map(({ postScriptName, isCustomFont }) => ({ postScriptName, isCustomFont }));
}

test("a popup's button draws with the bold file, its message with the regular one", async () => {
  const { page } = await retryPopup();
  // The files name themselves DejaVu Sans; the app's own copies are the page's web fonts.
  assert.deepEqual(await facesOf(page, '[data-testid="popup-ok"] [dir="auto"]'), [
    { postScriptName: 'DejaVuSans-Bold', isCustomFont: true },
  ]);
  assert.deepEqual(await facesOf(page, '[data-testid="popup-message"] [dir="auto"]'), [
    { postScriptName: 'DejaVuSans', isCustomFont: true },
  ]);
  const weight = await page
    .getByTestId('popup-ok')
    .locator('[dir="auto"]')
    .evaluate((text) => window.getComputedStyle(text).fontWeight);
  assert.equal(weight, '400', 'the bold file is not emboldened once more');
});

test("a popup's focus shows no ring to a pointer user, and shows it to a keyboard user", async () => {
  const { page } = await retryPopup();
  const focused = () =>
    page.evaluate(() => ({
      testID: document.activeElement?.dataset.testid,
      outline: window.getComputedStyle(document.activeElement).outlineStyle,
    }));
  // At launch, before any input.
  assert.deepEqual(await focused(), { testID: 'popup-message', outline: 'none' });
  await page.keyboard.press('Tab');
  assert.equal((await focused()).outline, 'auto');

  // Retry pressed with the keyboard: the next popup's focus shows the ring.
  const ok = page.getByTestId('popup-ok');
  await ok.focus();
  await page.keyboard.press('Enter');
  await ok.waitFor({ state: 'detached' });
  await page.getByTestId('popup-message').waitFor({ timeout: 10000 });
  assert.deepEqual(await focused(), { testID: 'popup-message', outline: 'auto' });

  // Retry clicked: the next one's does not.
  await ok.click();
  await ok.waitFor({ state: 'detached' });
  await page.getByTestId('popup-message').waitFor({ timeout: 10000 });
  assert.deepEqual(await focused(), { testID: 'popup-message', outline: 'none' });
});

test("in the system's dark mode the app's own screens look as in light mode, and the front end and the checkout are told dark", async () => {
  await h.control.setFault('/util/cdn/version', '500');
  const popupScreen = async (colorScheme) => {
    const { page } = await h.newPage({ colorScheme });
    await page.goto(h.urls.web);
    await page.getByTestId('popup-message').waitFor({ timeout: 10000 });
    await page.evaluate(() => document.fonts.ready);
    return page.screenshot();
  };
  const [light, dark] = [await popupScreen('light'), await popupScreen('dark')];
  assert.ok(light.equals(dark), 'the retry popup over the Splash is drawn alike in both modes');

  await h.control.reset();
  const { page } = await h.newPage({ colorScheme: 'dark' });
  await page.goto(h.urls.web);
  const { front, checkout } = await openCheckout(page, h.urls.payment);
  const isDark = (frame) =>
    frame.locator('body').evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  assert.deepEqual([await isDark(front), await isDark(checkout)], [true, true]);
});
