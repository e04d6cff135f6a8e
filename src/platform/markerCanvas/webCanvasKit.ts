import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { Skia } from './skiaMarkerCanvas';
import { webSkia } from './webSkia';

type CanvasKit = Parameters<typeof webSkia>[0];

/** An empty answer for the fetch CanvasKit makes before it instantiates (see `loadWebSkia`). */
const NO_FILE = 'data:application/wasm;base64,';

/**
 * RN Skia on CanvasKit, whose wasm (`wasm`) was compiled by the caller beside this chunk's load.
 * canvaskit-wasm 0.41.0 takes no compiled module: its init instantiates whatever
 * `WebAssembly.instantiateStreaming(fetch(locateFile('canvaskit.wasm')), imports)` answers
 * (bin/full/canvaskit.js, the function that calls `instantiateStreaming`). For that init alone,
 * the call instantiates the module in hand, and the file it fetches first is an empty one.
 */
export async function loadWebSkia(wasm: WebAssembly.Module): Promise<Skia> {
  const streaming = WebAssembly.instantiateStreaming;
  WebAssembly.instantiateStreaming = async (source, imports) => {
    // The empty answer is not read; a failed fetch of it changes nothing.
    Promise.resolve(source).catch(() => undefined);
    return { module: wasm, instance: await WebAssembly.instantiate(wasm, imports) };
  };
  try {
    await LoadSkiaWeb({ locateFile: () => NO_FILE });
  } finally {
    WebAssembly.instantiateStreaming = streaming;
  }
  return webSkia((globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit);
}
