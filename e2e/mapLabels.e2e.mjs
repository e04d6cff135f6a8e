// Shop labels on the web build's map at the demo's densest district: a label shows only where it
// covers no other label and no other shop's icon, zooming in shows more of them, every marker keeps
// the shop's name for a screen reader, and a tap on a marker shown as its icon alone selects it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useHarness } from './harness.mjs';
import { frontEnd, waitFor } from './helpers.mjs';

const h = useHarness();

// The pins are 60 × 80 pixels (scripts/assets/map-icons.mjs); a labelled bitmap adds a gap of 20
// and the label box above the icon, and the selected look draws the icon at 1.5.
const ICON_HEIGHT = 80;
const GAP = 20;

/** What each marker shows, and where its label box lies on the screen, in CSS pixels. */
function markerLooks(page) {
  return page.locator('[data-testid="map-view-leaflet"] .leaflet-marker-icon').evaluateAll(
    (elements, { icon, gap }) => {
      const map = document.querySelector('[data-testid="map-view-leaflet"]').getBoundingClientRect();
      return elements.map((element) => {
        const box = element.getBoundingClientRect();
        const selected = element.getAttribute('data-z-index') === '2';
        const below = (selected ? icon * 1.5 : icon) + gap;
        const labelled = element.naturalHeight > icon * (selected ? 1.5 : 1);
        // The box spans the bitmap's width: the names here are all wider than the icon.
        const label = labelled
          ? {
              left: box.left,
              right: box.right,
              top: box.top,
              bottom: box.top + (element.naturalHeight - below) / 2,
            }
          : undefined;
        const middle = [box.left + box.width / 2, box.top + box.height / 2];
        return {
          id: element.getAttribute('data-marker-id'),
          middle,
          // What a tap at the bitmap's middle would reach: this marker, or one drawn over it.
          onTop: document.elementFromPoint(middle[0], middle[1]) === element,
          name: element.getAttribute('aria-label'),
          alt: element.getAttribute('alt'),
          selected,
          label,
          pixels: [element.naturalWidth, element.naturalHeight],
          at: [Math.round(box.left), Math.round(box.top)],
          inView:
            box.left >= map.left && box.right <= map.right && box.top >= map.top && box.bottom <= map.bottom,
        };
      });
    },
    { icon: ICON_HEIGHT, gap: GAP },
  );
}

/** Waits until the markers have stopped changing (the camera and the labels have settled). */
async function settledLooks(page, count) {
  let last = '';
  await waitFor(
    async () => {
      const looks = await markerLooks(page);
      const now = JSON.stringify(looks.map(({ id, pixels, at }) => [id, pixels, at]));
      const still = now === last && looks.length === count;
      last = now;
      if (!still) await page.waitForTimeout(400);
      return still;
    },
    'the markers settled',
    30000,
  );
  return markerLooks(page);
}

function assertNoLabelsOverlap(looks) {
  const shown = looks.filter((look) => look.label !== undefined);
  for (const [i, a] of shown.entries()) {
    for (const b of shown.slice(i + 1)) {
      const apart =
        a.label.right <= b.label.left ||
        b.label.right <= a.label.left ||
        a.label.bottom <= b.label.top ||
        b.label.bottom <= a.label.top;
      assert.ok(apart, `the labels of ${a.name} and ${b.name} overlap`);
    }
  }
}

const labelled = (looks) => looks.filter((look) => look.label !== undefined).length;

test('labels never overlap at the densest district, zooming in shows more, an icon alone is tapped', async () => {
  const response = await fetch(`${h.urls.api}/shops-with-products?locale=en_US&region=Gangnam`);
  const shops = (await response.json()).data.content;
  const placed = shops.filter(
    (shop) => typeof shop.latitude === 'number' && typeof shop.longitude === 'number',
  );
  assert.equal(placed.length, 38);

  const { page } = await h.open('/');
  const frame = await frontEnd(page);
  await frame.locator('#map-Gangnam').click();
  await page.getByTestId('map-view-leaflet').waitFor({ timeout: 10000 });

  const atScene = await settledLooks(page, placed.length);
  assertNoLabelsOverlap(atScene);
  const shownAtScene = labelled(atScene);
  assert.ok(shownAtScene >= 1, 'some names show at the scene zoom');
  // Every marker keeps the shop's name for a screen reader, its label drawn or not, named once
  // (no alt text to tell it again).
  const names = new Map(shops.map((shop, index) => [`id_${index}`, shop.name || 'None Shop']));
  for (const look of atScene) assert.deepEqual([look.name, look.alt], [names.get(look.id), null]);

  const zoomIn = page.locator('.leaflet-control-zoom-in');
  await zoomIn.click();
  await settledLooks(page, placed.length);
  await zoomIn.click();
  const twoIn = await settledLooks(page, placed.length);
  assertNoLabelsOverlap(twoIn);
  assert.ok(
    labelled(twoIn) > shownAtScene,
    `more names two steps in: ${labelled(twoIn)} against ${shownAtScene}`,
  );
  assert.ok(labelled(twoIn) >= placed.length / 3, `a third of the names two steps in: ${labelled(twoIn)}`);

  // A named shop shown as its icon alone, in view: a tap selects it and shows its label.
  const iconOnly = twoIn.find(
    (look) => look.label === undefined && look.inView && look.onTop && look.name !== 'None Shop',
  );
  assert.ok(iconOnly !== undefined, 'a named shop shown as its icon alone');
  await page.mouse.click(iconOnly.middle[0], iconOnly.middle[1]);
  await page.getByTestId('map-shop-card').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('map-shop-name').textContent(), iconOnly.name);
  const afterTap = await settledLooks(page, placed.length);
  const tapped = afterTap.find((look) => look.id === iconOnly.id);
  assert.ok(tapped.selected, 'the tapped marker is selected');
  assert.ok(tapped.label !== undefined, 'the tapped marker shows its label');
  assertNoLabelsOverlap(afterTap);
});
