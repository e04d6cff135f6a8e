/*
 * Tests the canvas's warm-up and its choice of fallback faces through a fake source whose Skia
 * load stays pending or fails, so nothing is laid out or drawn. What can be observed is what the
 * canvas asks of that source: how often it loads Skia, and which fallback files it prefetches or
 * reads. That work starts in promise jobs and timers, so the tests wait for a load or let a timer
 * pass before they look.
 */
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

/** A canvas whose Skia load is counted and settled by `answer` (never, by default). */
function warmingCanvas(answer: () => Promise<Skia> = () => new Promise<Skia>(() => {})) {
  const prefetched: string[] = [];
  const loads: Promise<void>[] = [];
  let loaded = () => {};
  // Entry n - 1 of `loads` resolves when Skia is asked for the nth time. A load settles the
  // current entry and then queues the next, so a test can await a load before it happens.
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
  return { canvas, prefetched, loadNumber: (n: number) => loads[n - 1]! };
}

describe('warming up', () => {
  it('fetches the common regular fallback faces ahead and starts loading Skia in a later step', async () => {
    const { canvas, prefetched, loadNumber } = warmingCanvas();
    canvas.warmUp();
    await loadNumber(1);
    // KR0 at 700 is bold, and KR1 and SC1 are not common, which leaves one file.
    expect(prefetched).toEqual(['KR0-400.ttf']);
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
    // The second warm-up is still waiting for Skia, so this call joins it and the entry for a
    // third load stays unresolved.
    canvas.warmUp();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(third).not.toHaveBeenCalled();
  });
});

describe('choosing fallback faces', () => {
  const style = {
    fontFamily: 'Campton',
    fontSize: 13,
    fontWeight: 400 as const,
    color: 0xff000000,
    maxLines: 1,
    maxWidth: 100,
  };
  // Each face has its own characters and maps some of another's with the same glyph.
  const faceOf = (name: string, own: string, also: string): FallbackFace => ({
    ...slice(name, 400, false),
    has: (cp) => own.includes(String.fromCodePoint(cp)),
    maps: (cp) => (own + also).includes(String.fromCodePoint(cp)),
  });

  // For 강田, only A draws 강 and it maps 田 too, so B is dropped. For 田们, B and C each map the
  // other's character, so neither is chosen at first; 田 then brings in its owner B, which also
  // covers 们.
  it.each([
    ['a character of one face only', '강', ['A-400.ttf']],
    ['alone, a character other faces map too: the face that has it', '田', ['B-400.ttf']],
    ["one face's character that an already needed face maps too", '강田', ['A-400.ttf']],
    ['characters two faces each map of the other: the first of them alone', '田们', ['B-400.ttf']],
  ])('%s', async (_case, text, expected) => {
    const read: string[] = [];
    const canvas = createSkiaMarkerCanvas(
      {
        load: () => new Promise<Skia>(() => {}),
        readAsset: () => new Promise(() => {}),
        readFile: (_skia, file) => {
          read.push(file);
          return new Promise(() => {});
        },
      },
      {
        fonts: [face('Campton', 400)],
        fallbackFonts: () =>
          Promise.resolve([faceOf('A', '강', '田'), faceOf('B', '田', '们'), faceOf('C', '们', '田')]),
      },
    );
    // While Skia loads, the faces a text needs are read beside it.
    void canvas.layoutText(style, text);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The app's face is read through `readAsset`, so only fallback files are listed here.
    expect(read).toEqual(expected);
  });
});
