/**
 * The page's CJK slices over a document whose font set is a fake that matches faces as a browser
 * does: for each character, the faces of the first family in the list whose range holds it, loaded
 * if not yet, and on to the next family while none of them is a real face.
 */
const STAND_IN_BYTES = 4;

const added = new Set<FakeFace>();
const blobSizes = new Map<string, number>();
class FakeFace {
  status: 'unloaded' | 'loaded' = 'unloaded';
  private settle: () => void = () => undefined;
  readonly loaded = new Promise<FakeFace>((resolve) => (this.settle = () => resolve(this)));
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight?: string; unicodeRange?: string },
  ) {}
  load(): Promise<FakeFace> {
    this.status = 'loaded';
    this.settle();
    return this.loaded;
  }
  get standIn(): boolean {
    return blobSizes.get(/url\("([^"]+)"\)/.exec(this.source)?.[1] ?? '') === STAND_IN_BYTES;
  }
  holds(cp: number): boolean {
    return (this.descriptors.unicodeRange ?? 'U+0-10FFFF').split(',').some((part) => {
      const [lo, hi = lo] = part.trim().slice(2).split('-');
      return cp >= parseInt(lo!, 16) && cp <= parseInt(hi!, 16);
    });
  }
}

const fetched: string[] = [];

beforeEach(() => {
  jest.resetModules();
  added.clear();
  fetched.length = 0;
  (globalThis as unknown as { FontFace: unknown }).FontFace = FakeFace;
  (globalThis as unknown as { document: unknown }).document = {
    fonts: { add: (face: FakeFace) => added.add(face), delete: (face: FakeFace) => added.delete(face) },
  };
  let urls = 0;
  (globalThis as unknown as { URL: unknown }).URL = Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:${++urls}`;
      blobSizes.set(url, blob.size);
      return url;
    },
    revokeObjectURL: () => undefined,
  });
  globalThis.fetch = jest.fn((uri: string) => {
    fetched.push(uri);
    return Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) } as Response);
  }) as unknown as typeof fetch;
});

const flush = async () => {
  for (let i = 0; i < 200; i++) await Promise.resolve();
};

/** Lays out `text` at weight 400 in the app's font list, as the browser would. */
function render(text: string): void {
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    for (const family of ['Noto Sans KR', 'Noto Sans SC']) {
      const faces = [...added].filter(
        (face) => face.family === family && face.descriptors.weight === '400' && face.holds(cp),
      );
      for (const face of faces) if (face.status === 'unloaded') void face.load();
      if (faces.some((face) => !face.standIn)) break;
    }
  }
}

/** A slice's file by name and weight (kr0-400 for /cjk/kr0-400-<hash>.ttf). */
const slices = () => fetched.map((uri) => uri.replace(/^\/cjk\/|-[0-9a-f]+\.ttf$/g, ''));

test.each([
  ['Hangul of the common set: the Korean face’s first slice alone', '홍대 네일', ['kr0-400']],
  ['a simplified ideograph only the Chinese face has: one Chinese slice', '发', ['sc']],
  ['a rare ideograph late in the ranges (U+20087)', '\u{20087}', ['sc']],
])('%s', async (_case, text, expected) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const faces = require('./cjkFontFaces.web') as typeof import('./cjkFontFaces.web');
  faces.installCjkFontFaces();
  faces.provideCjkStandIn(new Uint8Array(STAND_IN_BYTES));
  await flush();
  // The first CJK text puts the slices in; the page's next layout loads those of its characters.
  render(text);
  await flush();
  render(text);
  await flush();
  expect(slices().map((name) => (name.startsWith('sc') ? 'sc' : name))).toEqual(expected);
  expect(slices().every((name) => name.endsWith('-400'))).toBe(true);
  // The fetched slices are in the page, their stand-ins gone; once in, a text fetches nothing more.
  const real = [...added].filter((face) => !face.standIn);
  expect(real).toHaveLength(expected.length);
  render(text);
  await flush();
  expect(fetched).toHaveLength(expected.length);
});
