import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { APP_FONTS } from './fonts';
import { encodeRgbaPng } from './png';
import { createSkiaMarkerCanvas, type SkiaMarkerCanvasOptions } from './skiaMarkerCanvas';
import type { MarkerCanvas } from './types';
import { webSkia } from './webSkia';

type CanvasKit = Parameters<typeof webSkia>[0];

/**
 * The marker canvas in Node (drawing tests, benchmarks): the web build's drawing on an already
 * initialised CanvasKit, with assets read from the checkout at `root` and the CJK slices from its
 * public/, as the web build serves them.
 */
export function createNodeMarkerCanvas(
  canvasKit: CanvasKit,
  root: string,
  fallbackFonts: SkiaMarkerCanvasOptions['fallbackFonts'] = CJK_FALLBACK_FONTS,
): MarkerCanvas {
  const skia = webSkia(canvasKit);
  return createSkiaMarkerCanvas(
    {
      load: () => Promise.resolve(skia),
      readAsset: async (api, asset) => {
        const [loaded, bytes] = await Promise.all([api, readFile(path.join(root, asset.path))]);
        return loaded.Data.fromBytes(new Uint8Array(bytes));
      },
      readFile: async (api, file) => {
        const [loaded, bytes] = await Promise.all([api, readFile(path.join(root, 'public', file))]);
        return loaded.Data.fromBytes(new Uint8Array(bytes));
      },
    },
    // The web build's encoding, on Node's zlib at its default level, as the browser's deflate.
    {
      fonts: APP_FONTS,
      fallbackFonts,
      encodePixels: (rgba, width, height) =>
        encodeRgbaPng(rgba, width, height, (bytes) => Promise.resolve(deflateSync(bytes))),
    },
  );
}
