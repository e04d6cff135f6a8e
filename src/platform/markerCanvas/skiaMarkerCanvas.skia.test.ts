import { createSkiaMarkerCanvas, type FontFace, type Skia } from './skiaMarkerCanvas';
import type { BundledAsset } from './types';

const face = (family: string, weight: 400 | 700): FontFace => ({
  family,
  weight,
  asset: { path: `${family}-${weight}.ttf`, module: weight },
});

/** A canvas whose Skia load is counted and settled by `answer` (never, by default). */
function warmingCanvas(answer: () => Promise<Skia> = () => new Promise<Skia>(() => {})) {
  const prefetched: string[] = [];
  const loads: Promise<void>[] = [];
  let loaded = () => {};
  const next = () => new Promise<void>((resolve) => (loaded = resolve));
  loads.push(next());
  const canvas = createSkiaMarkerCanvas(
    {
      load: () => {
        loaded();
        loads.push(next());
        return answer();
      },
      readAsset: () => new Promise(() => {}),
      prefetchAsset: (asset: BundledAsset) => prefetched.push(asset.path),
    },
    {
      fonts: [face('Campton', 400)],
      fallbackFonts: [face('KR', 400), face('KR', 700), face('SC', 400), face('SC', 700)],
    },
  );
  return { canvas, prefetched, loadNumber: (n: number) => loads[n - 1]! };
}

describe('warming up', () => {
  it('fetches the regular fallback faces ahead at once and starts loading Skia in a later step', async () => {
    const { canvas, prefetched, loadNumber } = warmingCanvas();
    canvas.warmUp();
    expect(prefetched).toEqual(['KR-400.ttf', 'SC-400.ttf']);
    await loadNumber(1);
  });

  it('warms up once, and again after a warm-up that failed', async () => {
    let fail = true;
    const { canvas, loadNumber } = warmingCanvas(() =>
      fail ? Promise.reject(new Error('offline')) : new Promise<Skia>(() => {}),
    );
    canvas.warmUp();
    await loadNumber(1);
    // Let the failure reach the warm-up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fail = false;
    canvas.warmUp();
    await loadNumber(2);
    const third = jest.fn();
    void loadNumber(3).then(third);
    canvas.warmUp();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(third).not.toHaveBeenCalled();
  });
});
