import type { FontFace } from './skiaMarkerCanvas';

/** The app's font family, as the markers and every text of the app name it. */
export const APP_FONT_FAMILY = 'Campton';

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
