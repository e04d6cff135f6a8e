import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';

import type { Skia } from './skiaMarkerCanvas';

/**
 * RN Skia's API on a loaded CanvasKit. The deep import carries its own copy of the package's
 * declarations, whose enums TypeScript tells apart from the main entry's: same object, one cast.
 */
export function webSkia(canvasKit: Parameters<typeof JsiSkApi>[0]): Skia {
  return JsiSkApi(canvasKit) as unknown as Skia;
}
