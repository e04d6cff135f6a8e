// The first drawing of a marker on Node's CanvasKit (the web build's drawing): per marker, the
// name's measurement, the PNG drawing and encoding, and the whole bitmap as the marker set makes
// it, icons decoded once as in the app. Every name is new, so every bitmap is a first draw.
// Medians over 200 names of mixed scripts, in each look, after a warm-up that loads the fonts and
// icons. Needs no web export and opens no port.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadMarkerSet, sampleName } from './lib/markerBench.mjs';
import { median } from './lib/median.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const COUNT = 200;

const { canvasKit, createNodeMarkerCanvas, installPlatform, MarkerSet, DataShop, remove } =
  await loadMarkerSet(root);
try {
  const drawing = createNodeMarkerCanvas(canvasKit, root);
  const spent = { layout: [], encode: [] };
  const timed =
    (kind, run) =>
    async (...args) => {
      const start = process.hrtime.bigint();
      try {
        return await run(...args);
      } finally {
        spent[kind].push(Number(process.hrtime.bigint() - start) / 1e6);
      }
    };
  installPlatform({
    markerCanvas: {
      prepare: () => drawing.prepare(),
      layoutText: timed('layout', (style, text) => drawing.layoutText(style, text)),
      loadImage: (asset) => drawing.loadImage(asset),
      encodePng: timed('encode', (picture) => drawing.encodePng(picture)),
    },
  });
  const shop = (s) =>
    DataShop.fromJson({
      idx: s + 1,
      name: sampleName(s),
      latitude: 37.5,
      longitude: 127,
      products: [{ idx: s, shopIdx: s + 1, category: 'HAIR' }],
    });

  for (const selected of [false, true]) {
    const set = new MarkerSet();
    const offset = selected ? 1000 : 0;
    for (let s = 0; s < 20; s++) await set.rebuild([shop(offset + s)], selected ? 0 : -1, () => {});
    spent.layout.length = 0;
    spent.encode.length = 0;
    const whole = [];
    for (let s = 100; s < 100 + COUNT; s++) {
      const start = process.hrtime.bigint();
      await set.rebuild([shop(offset + s)], selected ? 0 : -1, () => {});
      whole.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const look = selected ? 'selected' : 'unselected';
    console.log(
      `marker first draw (${look}): ${median(whole).toFixed(2)} ms ` +
        `(measure ${median(spent.layout).toFixed(2)}, draw and encode ${median(spent.encode).toFixed(2)})`,
    );
  }
} finally {
  remove();
}
