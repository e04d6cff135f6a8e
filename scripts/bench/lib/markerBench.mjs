// What the marker benchmarks share: their sample shops and the marker set on Node's CanvasKit.
import Module, { createRequire } from 'node:module';

import { compileTs } from './compileTs.mjs';

const require = createRequire(import.meta.url);

/** Names of mixed scripts (Korean, Latin, Japanese), as the districts' shops have them. */
export const SHOP_NAMES = [
  '강남 헤어 살롱',
  'Hongdae Nails',
  'ひかり美容室',
  'Seongsu Spa & Skin',
  '명동 메이크업',
  'Jamsil Beauty',
];
export const SHOP_CATEGORIES = ['HAIR', 'NAIL', 'MAKEUP', 'SPA', 'HAIR,NAIL'];

/** The s-th sample shop's name and one product's category. */
export const sampleName = (s) => `${SHOP_NAMES[s % SHOP_NAMES.length]} ${s + 1}`;
export const sampleCategory = (s) => SHOP_CATEGORIES[s % SHOP_CATEGORIES.length];

/**
 * The app's marker set, marker canvas and shop record compiled for Node, over CanvasKit; `remove`
 * deletes the compiled files. Bundled assets are opaque references to the app; Node reads them
 * from disk by path instead.
 */
export async function loadMarkerSet(root) {
  for (const ext of ['.png', '.ttf']) {
    Module._extensions[ext] = (module) => {
      module.exports = 1;
    };
  }
  const { load, remove } = compileTs(root, [
    'src/scene/map/marker/MarkerSet.ts',
    'src/platform/markerCanvas/node.ts',
    'src/platform/index.ts',
    'src/data/DataShop.ts',
  ]);
  try {
    const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');
    const canvasKit = await CanvasKitInit({});
    return {
      canvasKit,
      remove,
      createNodeMarkerCanvas: load('src/platform/markerCanvas/node.ts').createNodeMarkerCanvas,
      installPlatform: load('src/platform/index.ts').installPlatform,
      MarkerSet: load('src/scene/map/marker/MarkerSet.ts').MarkerSet,
      DataShop: load('src/data/DataShop.ts').DataShop,
    };
  } catch (error) {
    remove();
    throw error;
  }
}
