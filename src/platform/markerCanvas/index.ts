import { Skia } from '@shopify/react-native-skia';
import { Image } from 'react-native';

import { APP_FONTS } from './fonts';
import { createSkiaMarkerCanvas, type Skia as SkiaApi } from './skiaMarkerCanvas';
import type { MarkerCanvas } from './types';

// The phone's native Skia. Names in scripts the app fonts lack fall back to the system's fonts
// through Skia's font manager, which the paragraph layout consults by itself.
export const markerCanvas: MarkerCanvas = createSkiaMarkerCanvas(
  {
    // The main entry's declarations are a second copy of the ones the drawing is typed on; their
    // enums differ only in name.
    load: () => Promise.resolve(Skia as unknown as SkiaApi),
    readAsset: async (skia, asset) => (await skia).Data.fromURI(Image.resolveAssetSource(asset.module).uri),
  },
  { fonts: APP_FONTS },
);
