import { createSkiaMarkerCanvas, type FallbackFace, type FontFace, type Skia } from './skiaMarkerCanvas';

const face = (family: string, weight: 400 | 700): FontFace => ({
  family,
  weight,
  asset: { path: `${family}-${weight}.ttf`, module: weight },
});

const slice = (name: string, weight: 400 | 700, common: boolean): FallbackFace => ({
  family: name,
  weight,
  file: `${name}-${weight}.ttf`,
  common,
  has: () => true,
});

describe('warming up', () => {
  it('fetches the common regular fallback faces ahead and starts loading Skia, without waiting for either', async () => {
    const prefetched: string[] = [];
    let loads = 0;
    const canvas = createSkiaMarkerCanvas(
      {
        load: () => {
          loads += 1;
          return new Promise<Skia>(() => {});
        },
        readAsset: () => new Promise(() => {}),
        readFile: () => new Promise(() => {}),
        prefetchFile: (file) => prefetched.push(file),
      },
      {
        fonts: [face('Campton', 400)],
        fallbackFonts: () =>
          Promise.resolve([
            slice('KR0', 400, true),
            slice('KR0', 700, true),
            slice('KR1', 400, false),
            slice('SC1', 400, false),
          ]),
      },
    );
    canvas.warmUp();
    expect(loads).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetched).toEqual(['KR0-400.ttf']);
  });
});
