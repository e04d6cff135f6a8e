import { platform } from '../platform';
import type { MarkerTextStyle, Size } from '../platform/markerCanvas/types';

export const HelperTextLayout = {
  /**
   * Lays out `text` in `style`, left to right, at most the style's lines, with no width limit,
   * and answers the laid-out width and height. Fails when the style's fonts cannot be loaded.
   */
  getTextSize(style: MarkerTextStyle, text: string): Promise<Size> {
    return platform().markerCanvas.layoutText(style, text);
  },
};
