import { JsiSkApi } from '@shopify/react-native-skia/lib/module/skia/web';

import type { Skia } from './skiaMarkerCanvas';

/** RN Skia's API on a loaded CanvasKit, as the web build and Node use it. */
export function webSkia(canvasKit: Parameters<typeof JsiSkApi>[0]): Skia {
  return JsiSkApi(canvasKit);
}
