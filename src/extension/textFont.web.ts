import { Asset } from 'expo-asset';

import { CJK_FALLBACK_FONTS } from '../platform/markerCanvas/cjkFonts';

// Hangul, kana, CJK punctuation, ideographs and full-width forms: the browser fetches a fallback
// face only once a text on screen holds one of these, so pages in Latin script never load one.
const CJK_RANGES =
  'U+1100-11FF, U+2E80-2FDF, U+3000-33FF, U+3400-4DBF, U+4E00-9FFF, U+A960-A97F, U+AC00-D7FF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF, U+20000-2FA1F';

function installFallbackFaces(): void {
  if (typeof document === 'undefined') return;
  const rules = CJK_FALLBACK_FONTS.map(
    (face) =>
      `@font-face{font-family:"${face.family}";font-weight:${face.weight};font-display:swap;` +
      `src:url("${Asset.fromModule(face.asset.module).uri}") format("truetype");unicode-range:${CJK_RANGES}}`,
  );
  const style = document.createElement('style');
  style.setAttribute('data-marlox', 'text-fallback-fonts');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

installFallbackFaces();

/**
 * The app font, then the CJK faces the web build ships for the markers: a browser without CJK
 * system fonts would otherwise draw the shop names of the map's card as empty boxes.
 */
export const FONT_FAMILY = ['Campton', ...new Set(CJK_FALLBACK_FONTS.map((face) => `"${face.family}"`))].join(
  ', ',
);
