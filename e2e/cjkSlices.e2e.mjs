// The web build's CJK faces come in slices by character: a map of Korean names fetches no slice of
// the Chinese face, and a name holding a rare ideograph far past the common sets still draws it,
// on its marker and on its card.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, waitFor } from './helpers.mjs';

const h = useHarness();

const answer = (content) =>
  JSON.stringify({ success: true, code: 200, message: 'OK', data: { content, size: 0, empty: false } });
const shop = (idx, name) => ({
  idx,
  name,
  latitude: 37.4979 + idx * 0.0008,
  longitude: 127.0276,
  products: [{ idx, shopIdx: idx, category: 'HAIR', images: [] }],
});

/** Opens the map of Gangnam with these shops; answers the page once every marker is drawn. */
async function openMap(shops) {
  const session = await h.newPage();
  const { page } = session;
  await page.route(/\/api\/shops-with-products/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer(shops) }),
  );
  await page.goto(new URL('/', h.kit.web.origin).href);
  const frame = await frontEnd(page);
  await frame.locator('#map-Gangnam').click();
  await page.getByTestId('map-view-leaflet').waitFor({ timeout: 10000 });
  const markers = page.locator('[data-testid="map-view-leaflet"] .leaflet-marker-icon');
  await waitFor(async () => (await markers.count()) === shops.length, 'the markers');
  return page;
}

/** Selects the shop's marker; answers once its card shows and the marker is drawn selected. */
async function select(page, id) {
  const marker = page.locator(`.leaflet-marker-icon[data-marker-id="${id}"]`);
  await marker.dispatchEvent('click');
  await page.getByTestId('map-shop-card').waitFor();
  await waitFor(async () => (await marker.getAttribute('data-z-index')) === '2', `${id} selected`);
}

const slicesFetched = () =>
  h.kit.web
    .requests()
    .filter((request) => request.path.startsWith('/cjk/'))
    .map((request) => path.basename(request.path));

test('a map of Korean names, one of them selected, fetches no slice of the Chinese face', async () => {
  const page = await openMap([shop(1, '헤어살롱 미소'), shop(2, '뷰티 스튜디오 봄'), shop(3, '빛나는 손톱')]);
  await select(page, 'id_0');
  await page.waitForLoadState('networkidle');
  const fetched = slicesFetched();
  assert.ok(
    fetched.some((file) => file.startsWith('kr0-400-')),
    fetched.join(),
  );
  assert.deepEqual(
    fetched.filter((file) => file.startsWith('sc')),
    [],
  );
});

test('a rare ideograph of the last slices draws on the marker and the card, not as an empty box', async () => {
  // U+20087, which only the Chinese face has, beside a private-use character that no face has.
  const page = await openMap([shop(1, '\u{20087}'), shop(2, '\u{10FFFD}')]);
  const pixels = (id) =>
    page
      .locator(`.leaflet-marker-icon[data-marker-id="${id}"]`)
      .evaluate(async (image) =>
        Array.from(new Uint8Array(await (await fetch(image.src)).arrayBuffer())).join(),
      );
  assert.notEqual(await pixels('id_0'), await pixels('id_1'), 'drawn as the box of a missing glyph');

  await select(page, 'id_0');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-testid="map-shop-name"]',
  });
  let families = [];
  await waitFor(async () => {
    families = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map(
      (font) => font.familyName,
    );
    return families.includes('Noto Sans SC');
  }, 'the card drawn with the Chinese face').catch((error) => {
    throw new Error(`${error.message}; drawn with ${JSON.stringify(families)}`);
  });
  assert.ok(slicesFetched().some((file) => file.startsWith('sc')));
});
