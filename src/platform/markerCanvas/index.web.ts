import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { APP_FONTS } from './fonts';
import { streamDeflate } from './png';
import { createSkiaMarkerCanvas, type Skia } from './skiaMarkerCanvas';
import type { MarkerCanvas } from './types';
import { webFaceBytes } from './webFaceBytes';

let loading: Promise<Skia> | undefined;

/**
 * CanvasKit and RN Skia's web API, loaded when the first marker is drawn: a chunk of its own, so
 * the start of the app does not wait for it, and the wasm fetched at the same time.
 */
function loadSkia(): Promise<Skia> {
  const known = loading;
  if (known !== undefined) return known;
  // The wasm (the build copies canvaskit.wasm to the site root) is fetched beside the chunk.
  const started = Promise.all([import('./webCanvasKit'), fetchBytes('/canvaskit.wasm', 'default')])
    .then(([{ loadWebSkia }, wasm]) => loadWebSkia(wasm))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  loading = started;
  return started;
}

/**
 * A file's bytes. The export names every asset by its content's hash, so a copy of an asset in
 * the HTTP cache is always the right one: taken from there without asking the server again
 * ("force-cache"), the fonts the page's own texts loaded (the app font, a CJK face the shop card
 * needed) are fetched once, not again for the markers. A request for a file the page is still
 * loading waits for that load in the browser's cache instead of starting another. CanvasKit's
 * wasm keeps one name from build to build: it is fetched as usual.
 */
async function fetchBytes(uri: string, cache: RequestCache): Promise<Uint8Array> {
  const response = await fetch(uri, { cache });
  if (!response.ok) throw new Error(`${uri}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

// RN Skia on CanvasKit. The browser's fonts are out of Skia's reach, so glyphs the app fonts lack
// come from the bundled CJK faces, each fetched the first time a name needs it.
export const markerCanvas: MarkerCanvas = createSkiaMarkerCanvas(
  {
    load: loadSkia,
    readAsset: async (skia, asset) => {
      // Fetched at once, beside CanvasKit's wasm; Skia is needed only to hold the bytes.
      const bytes = webFaceBytes(Asset.fromModule(asset.module).uri);
      const [api, read] = await Promise.all([skia, bytes]);
      return api.Data.fromBytes(read);
    },
  },
  { fonts: APP_FONTS, fallbackFonts: CJK_FALLBACK_FONTS, deflate: streamDeflate },
);
