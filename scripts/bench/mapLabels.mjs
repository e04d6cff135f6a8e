// Map labels on Node's CanvasKit: the markers of N shops drawn once (not timed), then the label
// decision for a camera timed alone (median of rounds), and how many markers a zoom step in and a
// tap touch (markers whose look changed). Also the demo's densest district at the scene's zoom.
// BENCH_SIZES=200,1000 picks other sizes.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildCatalogue } from '../../devkit/stub/fixtures.mjs';
import { compileTs } from './lib/compileTs.mjs';
import { loadMarkerSet, sampleCategory, sampleName } from './lib/markerBench.mjs';
import { median } from './lib/median.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const SIZES = (process.env.BENCH_SIZES ?? '1000').split(',').map(Number);
const ROUNDS = 15;
const GOAL_MS = 8;
const SCENE_ZOOM = 14.5;
/** The web build's scale; a phone's is 2 to 3. */
const SCALE = 2;

/** N shops scattered over a district (about 1.8 km square), the same ones every run. */
function shops(DataShop, count) {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, s) =>
    DataShop.fromJson({
      idx: s + 1,
      name: sampleName(s),
      latitude: 37.49 + next() * 0.016,
      longitude: 127.02 + next() * 0.02,
      products: [{ idx: s * 10, shopIdx: s + 1, category: sampleCategory(s) }],
    }),
  );
}

const { canvasKit, createNodeMarkerCanvas, installPlatform, MarkerSet, DataShop, remove } =
  await loadMarkerSet(root);
const labels = compileTs(root, ['src/scene/map/marker/shownMarkers.ts']);
try {
  const { shownMarkers } = labels.load('src/scene/map/marker/shownMarkers.ts');
  installPlatform({ markerCanvas: createNodeMarkerCanvas(canvasKit, root) });
  const view = (zoom) => ({ zoom, bearing: 0, scale: SCALE });
  const touched = (a, b) => a.filter((marker, i) => marker.icon !== b[i].icon).length;
  const labelled = (markers) =>
    markers.filter((marker) => marker.labelBox !== undefined && marker.icon !== marker.iconOnly.icon).length;

  const rows = [];
  for (const n of SIZES) {
    const list = shops(DataShop, n);
    const set = new MarkerSet();
    const drawn = await set.rebuild(list, -1, () => {});
    if (drawn === undefined || drawn.length !== n) throw new Error('the markers could not be drawn');
    const times = [];
    let opened;
    for (let round = 0; round < ROUNDS; round++) {
      const start = process.hrtime.bigint();
      opened = shownMarkers(drawn, view(SCENE_ZOOM));
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const zoomedIn = shownMarkers(drawn, view(SCENE_ZOOM + 1));
    const middle = Math.floor(n / 2);
    const tapped = shownMarkers(await set.rebuild(list, middle, () => {}), view(SCENE_ZOOM));
    rows.push({
      n,
      ms: median(times),
      zoomTouched: touched(opened, zoomedIn),
      tapTouched: touched(opened, tapped),
      shown: [labelled(opened), labelled(zoomedIn)],
    });
  }

  // The demo's densest district as the stub serves it.
  const gangnam = buildCatalogue()
    .filter((shop) => shop.region === 'Gangnam')
    .map((shop) => DataShop.fromJson(shop));
  const drawnGangnam = await new MarkerSet().rebuild(gangnam, -1, () => {});
  const district = [0, 1, 2].map((step) => labelled(shownMarkers(drawnGangnam, view(SCENE_ZOOM + step))));

  console.log('shops | decide ms (median) | touched: zoom step in / tap | labels shown at 14.5 / 15.5');
  for (const row of rows) {
    console.log(
      `${String(row.n).padStart(5)} | ${row.ms.toFixed(2).padStart(18)} | ${String(row.zoomTouched).padStart(14)} / ${String(row.tapTouched).padEnd(3)} | ${row.shown[0]} / ${row.shown[1]}`,
    );
  }
  console.log(
    `Gangnam (${drawnGangnam.length} placed shops): labels shown at zoom 14.5, 15.5, 16.5: ${district.join(', ')}`,
  );
  for (const row of rows) {
    console.log(`map labels N=${row.n}: decide ${row.ms.toFixed(2)} ms, markers touched ${row.zoomTouched}`);
  }
  const missed = rows.filter((row) => row.ms > GOAL_MS);
  if (missed.length > 0) {
    console.log(`map labels: goal of ${GOAL_MS} ms missed for N=${missed.map((row) => row.n).join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  labels.remove();
  remove();
}
