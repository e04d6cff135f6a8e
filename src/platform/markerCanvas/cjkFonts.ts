import type { FontFace } from './skiaMarkerCanvas';

// Glyphs for Korean, Japanese and Chinese names where no system font manager can supply them (the
// web build, Node). Noto Sans KR has Hangul, kana and the common Han characters; Noto Sans SC adds
// the simplified ones. Each file is several megabytes: it is fetched only when a name needs it, and
// only the web build's files reach it (a phone's bundle never does).
const face = (family: string, weight: 400 | 700, file: string, module: number): FontFace => ({
  family,
  weight,
  asset: { path: `node_modules/@expo-google-fonts/${file}`, module },
});

// The bundler needs each file in a require of its own.
export const CJK_FALLBACK_FONTS: readonly FontFace[] = [
  face(
    'Noto Sans KR',
    400,
    'noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf',
    require('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf') as number,
  ),
  face(
    'Noto Sans KR',
    700,
    'noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf',
    require('@expo-google-fonts/noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf') as number,
  ),
  face(
    'Noto Sans SC',
    400,
    'noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
    require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf') as number,
  ),
  face(
    'Noto Sans SC',
    700,
    'noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
    require('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf') as number,
  ),
];
