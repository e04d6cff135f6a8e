import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { APP_FONTS } from './fonts';
import { createSkiaMarkerCanvas, type Skia } from './skiaMarkerCanvas';
import type { MarkerCanvas } from './types';
import { webSkia } from './webSkia';

type CanvasKit = Parameters<typeof webSkia>[0];

let loading: Promise<Skia> | undefined;

/** CanvasKit from the site root (the build copies canvaskit.wasm into public/), on first use. */
function loadSkia(): Promise<Skia> {
  const known = loading;
  if (known !== undefined) return known;
  const started = LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
    .then(() => webSkia((globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  loading = started;
  return started;
}

// RN Skia on CanvasKit. The browser's fonts are out of Skia's reach, so glyphs the app fonts lack
// come from the bundled CJK faces, each fetched the first time a name needs it.
export const markerCanvas: MarkerCanvas = createSkiaMarkerCanvas(
  {
    load: loadSkia,
    readAsset: (skia, asset) => skia.Data.fromURI(Asset.fromModule(asset.module).uri),
  },
  { fonts: APP_FONTS, fallbackFonts: CJK_FALLBACK_FONTS },
);
