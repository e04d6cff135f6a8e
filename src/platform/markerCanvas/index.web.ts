import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { APP_FONTS } from './fonts';
import { streamDeflate } from './png';
import { createSkiaMarkerCanvas, type Skia } from './skiaMarkerCanvas';
import type { MarkerCanvas } from './types';

let loading: Promise<Skia> | undefined;

/**
 * CanvasKit and RN Skia's web API, loaded when the first marker is drawn: a chunk of its own, so
 * the start of the app does not wait for it.
 */
function loadSkia(): Promise<Skia> {
  const known = loading;
  if (known !== undefined) return known;
  const started = import('./webCanvasKit')
    .then(({ loadWebSkia }) => loadWebSkia())
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  loading = started;
  return started;
}

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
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
      const bytes = fetchBytes(Asset.fromModule(asset.module).uri);
      const [api, read] = await Promise.all([skia, bytes]);
      return api.Data.fromBytes(read);
    },
  },
  { fonts: APP_FONTS, fallbackFonts: CJK_FALLBACK_FONTS, deflate: streamDeflate },
);
