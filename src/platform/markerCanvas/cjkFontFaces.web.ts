import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from './cjkFonts';

// Hangul, kana, CJK punctuation, ideographs and full-width forms: the browser fetches a fallback
// face only once a text on screen holds one of these, so pages in Latin script never load one.
const CJK_RANGES =
  'U+1100-11FF, U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+A960-A97F, U+AC00-D7FF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F';

const MARK = 'text-fallback-fonts';

/**
 * Declares the bundled CJK faces in this document, once, for the app's texts and the development
 * simulator's alike.
 */
export function installCjkFontFaces(): void {
  if (typeof document === 'undefined') return;
  if (document.head.querySelector(`style[data-marlox="${MARK}"]`) !== null) return;
  const rules = CJK_FALLBACK_FONTS.map(
    (face) =>
      `@font-face{font-family:"${face.family}";font-weight:${face.weight};font-display:swap;` +
      `src:url("${Asset.fromModule(face.asset.module).uri}") format("truetype");unicode-range:${CJK_RANGES}}`,
  );
  const style = document.createElement('style');
  style.setAttribute('data-marlox', MARK);
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** The CJK faces as a font-family list, to follow a text's own font. */
export const CJK_FONT_FAMILIES = [...new Set(CJK_FALLBACK_FONTS.map((face) => `"${face.family}"`))].join(
  ', ',
);
