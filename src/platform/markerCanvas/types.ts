export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect extends Point, Size {}

/**
 * An asset bundled with the app: its path in the repository (what a Node run reads from disk) and
 * the bundler's reference to it (what a phone or the web build loads).
 */
export interface BundledAsset {
  readonly path: string;
  readonly module: number;
}

/** The app's font family: the canvas registers its files under this name. */
export const APP_FONT_FAMILY = 'Campton';

/**
 * One look of a marker's name: left to right, at most `maxLines` lines. A text no wider than
 * `maxWidth` is laid out with no width limit; a wider one wraps at `maxWidth` and its last line
 * ends in an ellipsis.
 */
export interface MarkerTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly maxLines: number;
  readonly maxWidth: number;
}

/** A decoded image owned by the canvas that made it; `dispose` frees its pixels. */
export interface MarkerImage extends Size {
  dispose(): void;
}

/** Everything one marker bitmap shows, in bitmap pixels. */
export interface MarkerPicture extends Size {
  readonly box: Rect;
  /** Corner radius of the label box; 0 draws a plain rectangle. */
  readonly boxRadius: number;
  /** 0xAARRGGBB. */
  readonly boxColor: number;
  readonly text: string;
  readonly textStyle: MarkerTextStyle;
  /** Top left of the laid-out text. */
  readonly textOrigin: Point;
  readonly image: MarkerImage;
  /** Where the image is drawn; it fills the rectangle exactly. */
  readonly imageRect: Rect;
}

/**
 * Drawing of the map's marker bitmaps: text laid out with the app's fonts (and a fallback for
 * glyphs they lack), decoded image assets, and finished pictures as PNG bytes.
 */
export interface MarkerCanvas {
  /**
   * Starts loading what drawing needs (the web build's CanvasKit, the app's fonts) without
   * waiting for it, so a first marker need not wait for it either; a failed load is tried again
   * by the next call that needs it.
   */
  prepare(): void;
  /**
   * In the background, before any map, in short steps in the app's idle time: what `prepare`
   * loads, and a first drawing, whose code is compiled on its first run; and the bytes of the
   * fallback faces a first name is likely to need (the regular ones), fetched at low priority
   * where they are fetched at all, so that a first map finds them in hand.
   */
  warmUp(): void;
  /** The laid-out size of `text` in `style`. Fails when the style's fonts cannot be loaded. */
  layoutText(style: MarkerTextStyle, text: string): Promise<Size>;
  /** Loads and decodes an image asset; the caller disposes it. */
  loadImage(asset: BundledAsset): Promise<MarkerImage>;
  /** Draws the picture at its whole-pixel size and encodes it as PNG. */
  encodePng(picture: MarkerPicture): Promise<Uint8Array>;
}
