/**
 * The page's CJK faces over a document whose font set is a fake: which faces are in it, which the
 * browser would load, and when the DEV panel's wait for its faces settles.
 */
type Source = string | BufferSource;

const added = new Set<FakeFace>();
class FakeFace {
  status: 'unloaded' | 'loading' | 'loaded' = 'unloaded';
  private settle: () => void = () => undefined;
  readonly loaded = new Promise<FakeFace>((resolve) => (this.settle = () => resolve(this)));
  constructor(
    readonly family: string,
    readonly source: Source,
    readonly descriptors: { weight?: string },
  ) {}
  load(): Promise<FakeFace> {
    this.status = 'loaded';
    this.settle();
    return this.loaded;
  }
}

/** An app face has loaded: its bytes are the stand-ins' (as the page's face loader hands them). */
function releaseAppFont(): void {
  const faces =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../markerCanvas/cjkFontFaces.web') as typeof import('../markerCanvas/cjkFontFaces.web');
  faces.provideCjkStandIn(new Uint8Array(4));
}

/** Object URLs let go: a real face's, once the face is made; a stand-in keeps its own. */
const revoked = new Set<string>();

beforeEach(() => {
  jest.resetModules();
  added.clear();
  (globalThis as unknown as { FontFace: unknown }).FontFace = FakeFace;
  (globalThis as unknown as { document: unknown }).document = {
    fonts: {
      add: (face: FakeFace) => added.add(face),
      delete: (face: FakeFace) => added.delete(face),
      // As a browser does: loads the faces of that family now in the set, answers at once otherwise.
      load: async (font: string) => {
        const family = /"([^"]+)"/.exec(font)?.[1];
        const matching = [...added].filter(
          (face) => face.family === family && face.descriptors.weight === '400',
        );
        return Promise.all(matching.map((face) => face.load()));
      },
    },
  };
  let urls = 0;
  revoked.clear();
  (globalThis as unknown as { URL: unknown }).URL = Object.assign(URL, {
    createObjectURL: () => `blob:${++urls}`,
    revokeObjectURL: (url: string) => revoked.add(url),
  });
  globalThis.fetch = jest.fn(() =>
    Promise.resolve({
      ok: true,
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)),
    } as unknown as Response),
  );
});

const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

test.each([
  ['after the stand-ins are in', true],
  ['before the stand-ins are in', false],
])('the DEV panel opens when pressed %s', async (_what, releasedFirst) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadSimulatorFaces } = require('./simulatorFonts') as typeof import('./simulatorFonts');
  if (releasedFirst) {
    releaseAppFont();
    await flush();
  }
  let settled = false;
  void loadSimulatorFaces().then(() => (settled = true));
  releaseAppFont();
  await flush();
  expect(settled).toBe(true);
});
