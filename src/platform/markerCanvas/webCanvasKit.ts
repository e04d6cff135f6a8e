import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { Skia } from './skiaMarkerCanvas';
import { webSkia } from './webSkia';

type CanvasKit = Parameters<typeof webSkia>[0];

/**
 * RN Skia on CanvasKit, whose wasm (`wasm`: its bytes, fetched by the caller beside this chunk)
 * is handed over as a blob: CanvasKit would otherwise start fetching it only once this chunk has
 * loaded and run.
 */
export async function loadWebSkia(wasm: Uint8Array): Promise<Skia> {
  const url = URL.createObjectURL(new Blob([wasm as BlobPart], { type: 'application/wasm' }));
  try {
    await LoadSkiaWeb({ locateFile: () => url });
  } finally {
    URL.revokeObjectURL(url);
  }
  return webSkia((globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit);
}
