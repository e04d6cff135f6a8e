// The map scene in the web build with shop data no real district has: numbers JSON reads as
// infinite, positions off the earth, a name of 10 000 characters, 10 000 shops (the shops answer
// served in place of the stub's for the district asked, or the stub's own answer rewritten); and
// the files a first map fetches.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, waitFor } from './helpers.mjs';

const h = useHarness();

const answer = (content) =>
  JSON.stringify({ success: true, code: 200, message: 'OK', data: { content, size: 0, empty: false } });
const shop = (idx, name, latitude, longitude) => ({
  idx,
  name,
  latitude,
  longitude,
  products: [{ idx, shopIdx: idx, category: 'HAIR', images: [] }],
});

/**
 * Opens the map on `region`, the shops answers given by district as JSON texts, or as functions
 * that rewrite the stub's own answer text.
 */
async function openMap(region, answers) {
  const session = await h.newPage();
  const { page } = session;
  await page.route(/\/api\/shops-with-products/, async (route) => {
    const asked = new URL(route.request().url()).searchParams.get('region');
    const given = answers[asked];
    if (given === undefined) return route.continue();
    if (typeof given === 'function') {
      const response = await route.fetch();
      return route.fulfill({ response, body: given(await response.text()) });
    }
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: given });
  });
  await page.goto(new URL('/', h.kit.web.origin).href);
  const frame = await frontEnd(page);
  await frame.locator(`#map-${region}`).click();
  await page.getByTestId('map-view-leaflet').waitFor({ timeout: 10000 });
  return session;
}

const markers = (page) => page.locator('[data-testid="map-view-leaflet"] .leaflet-marker-icon');
const markerIds = (page) =>
  markers(page).evaluateAll((all) => all.map((m) => m.getAttribute('data-marker-id')));

// One shop of 40 (all placed) broken by a number JSON reads as infinite. A real number counts as
// missing, so that shop stays unplaced; an integer cannot be infinite, so that shop is left out
// with one line. Either way the other 39 stand.
for (const [broken, where, lines] of [
  ['latitude', (shop) => shop, 0],
  ['price', (shop) => shop.products[0], 1],
]) {
  test(`one shop of 40 whose ${broken} reads as infinite leaves the other 39 on the map`, async () => {
    await h.control.setShops('Gangnam', 40);
    const session = await openMap('Gangnam', {
      Gangnam: (text) => {
        const answer = JSON.parse(text);
        where(answer.data.content[7])[broken] = 'INFINITE';
        return JSON.stringify(answer).replace(`"${broken}":"INFINITE"`, `"${broken}":1e400`);
      },
    });
    const { page } = session;
    await waitFor(async () => (await markers(page).count()) === 39, '39 markers');
    const leftOut = session.consoleLines.filter((line) => line.includes('shop left out: '));
    assert.equal(leftOut.length, lines, leftOut.join('\n'));
    if (lines > 0) assert.match(leftOut[0], /DataProduct\.price: expected integer, got number Infinity/);
    assert.deepEqual(
      session.pageErrors.map((error) => error.message),
      [],
    );
  });
}

test('positions off the earth and an endless name leave the map working', async () => {
  const long = `${'Gangnam Hair & Nail '.repeat(500)}end`;
  const session = await openMap('Gangnam', {
    Gangnam: answer([]),
    Hongdae: answer([
      shop(11, 'North of the pole', 90.5, 126.92),
      shop(12, 'Beyond the date line', 37.55, -181),
      shop(13, long, 37.556, 126.923),
      shop(14, 'Hongdae Hair', 37.557, 126.924),
    ]),
  });
  const { page } = session;
  await page.getByTestId('map-region-Hongdae').click();
  await waitFor(async () => (await markerIds(page)).sort().join() === 'id_2,id_3', 'the placed shops');
  // Its card shows the whole name.
  const endless = page.locator('.leaflet-marker-icon[data-marker-id="id_2"]');
  await endless.dispatchEvent('click');
  await page.getByTestId('map-shop-card').waitFor();
  assert.equal(await page.getByTestId('map-shop-name').textContent(), long);
  // Selected, its label shows (unselected, the neighbour's pin stands in it), and its marker stops
  // at 2048 pixels (1024 shown at density 2).
  await waitFor(
    async () => (await endless.getAttribute('data-z-index')) === '2',
    'the endless name selected',
  );
  await waitFor(
    async () => (await endless.evaluate((image) => image.naturalWidth)) > 1900,
    'its label drawn',
  );
  const width = await endless.evaluate((image) => image.naturalWidth);
  assert.ok(width > 1900 && width <= 2048, `the label's width: ${width}`);
  assert.deepEqual(
    session.pageErrors.map((error) => error.message),
    [],
  );
});

test('10 000 shops: markers show while the rest are drawn, and a tap on one names its shop', async () => {
  const many = Array.from({ length: 10000 }, (_, s) =>
    shop(s + 1, `Shop ${s + 1}`, 37.51 + (s % 100) * 0.0002, 127.04 + Math.floor(s / 100) * 0.0002),
  );
  const session = await openMap('Gangnam', { Gangnam: answer(many) });
  const { page } = session;
  await waitFor(async () => (await markers(page).count()) > 0, 'the first markers', 30000);
  const shown = await markers(page).count();
  assert.ok(shown < 10000, `${shown} markers: shown before all were drawn`);

  await page.locator('.leaflet-marker-icon[data-marker-id="id_1"]').dispatchEvent('click');
  await page.getByTestId('map-shop-card').waitFor();
  assert.equal(await page.getByTestId('map-shop-name').textContent(), 'Shop 2');
  await waitFor(
    async () =>
      (await page.locator('.leaflet-marker-icon[data-z-index="2"]').getAttribute('data-marker-id')) ===
      'id_1',
    'the selected marker',
    30000,
  );
  assert.deepEqual(
    session.pageErrors.map((error) => error.message),
    [],
  );
});

test("the first map fetches CanvasKit's wasm once and each CJK slice once, shared by the card and the markers", async () => {
  // No answer replaced: the stub's Hongdae, whose first shop has a Korean and Chinese name.
  const session = await openMap('Hongdae', {});
  const { page } = session;
  await waitFor(async () => (await markers(page).count()) > 0, 'the markers');
  // Selected, the marker is drawn in the bold faces, which the card's bold name needs too.
  await page.locator('.leaflet-marker-icon[data-marker-id="id_0"]').dispatchEvent('click');
  await page.getByTestId('map-shop-card').waitFor();
  await waitFor(
    async () =>
      (await page.locator('.leaflet-marker-icon[data-z-index="2"]').getAttribute('data-marker-id')) ===
      'id_0',
    'the selected marker',
  );
  await page.waitForLoadState('networkidle');
  const fetched = {};
  for (const request of h.kit.web.requests()) {
    // A slice by its name and weight: kr0-700 for /cjk/kr0-700-<hash>.ttf.
    const file = request.path
      .split('/')
      .pop()
      .replace(/-[0-9a-f]{10}\.ttf$/, '');
    if (request.path.startsWith('/cjk/') || file === 'canvaskit.wasm')
      fetched[file] = (fetched[file] ?? 0) + 1;
  }
  assert.equal(fetched['kr0-700'], 1, JSON.stringify(fetched));
  assert.equal(fetched['canvaskit.wasm'], 1);
  assert.deepEqual(
    Object.entries(fetched).filter(([, times]) => times > 1),
    [],
  );
});
