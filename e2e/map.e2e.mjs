// The map scene in the web build, driven as a user would from the demo front end: a district's
// map control opens the map, shops appear as markers on the kit's drawn tiles, a marker click
// shows the shop's card and redraws that marker selected, a click on the card hands the shop back
// to the front end, and another district in the strip reloads the map.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, replies, waitFor } from './helpers.mjs';

const h = useHarness();

/** The stub's shops of a district as the app gets them (same locale as the app's default). */
async function shopsOf(region) {
  const response = await fetch(`${h.urls.api}/shops-with-products?locale=en_US&region=${region}`);
  const { content } = (await response.json()).data;
  await h.control.clearRequests();
  return content;
}

/** Opens the map from the front end's control for `region`; answers the app's page. */
async function openMap(region) {
  const session = await h.open('/');
  const { page } = session;
  const frame = await frontEnd(page);
  // Nothing the app showed so far holds a CJK character: of the CJK slices, at most the common
  // regular ones a first map is likely to need have been fetched, ahead and in the background.
  await page.waitForLoadState('networkidle');
  const cjkFaces = h.kit.web
    .requests()
    .filter((request) => request.path.startsWith('/cjk/'))
    .map((request) => path.basename(request.path));
  assert.ok(
    cjkFaces.every((file) => /^(kr|sc)0-400-/.test(file)),
    `fetched before any CJK text: ${cjkFaces.join(', ')}`,
  );
  await frame.locator(`#map-${region}`).click();
  await page.getByTestId('map-view-leaflet').waitFor({ timeout: 10000 });
  return { session, page, frame };
}

const markers = (page) => page.locator('[data-testid="map-view-leaflet"] .leaflet-marker-icon');

/**
 * What each marker shows: its image element, the decoded PNG's pixel size, the size it is shown at,
 * and whether its bottom centre (the shop's position) lies on a loaded map tile.
 */
async function markerLooks(page) {
  return markers(page).evaluateAll((elements) => {
    const map = document.querySelector('[data-testid="map-view-leaflet"]').getBoundingClientRect();
    const tiles = [...document.querySelectorAll('.leaflet-tile-loaded')].map((tile) =>
      tile.getBoundingClientRect(),
    );
    return elements.map((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.bottom;
      return {
        id: element.getAttribute('data-marker-id'),
        label: element.getAttribute('aria-label'),
        zIndex: element.getAttribute('data-z-index'),
        tag: element.tagName,
        src: element.getAttribute('src') ?? '',
        decoded: element.complete && element.naturalWidth > 0,
        pixels: { width: element.naturalWidth, height: element.naturalHeight },
        shown: { width: box.width, height: box.height },
        anchor: { x, y },
        inView: x >= map.left && x <= map.right && y >= map.top && y <= map.bottom,
        onTile: tiles.some((t) => x >= t.left && x <= t.right && y >= t.top && y <= t.bottom),
      };
    });
  });
}

/**
 * Every marker is the app's drawn bitmap, a decoded PNG shown at half its pixels (a phone of
 * density 2), and those in view stand on loaded tiles.
 */
function assertDrawnOnTiles(looks) {
  assert.ok(
    looks.some((look) => look.inView),
    'markers in view',
  );
  for (const look of looks) {
    assert.equal(look.tag, 'IMG', look.label);
    assert.match(look.src, /^data:image\/png;base64,/, look.label);
    assert.ok(look.decoded, `${look.label}: a decoded image`);
    // To a hundredth of a pixel: a map still gliding to a tapped marker lays its markers out
    // through a transform, which can leave a box 209.49998 pixels wide.
    const hundredths = ({ width, height }) => ({
      width: Math.round(width * 100),
      height: Math.round(height * 100),
    });
    assert.deepEqual(
      hundredths(look.shown),
      hundredths({ width: look.pixels.width / 2, height: look.pixels.height / 2 }),
      `${look.label}: shown at the density of the drawing`,
    );
    if (look.inView) assert.ok(look.onTile, `${look.label}: on a map tile`);
  }
}

/** Whether the markers are exactly those of `shops`: one per shop with a position, named after it. */
async function showsShopsOf(page, shops) {
  const byId = new Map((await markerLooks(page)).map((look) => [look.id, look.label]));
  const placed = shops
    .map((shop, index) => [`id_${index}`, shop])
    .filter(([, shop]) => typeof shop.latitude === 'number' && typeof shop.longitude === 'number');
  return (
    byId.size === placed.length && placed.every(([id, shop]) => byId.get(id) === (shop.name || 'None Shop'))
  );
}

/**
 * The text's characters are drawn in its font as glyphs of their own, not as the missing-glyph box
 * that every character lacking a font shares: each is drawn alone on a canvas and the pictures are
 * compared (on a machine without CJK system fonts, the web build's own faces must supply them).
 */
async function assertDrawnInGlyphs(text) {
  // The face is made once the text needs it, so the first drawings may still be the fallback's.
  await waitFor(async () => (await glyphsOf(text)).ownGlyphs, 'the text drawn in its own glyphs');
  const drawn = await glyphsOf(text);
  assert.ok(drawn.chars >= 2, 'a name with Korean or Chinese characters');
  assert.ok(drawn.ownGlyphs, `each character has a glyph of its own in ${drawn.family}`);
}

function glyphsOf(text) {
  return text.evaluate(async (element) => {
    const style = window.getComputedStyle(element);
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    await document.fonts.load(font, element.textContent);
    const picture = (ch, family) => {
      const canvas = document.createElement('canvas');
      canvas.width = 40;
      canvas.height = 40;
      const context = canvas.getContext('2d');
      context.font = family;
      context.fillText(ch, 5, 30);
      return Array.from(context.getImageData(0, 0, 40, 40).data).join();
    };
    const chars = [...new Set(element.textContent)].filter((ch) =>
      /[\p{Script=Hangul}\p{Script=Han}]/u.test(ch),
    );
    return {
      family: style.fontFamily,
      chars: chars.length,
      ownGlyphs: chars.every((ch) =>
        chars.every((other) => other === ch || picture(ch, font) !== picture(other, font)),
      ),
    };
  });
}

const regionsAsked = async () =>
  (await h.control.requests({ path: '/api/shops-with-products' })).map((request) => request.query.region);

test('a district control opens its shops as markers on drawn tiles, and the card hands the shop back', async () => {
  const hongdae = await shopsOf('Hongdae');
  const { page, frame } = await openMap('Hongdae');

  assert.deepEqual(await regionsAsked(), ['Hongdae']);
  assert.equal(await page.getByTestId('map-region-Hongdae').getAttribute('aria-selected'), 'true');
  // Leaflet marks a tile "loaded" when its load ends either way, and the camera's move to the shops
  // aborts tiles of the first view; so wait for one that was decoded whole.
  const decodedTile = () =>
    page
      .locator('.leaflet-tile-loaded')
      .evaluateAll((tiles) => tiles.find((image) => image.complete && image.naturalWidth === 256)?.src);
  await waitFor(async () => (await decodedTile()) !== undefined, 'a tile decoded as a 256 px image');
  assert.match(await decodedTile(), /\/tiles\/\d+\/\d+\/\d+\.png$/);

  await waitFor(() => showsShopsOf(page, hongdae), "Hongdae's markers");
  // The camera has come to the shops: the first shop's marker lies inside the map.
  const inside = async () => {
    const map = await page.getByTestId('map-view-leaflet').boundingBox();
    const box = await markers(page).first().boundingBox();
    return (
      box !== null &&
      box.y >= map.y &&
      box.y + box.height <= map.y + map.height + 1 &&
      box.x + box.width > map.x &&
      box.x < map.x + map.width
    );
  };
  await waitFor(inside, 'the camera at the shops');
  // Tiles of the place the camera came to load after it.
  const onTiles = async () => (await markerLooks(page)).every((look) => !look.inView || look.onTile);
  await waitFor(onTiles, 'the tiles under the markers');
  let looks = await markerLooks(page);
  assertDrawnOnTiles(looks);
  const drawnFirst = looks;

  // The first shop, with one product of each category.
  const chosen = hongdae[0];
  assert.equal(chosen.products.length, 4);
  const before = looks.find((look) => look.id === 'id_0');
  // Markers overlap at this zoom; the click goes to the marker itself, as a tap on it would.
  await page.locator('.leaflet-marker-icon[data-marker-id="id_0"]').dispatchEvent('click');
  const card = page.getByTestId('map-shop-card');
  await card.waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('map-shop-name').textContent(), chosen.name);
  const categories = [...new Set(chosen.products.flatMap((p) => p.category.split(',')))].join(' / ');
  assert.equal(await page.getByTestId('map-shop-categories').textContent(), categories);
  assert.equal(await card.getAttribute('role'), 'button');
  await assertDrawnInGlyphs(page.getByTestId('map-shop-name'));

  // Redrawn selected: above the others, and larger once it is a drawn bitmap.
  await waitFor(
    async () => (await markerLooks(page)).find((l) => l.id === 'id_0')?.zIndex === '2',
    'the selected marker',
  );
  // The map brings the tapped marker to its middle, as Google Maps does: clear of the card.
  const map = await page.getByTestId('map-view-leaflet').boundingBox();
  const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
  await waitFor(async () => {
    const { anchor } = (await markerLooks(page)).find((l) => l.id === 'id_0');
    return Math.abs(anchor.x - middle.x) < 2 && Math.abs(anchor.y - middle.y) < 2;
  }, 'the tapped marker in the middle of the map');
  assert.ok(middle.y < (await card.boundingBox()).y, 'the card lies below the tapped marker');
  await waitFor(onTiles, 'the tiles under the markers');
  looks = await markerLooks(page);
  const after = looks.find((look) => look.id === 'id_0');
  assert.deepEqual(
    looks.filter((look) => look.zIndex === '2').map((look) => [look.id, look.label]),
    [['id_0', chosen.name]],
  );
  // Redrawn in the selected look: a new bitmap, larger in both directions, still on its position.
  assertDrawnOnTiles(looks);
  assert.notEqual(after.src, before.src);
  assert.ok(after.pixels.width > before.pixels.width, 'the selected marker is wider');
  assert.ok(after.pixels.height > before.pixels.height, 'the selected marker is higher');
  // The others keep their unselected bitmaps.
  const unselected = new Map(drawnFirst.map((look) => [look.id, look.src]));
  for (const look of looks.filter((l) => l.id !== 'id_0')) assert.equal(look.src, unselected.get(look.id));

  await card.click();
  await page.getByTestId('main-web-view-frame').waitFor();
  await waitFor(async () => (await replies(frame, 'responseMoveShop')).length > 0, 'responseMoveShop');
  assert.deepEqual(await replies(frame, 'responseMoveShop'), [`responseMoveShop("${chosen.idx}")`]);
});

test('another district in the strip reloads the map with its shops; back returns nothing', async () => {
  const yongsan = await shopsOf('Yongsan');
  const { page, frame } = await openMap('Gangnam');
  await waitFor(async () => (await markers(page).count()) > 0, 'Gangnam markers');

  await page.getByRole('tab', { name: 'Yongsan' }).click();
  assert.equal(await page.getByTestId('map-region-Yongsan').getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByTestId('map-region-Gangnam').getAttribute('aria-selected'), 'false');
  await waitFor(async () => (await regionsAsked()).join() === 'Gangnam,Yongsan', 'the Yongsan request');
  await waitFor(() => showsShopsOf(page, yongsan), "Yongsan's markers");

  // The picture strip of a newly picked shop starts at its first picture.
  assert.deepEqual([yongsan[0].products.length, yongsan[1].products.length], [4, 5]);
  const strip = page.getByTestId('map-shop-pictures');
  await page.locator('.leaflet-marker-icon[data-marker-id="id_0"]').dispatchEvent('click');
  // The card is drawn again once the markers are redrawn; the user scrolls after that.
  await waitFor(
    async () => (await markerLooks(page)).find((l) => l.id === 'id_0')?.zIndex === '2',
    'the selected marker',
  );
  await strip.evaluate((element) => (element.scrollLeft = element.scrollWidth));
  assert.ok((await strip.evaluate((element) => element.scrollLeft)) > 0, 'the strip scrolls');
  await page.locator('.leaflet-marker-icon[data-marker-id="id_1"]').dispatchEvent('click');
  await waitFor(
    async () => (await page.getByTestId('map-shop-name').textContent()) === yongsan[1].name,
    "the second shop's card",
  );
  assert.equal(await strip.evaluate((element) => element.scrollLeft), 0);

  // The page's texts and the marker canvas share one copy of the app font and of CanvasKit's wasm.
  await page.waitForLoadState('networkidle');
  const fetches = (pattern) => h.kit.web.requests().filter((request) => pattern.test(request.path)).length;
  assert.deepEqual(
    [fetches(/Campton-Regular\./), fetches(/Campton-Bold\./), fetches(/canvaskit\.wasm$/)],
    [1, 1, 1],
  );

  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('main-web-view-frame').waitFor();
  await waitFor(
    async () => (await frame.locator('#log li[data-kind="done"][data-fn="appGoMap"]').count()) === 1,
    'appGoMap to settle',
  );
  assert.deepEqual(await replies(frame, 'responseMoveShop'), []);
});

test('opened on the last district, the strip is scrolled to show it highlighted', async () => {
  const { page } = await openMap('Jamsil');
  const item = page.getByTestId('map-region-Jamsil');
  await waitFor(async () => (await item.getAttribute('aria-selected')) === 'true', 'the highlight');
  const box = await item.boundingBox();
  const { width } = page.viewportSize();
  assert.ok(box.x >= 0 && box.x + box.width <= width, `Jamsil in view: ${JSON.stringify(box)}`);
});
