import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { APP_FONTS } from './fonts';
import { encodeRgbaPng, type PixelEncoder, streamDeflate } from './png';
import { createSkiaMarkerCanvas, type Skia } from './skiaMarkerCanvas';
import type { MarkerCanvas } from './types';
import { webAssetBytes } from './webAssetBytes';

/**
 * CanvasKit and RN Skia's web API, loaded when a map first opens: a chunk of its own, so
 * the start of the app does not wait for it, and the wasm fetched and compiled at the same time.
 * The canvas keeps the load (and forgets a failed one).
 */
function loadSkia(): Promise<Skia> {
  // The wasm (the build copies canvaskit.wasm to the site root) is compiled beside the chunk.
  return Promise.all([import('./webCanvasKit'), compileWasm()]).then(([{ loadWebSkia }, wasm]) =>
    loadWebSkia(wasm),
  );
}

/**
 * CanvasKit's wasm, which keeps one name from build to build, compiled as it streams in on the
 * browser's own threads: the page's thread neither gathers its 8 MB nor hands them on. A server
 * that does not name it wasm gets it compiled from its bytes.
 */
async function compileWasm(): Promise<WebAssembly.Module> {
  const response = await fetch('/canvaskit.wasm');
  if (!response.ok) throw new Error(`/canvaskit.wasm: ${response.status}`);
  if (response.headers.get('Content-Type')?.startsWith('application/wasm') === true) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/**
 * PNGs from the drawn pixels with the browser's deflate, rows unfiltered: the page's thread does no
 * per-byte pass of its own. Without CompressionStream, Skia's encoder.
 */
function pixelEncoder(): PixelEncoder | undefined {
  if (typeof CompressionStream !== 'function') return undefined;
  return (rgba, width, height) => encodeRgbaPng(rgba, width, height, streamDeflate, 'none');
}

// RN Skia on CanvasKit. The browser's fonts are out of Skia's reach, so glyphs the app fonts lack
// come from the CJK slices the site serves, each fetched the first time a name needs it.
export const markerCanvas: MarkerCanvas = createSkiaMarkerCanvas(
  {
    load: loadSkia,
    readAsset: async (skia, asset) => {
      // Fetched at once, beside CanvasKit's wasm; Skia is needed only to hold the bytes.
      const bytes = webAssetBytes(Asset.fromModule(asset.module).uri);
      const [api, read] = await Promise.all([skia, bytes]);
      return api.Data.fromBytes(read);
    },
    readFile: async (skia, file) => {
      const [api, read] = await Promise.all([skia, webAssetBytes(`/${file}`)]);
      return api.Data.fromBytes(read);
    },
    prefetchFile: (file) => {
      webAssetBytes(`/${file}`, 'low').catch(() => {
        // Fetched again, and reported, by the drawing that needs it.
      });
    },
  },
  {
    fonts: APP_FONTS,
    fallbackFonts: CJK_FALLBACK_FONTS,
    encodePixels: pixelEncoder(),
  },
);
