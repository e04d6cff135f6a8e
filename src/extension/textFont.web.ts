import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from '../platform/markerCanvas/cjkFonts';
import { APP_FONTS } from '../platform/markerCanvas/fonts';
import { webAssetBytes } from '../platform/markerCanvas/webAssetBytes';

// The app's regular face, which the page loads before any text shows.
const APP_FONT = APP_FONTS.find((face) => face.weight === 400);

// Hangul, kana, CJK punctuation, ideographs and full-width forms: the browser fetches a fallback
// face only once a text on screen holds one of these, so pages in Latin script never load one.
const CJK_RANGES =
  'U+1100-11FF, U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+A960-A97F, U+AC00-D7FF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F';

/**
 * The CJK faces of the page's texts, made from the bytes the marker canvas uses (one fetch per
 * file for both). A face is made only once a text on screen needs it: until then a stand-in of
 * the same family, weight and range holds its place in the font list. The stand-in is the app
 * font (no glyph in these ranges) from a local copy of its bytes, so loading it costs no request;
 * the browser loads it only for a text holding one of these characters, and that load starts the
 * real face's.
 */
function installFallbackFaces(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || APP_FONT === undefined) return;
  // The DOM types this project compiles against leave out FontFaceSet's set methods.
  const fonts = document.fonts as unknown as { add(face: FontFace): void; delete(face: FontFace): void };
  const installStandIns = (appFont: Uint8Array) => {
    const standInUrl = URL.createObjectURL(new Blob([appFont as BlobPart], { type: 'font/ttf' }));
    for (const face of CJK_FALLBACK_FONTS) {
      const descriptors: FontFaceDescriptors = {
        weight: String(face.weight),
        unicodeRange: CJK_RANGES,
        display: 'swap',
      };
      const standIn = new FontFace(face.family, `url("${standInUrl}")`, descriptors);
      fonts.add(standIn);
      const install = async () => {
        const bytes = await webAssetBytes(Asset.fromModule(face.asset.module).uri);
        const real = new FontFace(face.family, bytes as BufferSource, descriptors);
        await real.load();
        fonts.add(real);
        fonts.delete(standIn);
      };
      standIn.loaded.then(install, install).catch(() => {
        // No face: the texts keep the browser's own fonts for these characters.
      });
    }
  };
  webAssetBytes(Asset.fromModule(APP_FONT.asset.module).uri).then(installStandIns, () => {
    // No app font: the page shows no text in it either.
  });
}

installFallbackFaces();

/**
 * The app font, then the CJK faces the web build ships for the markers: a browser without CJK
 * system fonts would otherwise draw the shop names of the map's card as empty boxes.
 */
export const FONT_FAMILY = ['Campton', ...new Set(CJK_FALLBACK_FONTS.map((face) => `"${face.family}"`))].join(
  ', ',
);
