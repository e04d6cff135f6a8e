import type { FontFace } from './skiaMarkerCanvas';
import { APP_FONT_FAMILY } from './types';

export const APP_FONTS: readonly FontFace[] = [
  {
    family: APP_FONT_FAMILY,
    weight: 400,
    asset: {
      path: 'resources/fonts/Campton-Regular.ttf',
      module: require('../../../resources/fonts/Campton-Regular.ttf') as number,
    },
  },
  {
    family: APP_FONT_FAMILY,
    weight: 700,
    asset: {
      path: 'resources/fonts/Campton-Bold.ttf',
      module: require('../../../resources/fonts/Campton-Bold.ttf') as number,
    },
  },
];
