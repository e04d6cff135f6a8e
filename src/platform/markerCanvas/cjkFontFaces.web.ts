import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';
import { APP_FONTS } from './fonts';
import { webAssetBytes } from './webAssetBytes';

// The app's regular face, which the page loads before any text shows.
const APP_FONT = APP_FONTS.find((face) => face.weight === 400);

// Hangul, kana, CJK punctuation, ideographs and full-width forms: the browser fetches a fallback
// face only once a text on screen holds one of these, so pages in Latin script never load one.
const CJK_RANGES =
  'U+1100-11FF, U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+A960-A97F, U+AC00-D7FF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F';

let installed = false;
/** Per face ("family weight"): settles once its real face is in the page, or could not be made. */
const realFaces = new Map<string, Promise<void>>();
const faceKey = (family: string, weight: number) => `${family} ${weight}`;

/**
 * The CJK faces of the page's texts (the app's and the development simulator's), made from the
 * bytes the marker canvas uses (one fetch per file for both), once per document. A face is made
 * only once a text on screen needs it: until then a stand-in of the same family, weight and range
 * holds its place in the font list. The stand-in is the app font (no glyph in these ranges) from a
 * local copy of its bytes, so loading it costs no request; the browser loads it only for a text
 * holding one of these characters, and that load starts the real face's.
 */
export function installCjkFontFaces(): void {
  if (
    installed ||
    typeof document === 'undefined' ||
    typeof FontFace === 'undefined' ||
    APP_FONT === undefined
  )
    return;
  installed = true;
  // The DOM types this project compiles against leave out FontFaceSet's set methods.
  const fonts = document.fonts as unknown as { add(face: FontFace): void; delete(face: FontFace): void };
  const appFont = webAssetBytes(Asset.fromModule(APP_FONT.asset.module).uri);
  for (const face of CJK_FALLBACK_FONTS) {
    const descriptors: FontFaceDescriptors = {
      weight: String(face.weight),
      unicodeRange: CJK_RANGES,
      display: 'swap',
    };
    const install = async () => {
      const bytes = await webAssetBytes(Asset.fromModule(face.asset.module).uri);
      const real = new FontFace(face.family, bytes as BufferSource, descriptors);
      await real.load();
      fonts.add(real);
      return real;
    };
    const made = appFont.then(async (standInBytes) => {
      const standInUrl = URL.createObjectURL(new Blob([standInBytes as BlobPart], { type: 'font/ttf' }));
      const standIn = new FontFace(face.family, `url("${standInUrl}")`, descriptors);
      fonts.add(standIn);
      await standIn.loaded.catch(() => undefined);
      await install();
      fonts.delete(standIn);
    });
    // No face (or no app font): the texts keep the browser's own fonts for these characters.
    realFaces.set(
      faceKey(face.family, face.weight),
      made.catch(() => undefined),
    );
  }
}

/**
 * Settles once the real face of `family` at `weight` is in the page (or could not be made); it is
 * made only after a text asked for it (`document.fonts.load`, or a text on screen).
 */
export function cjkFaceReady(family: string, weight: number): Promise<void> {
  return realFaces.get(faceKey(family, weight)) ?? Promise.resolve();
}

/** The CJK faces as a font-family list, to follow a text's own font. */
export const CJK_FONT_FAMILIES = [...new Set(CJK_FALLBACK_FONTS.map((face) => `"${face.family}"`))].join(
  ', ',
);
