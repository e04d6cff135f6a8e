import { CJK_FALLBACK_FONTS, CJK_PAGE_FAMILIES, type CjkSlice } from './cjkFonts';
import { webAssetBytes } from './webAssetBytes';

// Hangul, kana, CJK punctuation, ideographs and full-width forms: until a text on screen holds one
// of these, the page knows nothing of the slices, and pages in Latin script never load any.
const CJK_RANGES =
  'U+1100-11FF, U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+A960-A97F, U+AC00-D7FF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F';

const WEIGHTS = [400, 700] as const;
const [FIRST_FAMILY] = CJK_PAGE_FAMILIES;

interface FaceLoad {
  /** Starts making the real face (once). */
  start(): void;
  /** Settles once the real face is in the page, or could not be made. */
  readonly ready: Promise<void>;
}

// The DOM types this project compiles against leave out FontFaceSet's set methods.
type FontSet = { add(face: FontFace): void; delete(face: FontFace): void };

let installed = false;
let provideStandIn: (bytes: Uint8Array) => void = () => undefined;
const standInBytes = new Promise<Uint8Array>((resolve) => (provideStandIn = resolve));
let standInUrl: Promise<string> | undefined;
const standInSource = () =>
  (standInUrl ??= standInBytes.then((bytes) =>
    URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'font/ttf' })),
  ));

/**
 * Hands over the bytes of an app face the page has fetched (either file: neither has a glyph in
 * these ranges). The stand-ins wait for them: the app's faces load when a text first needs one,
 * and a CJK text of the app waits for its app face anyway.
 */
export function provideCjkStandIn(bytes: Uint8Array): void {
  provideStandIn(bytes);
}

const unicodeRange = (slice: CjkSlice) =>
  slice
    .ranges()
    .map(([start, end]) => `U+${start.toString(16)}${end > start ? `-${end.toString(16)}` : ''}`)
    .join(',');

/** The page's faces of each slice, by Skia family and weight, once a weight's slices are in. */
const faces = new Map<string, FaceLoad>();
const faceKey = (family: string, weight: number) => `${family} ${weight}`;
const slicesIn = new Map<number, Promise<readonly CjkSlice[]>>();

/**
 * Puts a face for each slice of `weight` into the page (once): a stand-in of the slice's family,
 * weight and exact range, which the browser loads only for a text holding one of its characters,
 * and that load makes the real face from the bytes the marker canvas uses (one fetch per slice for
 * both). The stand-in is an app face (no glyph in these ranges) from a local copy of its bytes
 * (`provideCjkStandIn`), so loading it costs no request. No two slices of a weight share a code
 * point, so a Korean text never fetches a Chinese slice.
 */
function installSlices(fonts: FontSet, weight: number): Promise<readonly CjkSlice[]> {
  const known = slicesIn.get(weight);
  if (known !== undefined) return known;
  const making = CJK_FALLBACK_FONTS().then((all) => {
    const slices = all.filter((slice) => slice.page && slice.weight === weight);
    for (const slice of slices) {
      const descriptors: FontFaceDescriptors = {
        weight: String(weight),
        unicodeRange: unicodeRange(slice),
        display: 'swap',
      };
      let standIn: FontFace | undefined;
      let started = false;
      let settle: () => void = () => undefined;
      const ready = new Promise<void>((resolve) => (settle = resolve));
      const start = () => {
        if (started) return;
        started = true;
        const make = async () => {
          const bytes = await webAssetBytes(`/${slice.file}`);
          // From a URL the browser decodes the face off the page's thread; handed the bytes, it
          // decodes them there and then, in the frame of the tap that showed the text needing it.
          const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'font/ttf' }));
          try {
            const real = new FontFace(slice.pageFamily, `url("${url}")`, descriptors);
            await real.load();
            fonts.add(real);
          } finally {
            URL.revokeObjectURL(url);
          }
        };
        make()
          .catch(() => {
            // No face: the texts keep the browser's own fonts for these characters.
          })
          .finally(() => {
            if (standIn !== undefined) fonts.delete(standIn);
            settle();
          });
      };
      faces.set(faceKey(slice.family, weight), { start, ready });
      standInSource()
        .then((url) => {
          if (started) return;
          standIn = new FontFace(slice.pageFamily, `url("${url}")`, descriptors);
          fonts.add(standIn);
          return standIn.loaded.then(start, start);
        })
        .catch(() => {
          // No app font to stand in: the face is made only when asked for (`cjkFaceReady`).
        });
    }
    return slices;
  });
  slicesIn.set(weight, making);
  making.catch(() => {
    if (slicesIn.get(weight) === making) slicesIn.delete(weight);
  });
  return making;
}

function fontSet(): FontSet | undefined {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return undefined;
  const fonts: unknown = document.fonts;
  return fonts as FontSet;
}

/**
 * The CJK faces of the page's texts (the app's and the development simulator's), once per
 * document. Until a text on screen holds a CJK character, one stand-in per weight holds the place
 * of all slices (see `installSlices`) over the CJK ranges: its load, for the first such text, puts
 * in the slices' own stand-ins, which the browser then loads for the characters on screen.
 */
export function installCjkFontFaces(): void {
  const fonts = fontSet();
  if (installed || fonts === undefined) return;
  installed = true;
  for (const weight of WEIGHTS) {
    void standInSource()
      .then((url) => {
        if (slicesIn.has(weight)) return;
        const first = new FontFace(FIRST_FAMILY, `url("${url}")`, {
          weight: String(weight),
          unicodeRange: CJK_RANGES,
        });
        fonts.add(first);
        return first.loaded.then(() => installSlices(fonts, weight).finally(() => fonts.delete(first)));
      })
      .catch(() => {
        // No app font to stand in, or no manifest: the slices go in when asked for.
      });
  }
}

/**
 * Makes the real faces of all of `family`'s slices at `weight` that the page uses (the whole face,
 * for fields that must not wait for one), if they are not made yet; settles once they are in the
 * page, or could not be made.
 */
export async function cjkFaceReady(family: string, weight: number): Promise<void> {
  const fonts = fontSet();
  if (fonts === undefined) return;
  const slices = await installSlices(fonts, weight).catch(() => []);
  await Promise.all(
    slices
      .filter((slice) => slice.pageFamily === family)
      .map((slice) => {
        const face = faces.get(faceKey(slice.family, weight));
        if (face === undefined) return Promise.resolve();
        face.start();
        return face.ready;
      }),
  );
}

/** The CJK faces as a font-family list, to follow a text's own font. */
export const CJK_FONT_FAMILIES = CJK_PAGE_FAMILIES.map((family) => `"${family}"`).join(', ');
