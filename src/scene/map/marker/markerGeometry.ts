import {
  APP_FONT_FAMILY,
  type MarkerTextStyle,
  type Point,
  type Rect,
  type Size,
} from '../../../platform/markerCanvas/types';

/** One of the two looks of a marker bitmap. */
export interface MarkerLook {
  readonly textStyle: MarkerTextStyle;
  /** Added to the measured text size to give the label box. */
  readonly padding: Size;
  /** 0xAARRGGBB. */
  readonly boxColor: number;
  /** A pill (corner radius half the box height) or a plain rectangle. */
  readonly pill: boolean;
  readonly iconScale: number;
}

const BLACK = 0xff000000;

/**
 * The widest label box drawn, in bitmap pixels; a name that would make it wider wraps and ends in
 * an ellipsis. 2048 is the texture size every phone GPU takes (the map draws each marker bitmap
 * as one texture) and, at the phone's density of 2, 1024 points: two and a half screens, some 70
 * Latin or 40 CJK characters on one line in the selected look. No shop's name is that long; a
 * longer one is broken data, and uncut a 10 000-character name makes a bitmap 269 381 pixels
 * wide, which CanvasKit needs hundreds of megabytes to draw.
 */
export const MARKER_LABEL_MAX_WIDTH = 2048;

export const UNSELECTED_LOOK: MarkerLook = {
  textStyle: {
    fontFamily: APP_FONT_FAMILY,
    fontSize: 36,
    fontWeight: 400,
    color: BLACK,
    maxLines: 2,
    maxWidth: MARKER_LABEL_MAX_WIDTH - 45,
  },
  padding: { width: 45, height: 30 },
  boxColor: 0xbfe0e0e0,
  pill: true,
  iconScale: 1,
};

export const SELECTED_LOOK: MarkerLook = {
  textStyle: {
    fontFamily: APP_FONT_FAMILY,
    fontSize: 48,
    fontWeight: 700,
    color: BLACK,
    maxLines: 2,
    maxWidth: MARKER_LABEL_MAX_WIDTH - 60,
  },
  padding: { width: 60, height: 40 },
  boxColor: 0xffffffff,
  pill: false,
  iconScale: 1.5,
};

export const markerLook = (selected: boolean): MarkerLook => (selected ? SELECTED_LOOK : UNSELECTED_LOOK);

/** The transparent gap between the label box and the icon. */
export const ICON_GAP = 20;

export interface MarkerGeometry {
  readonly box: Rect;
  readonly boxRadius: number;
  readonly textOrigin: Point;
  readonly icon: Rect;
  /** Whole pixels: the fractions are dropped. */
  readonly bitmap: Size;
}

/**
 * Where everything of one marker bitmap goes, from the measured text and the icon's pixel size:
 * the label box on top, horizontally centred on the bitmap, the text centred in it, then the gap and
 * the scaled icon, centred too. The bitmap's bottom centre is the icon's, which marks the position.
 */
export function markerGeometry(text: Size, iconPixels: Size, selected: boolean): MarkerGeometry {
  const look = markerLook(selected);
  const boxWidth = text.width + look.padding.width;
  const boxHeight = text.height + look.padding.height;
  const iconWidth = iconPixels.width * look.iconScale;
  const iconHeight = iconPixels.height * look.iconScale;
  const boxLeft = boxWidth <= iconWidth ? (iconWidth - boxWidth) / 2 : 0;
  const iconLeft = iconWidth <= boxWidth ? (boxWidth - iconWidth) / 2 : 0;
  return {
    box: { x: boxLeft, y: 0, width: boxWidth, height: boxHeight },
    boxRadius: look.pill ? boxHeight / 2 : 0,
    textOrigin: {
      x: boxLeft + (boxWidth - Math.ceil(text.width)) / 2,
      y: (boxHeight - Math.ceil(text.height)) / 2,
    },
    icon: { x: iconLeft, y: boxHeight + ICON_GAP, width: iconWidth, height: iconHeight },
    bitmap: {
      width: Math.trunc(Math.max(boxWidth, iconWidth)),
      height: Math.trunc(boxHeight + iconHeight + ICON_GAP),
    },
  };
}

/**
 * The look without a label: the unselected icon alone, filling the bitmap. No transparent margin
 * is left where a label would be (both maps take a tap anywhere on the bitmap), and the bottom
 * centre is still the icon's, so the marker stands on the same point in every look.
 */
export function iconOnlyGeometry(iconPixels: Size): { readonly icon: Rect; readonly bitmap: Size } {
  const width = iconPixels.width * UNSELECTED_LOOK.iconScale;
  const height = iconPixels.height * UNSELECTED_LOOK.iconScale;
  return {
    icon: { x: 0, y: 0, width, height },
    bitmap: { width: Math.trunc(width), height: Math.trunc(height) },
  };
}
