// The scenes from the keyboard alone: a scene opened from the front end takes the focus and keeps
// Tab out of the front end it covers, a closed one gives the focus back to the front end's control
// that opened it, a marker is pressed with Enter and its card follows it in Tab order, and the
// simulator's open panel is reached from its toggle.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, waitFor } from './helpers.mjs';

const h = useHarness();

/** The focused element of the app's window: its test id, else its name, else its tag. */
const focused = (page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('data-testid') ?? at?.getAttribute('aria-label') ?? at?.tagName;
  });

/** The focused element inside the front end's page, and whether that page holds the focus. */
const focusedInFrontEnd = (frame) =>
  frame.locator('body').evaluate(() => ({ id: document.activeElement?.id, hasFocus: document.hasFocus() }));

/** Presses Tab (or Shift+Tab) until the focus comes back to where it started; answers the stops. */
async function tabRound(page, key = 'Tab') {
  const start = await focused(page);
  const stops = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(key);
    const at = await focused(page);
    if (at === start) return stops;
    stops.push(at);
  }
  throw new Error(`${key} never came back to ${start}: ${stops.join(', ')}`);
}

/** Opens a scene with Enter on the front end's control of `handler`, the focus in the page. */
async function openByKeyboard(page, handler) {
  const frame = await frontEnd(page);
  await frame.locator(`#call-${handler}`).focus();
  await page.keyboard.press('Enter');
  return frame;
}

// `close`: Enter on the first control, or Escape (the back key), which reaches the app now that the
// focus is no longer in the covered frame.
const SCENES = [
  {
    handler: 'appGoMap',
    scene: 'scene-map',
    first: 'app-bar-back',
    ready: '[data-marker-id]',
    close: 'Escape',
  },
  {
    handler: 'appGoPayment',
    scene: 'scene-payment',
    first: 'payment-close',
    ready: '[data-testid="payment-web-view-frame"]',
    close: 'Enter',
  },
];

for (const { handler, scene, first, ready, close } of SCENES) {
  test(`${handler}: the scene takes the focus, Tab stays out of the front end, and closing gives it back`, async () => {
    const { page } = await h.open('/');
    const frame = await openByKeyboard(page, handler);
    await page.getByTestId(scene).waitFor();
    await page.locator(ready).first().waitFor({ timeout: 10000 });
    await waitFor(async () => (await focused(page)) === first, `the focus on ${first}`);
    assert.equal((await focusedInFrontEnd(frame)).hasFocus, false, 'the covered page lost the focus');

    for (const key of ['Tab', 'Shift+Tab']) {
      const stops = await tabRound(page, key);
      assert.ok(!stops.includes('main-web-view-frame'), `${key} never reaches the covered front end`);
      assert.equal((await focusedInFrontEnd(frame)).hasFocus, false, `${key} never enters the covered page`);
    }

    await page.keyboard.press(close);
    await page.getByTestId(scene).waitFor({ state: 'detached' });
    await waitFor(async () => (await focused(page)) === 'main-web-view-frame', 'the focus on the front end');
    // On the control that opened the scene, and the page takes the keys again.
    await waitFor(
      async () => (await focusedInFrontEnd(frame)).id === `call-${handler}`,
      `the focus back on call-${handler}`,
    );
    assert.equal((await focusedInFrontEnd(frame)).hasFocus, true);
    await page.keyboard.press('Tab');
    const inPage = await focusedInFrontEnd(frame);
    assert.equal(inPage.hasFocus, true);
    assert.notEqual(inPage.id, `call-${handler}`, 'Tab went on to the next control of the page');
  });
}

test('Enter on a marker opens its card, which Tab reaches right after the marker', async () => {
  const { page } = await h.open('/');
  await openByKeyboard(page, 'appGoMap');
  const markers = page.locator('.leaflet-marker-icon[data-marker-id]');
  await waitFor(async () => (await markers.count()) >= 3, 'the markers');
  const target = await markers.nth(1).getAttribute('aria-label');
  await waitFor(async () => {
    await page.keyboard.press('Tab');
    return (await focused(page)) === target;
  }, `Tab to the marker ${target}`);

  await page.keyboard.press('Enter');
  await page.getByTestId('map-shop-card').waitFor();
  assert.equal(await page.getByTestId('map-shop-name').textContent(), target);
  await page.locator('[data-marker-id][aria-pressed="true"]').waitFor();
  const next = await page.evaluate(() => {
    const all = [...document.querySelectorAll('.leaflet-marker-icon[data-marker-id]')];
    return all[all.indexOf(document.activeElement) + 1]?.getAttribute('aria-label');
  });

  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'map-shop-card', 'the card comes right after its marker');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'map-shop-pictures');
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), next, 'the marker after the selected one follows the card');
  for (const back of ['map-shop-pictures', 'map-shop-card', target]) {
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), back);
  }

  // Space presses a marker as Enter does.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  await waitFor(
    async () => (await page.getByTestId('map-shop-name').textContent()) === next,
    'the card of the next marker',
  );

  // Shift+Tab from what follows the card in the page goes to the map's last stop, not into the card.
  await page.getByTestId('simulator-toggle').focus();
  await page.keyboard.press('Shift+Tab');
  const inMap = await page.evaluate(
    () => document.activeElement?.closest('[data-testid="map-view-leaflet"]') !== null,
  );
  assert.ok(inMap, `Shift+Tab from the simulator's toggle went to ${await focused(page)}`);
});

test("Tab from the simulator's toggle reaches its open panel's fields first", async () => {
  const { page } = await h.open('/');
  await frontEnd(page);
  await page.getByTestId('simulator-toggle').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('simulator-panel').waitFor();
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'simulator-push-title');
});
