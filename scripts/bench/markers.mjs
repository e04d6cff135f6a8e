// Map markers on Node's CanvasKit: for N shops, one full first build, then one selection change,
// with the marker set's cache and without it (every marker measured, decoded, drawn and encoded
// again), side by side in one run. Counts the PNG encodes of the change and times it (median of a
// few rounds, each on a fresh marker set). Needs no web export and opens no port.
// BENCH_SIZES=50,200 picks other sizes.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadMarkerSet, sampleCategory, sampleName } from './lib/markerBench.mjs';
import { median } from './lib/median.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const SIZES = (process.env.BENCH_SIZES ?? '50,200,1000').split(',').map(Number);
const ROUNDS = { 50: 7, 200: 5, 1000: 3 };

function shops(DataShop, count) {
  return Array.from({ length: count }, (_, s) =>
    DataShop.fromJson({
      idx: s + 1,
      name: sampleName(s),
      latitude: 37.49 + (s % 50) * 0.001,
      longitude: 127.02 + Math.floor(s / 50) * 0.001,
      products: [{ idx: s * 10, shopIdx: s + 1, category: sampleCategory(s) }],
    }),
  );
}

const { canvasKit, createNodeMarkerCanvas, installPlatform, MarkerSet, DataShop, remove } =
  await loadMarkerSet(root);
try {
  const drawing = createNodeMarkerCanvas(canvasKit, root);
  let encodes = 0;
  const counted = {
    layoutText: (style, text) => drawing.layoutText(style, text),
    loadImage: (asset) => drawing.loadImage(asset),
    encodePng: (picture) => {
      encodes += 1;
      return drawing.encodePng(picture);
    },
  };
  installPlatform({ markerCanvas: counted });

  /**
   * A first build with shop 0 selected (not timed), then the selection moved to the middle shop.
   * Without the cache a set keeps nothing between rebuilds, so its first build is left out.
   */
  async function change(list, cache) {
    const set = new MarkerSet({ cache });
    if (cache) {
      const first = await set.rebuild(list, 0, () => {});
      if (first === undefined || first.length !== list.length) throw new Error('the first build failed');
    }
    const before = encodes;
    const start = process.hrtime.bigint();
    const moved = await set.rebuild(list, Math.floor(list.length / 2), () => {});
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (moved === undefined) throw new Error('the selection change failed');
    return {
      ms,
      encoded: encodes - before,
      bytes: moved.map((marker) => Buffer.from(marker.icon).toString('base64')),
    };
  }

  // Warm-up: fonts (the CJK fallback too), icons and the JIT.
  await change(shops(DataShop, 20), true);
  await change(shops(DataShop, 20), false);

  const rows = [];
  for (const n of SIZES) {
    const list = shops(DataShop, n);
    const cached = [];
    const plain = [];
    for (let round = 0; round < ROUNDS[n]; round++) {
      cached.push(await change(list, true));
      plain.push(await change(list, false));
    }
    if (cached[0].bytes.join() !== plain[0].bytes.join())
      throw new Error(`N=${n}: the cache changed the bitmaps`);
    const cachedMs = median(cached.map((run) => run.ms));
    const plainMs = median(plain.map((run) => run.ms));
    rows.push({ n, encodedCached: cached[0].encoded, encodedPlain: plain[0].encoded, cachedMs, plainMs });
  }

  console.log(
    'shops | encoded per change (cache / none) | selection change ms (cache / none) | speed-up | goal',
  );
  for (const row of rows) {
    const goal = row.n >= 200 ? `>= ${row.n / 5}x` : '-';
    console.log(
      `${String(row.n).padStart(5)} | ${String(row.encodedCached).padStart(9)} / ${String(row.encodedPlain).padEnd(22)} | ` +
        `${row.cachedMs.toFixed(2).padStart(12)} / ${row.plainMs.toFixed(1).padEnd(19)} | ${(row.plainMs / row.cachedMs).toFixed(1).padStart(7)}x | ${goal}`,
    );
  }
  for (const row of rows) {
    console.log(
      `markers N=${row.n}: encoded per change ${row.encodedCached}, speed-up ${(row.plainMs / row.cachedMs).toFixed(1)}x`,
    );
  }
  const missed = rows.filter(
    (row) => row.encodedCached > 2 || (row.n >= 200 && row.plainMs / row.cachedMs < row.n / 5),
  );
  if (missed.length > 0) {
    console.log(`markers: goal missed for N=${missed.map((row) => row.n).join(', ')}`);
    process.exitCode = 1;
  }
} finally {
  remove();
}
