import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { Skia } from './skiaMarkerCanvas';
import { webSkia } from './webSkia';

type CanvasKit = Parameters<typeof webSkia>[0];

/** CanvasKit from the site root (the build copies canvaskit.wasm into public/) and RN Skia on it. */
export async function loadWebSkia(): Promise<Skia> {
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return webSkia((globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit);
}
