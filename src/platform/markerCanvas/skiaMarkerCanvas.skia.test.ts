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
    expect(read).toEqual(expected);
  });
});
