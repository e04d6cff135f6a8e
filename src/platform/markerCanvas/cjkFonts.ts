import type { FontFace } from './skiaMarkerCanvas';

// Glyphs for Korean, Japanese and Chinese names where no system font manager can supply them (the
// web build, Node). Noto Sans KR has Hangul, kana and the common Han characters; Noto Sans SC adds
// the simplified ones. Each file is several megabytes: it is fetched only when a name needs it, and
// only the web build's files reach it (a phone's bundle never does).
const KR = '@expo-google-fonts/noto-sans-kr';
const SC = '@expo-google-fonts/noto-sans-sc';

export const CJK_FALLBACK_FONTS: readonly FontFace[] = [
  {
    family: 'Noto Sans KR',
    weight: 400,
    asset: {
      path: `node_modules/${KR}/400Regular/NotoSansKR_400Regular.ttf`,
      module: require('@expo-google-fonts/noto-sans-kr/400Regular/NotoSansKR_400Regular.ttf') as number,
    },
  },
  {
    family: 'Noto Sans KR',
    weight: 700,
    asset: {
      path: `node_modules/${KR}/700Bold/NotoSansKR_700Bold.ttf`,
      module: require('@expo-google-fonts/noto-sans-kr/700Bold/NotoSansKR_700Bold.ttf') as number,
    },
  },
  {
    family: 'Noto Sans SC',
    weight: 400,
    asset: {
      path: `node_modules/${SC}/400Regular/NotoSansSC_400Regular.ttf`,
      module: require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf') as number,
    },
  },
  {
    family: 'Noto Sans SC',
    weight: 700,
    asset: {
      path: `node_modules/${SC}/700Bold/NotoSansSC_700Bold.ttf`,
      module: require('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf') as number,
    },
  },
];
