import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { webAssetBytes } from './webAssetBytes';

// Hangul, kana, CJK punctuation, ideographs and full-width forms: the browser fetches a fallback
// face only once a text on screen holds one of these, so pages in Latin script never load one.
const CJK_RANGES =
  'U+1100-11FF, U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+A960-A97F, U+AC00-D7FF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F';

interface FaceLoad {
  /** Starts making the real face (once). */
  start(): void;
  /** Settles once the real face is in the page, or could not be made. */
  readonly ready: Promise<void>;
}

let installed = false;
let provideStandIn: (bytes: Uint8Array) => void = () => undefined;
const standInBytes = new Promise<Uint8Array>((resolve) => (provideStandIn = resolve));

/**
 * Hands over the bytes of an app face the page has fetched (either file: neither has a glyph in
 * these ranges). The stand-ins wait for them: the app's faces load when a text first needs one,
 * and a CJK text of the app waits for its app face anyway.
 */
export function provideCjkStandIn(bytes: Uint8Array): void {
  provideStandIn(bytes);
}

const faces = new Map<string, FaceLoad>();
const faceKey = (family: string, weight: number) => `${family} ${weight}`;

/**
 * The CJK faces of the page's texts (the app's and the development simulator's), made from the
 * bytes the marker canvas uses (one fetch per file for both), once per document. A face is made
 * only once a text on screen needs it: until then a stand-in of the same family, weight and range
 * holds its place in the font list. The stand-in is an app face (no glyph in these ranges) from a
 * local copy of its bytes (`provideCjkStandIn`), so loading it costs no request; the browser loads
 * it only for a text holding one of these characters, and that load starts the real face's. Of one weight, a family's
 * stand-in goes in only once the family before it in the fallback order is in: the browser walks
 * past a stand-in that has no glyph, so a Korean text would otherwise fetch the Chinese face too.
 */
export function installCjkFontFaces(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  // The DOM types this project compiles against leave out FontFaceSet's set methods.
  const fonts = document.fonts as unknown as { add(face: FontFace): void; delete(face: FontFace): void };
  let standInUrl: Promise<string> | undefined;
  const standInSource = () =>
    (standInUrl ??= standInBytes.then((bytes) =>
      URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'font/ttf' })),
    ));

  const before = new Map<number, Promise<void>>();
  for (const face of CJK_FALLBACK_FONTS) {
    const descriptors: FontFaceDescriptors = {
      weight: String(face.weight),
      unicodeRange: CJK_RANGES,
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
        const bytes = await webAssetBytes(Asset.fromModule(face.asset.module).uri);
        // From a URL the browser decodes the face off the page's thread; handed the bytes, it
        // decodes them there and then: some 20 ms of a CJK face, in the frame of the tap that
        // showed the first text needing it.
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'font/ttf' }));
        try {
          const real = new FontFace(face.family, `url("${url}")`, descriptors);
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
    faces.set(faceKey(face.family, face.weight), { start, ready });
    void (before.get(face.weight) ?? Promise.resolve())
      .then(async () => {
        if (started) return;
        standIn = new FontFace(face.family, `url("${await standInSource()}")`, descriptors);
        fonts.add(standIn);
        return standIn.loaded.then(start, start);
      })
      .catch(() => {
        // No app font to stand in: the face is made only when asked for (`cjkFaceReady`).
      });
    before.set(face.weight, ready);
  }
}

/**
 * Makes the real face of `family` at `weight` now, if it is not made yet; settles once it is in
 * the page, or could not be made.
 */
export function cjkFaceReady(family: string, weight: number): Promise<void> {
  const face = faces.get(faceKey(family, weight));
  if (face === undefined) return Promise.resolve();
  face.start();
  return face.ready;
}

/** The CJK faces as a font-family list, to follow a text's own font. */
export const CJK_FONT_FAMILIES = [...new Set(CJK_FALLBACK_FONTS.map((face) => `"${face.family}"`))].join(
  ', ',
);
