import { createSkiaMarkerCanvas, type FontFace, type Skia } from './skiaMarkerCanvas';
import type { BundledAsset } from './types';

const face = (family: string, weight: 400 | 700): FontFace => ({
  family,
  weight,
  asset: { path: `${family}-${weight}.ttf`, module: weight },
});

describe('warming up', () => {
  it('fetches the regular fallback faces ahead and starts loading Skia, without waiting for either', () => {
    const prefetched: string[] = [];
    let loads = 0;
    const canvas = createSkiaMarkerCanvas(
      {
        load: () => {
          loads += 1;
          return new Promise<Skia>(() => {});
        },
        readAsset: () => new Promise(() => {}),
        prefetchAsset: (asset: BundledAsset) => prefetched.push(asset.path),
      },
      {
        fonts: [face('Campton', 400)],
        fallbackFonts: [face('KR', 400), face('KR', 700), face('SC', 400), face('SC', 700)],
      },
    );
    canvas.warmUp();
    expect(prefetched).toEqual(['KR-400.ttf', 'SC-400.ttf']);
    expect(loads).toBe(1);
  });
});
