import type { MapMarker, MapPosition } from '../../../platform/map/types';
import type { Rect, Size } from '../../../platform/markerCanvas/types';

/** A position on the map, in degrees. */
export type LatLng = MapPosition;

/**
 * One shop's marker: a drawn PNG whose bottom centre (anchor 0.5, 1.0) sits on the shop's position,
 * with z-index 2 when selected and 1 otherwise, and the shop's name as its accessible name. The map
 * view keeps what it is given; markers are rebuilt as a whole set, which a long first drawing
 * hands over in growing parts.
 */
export interface ShopMarker extends MapMarker {
  /** "id_" + the shop's index in the scene's shop list. */
  readonly id: string;
  /** The shop's index in the scene's shop list; what a tap reports. */
  readonly index: number;
}

export type MarkerTap = (index: number) => void;

/** A bitmap the map can show in a marker's place: the bytes and their pixel size. */
export interface MarkerPng {
  readonly icon: Uint8Array;
  readonly iconSize: Size;
}

/**
 * A shop's marker as drawn, before its label is placed: in its labelled look (or, for a shop
 * without a name, its icon alone), with what placing the label needs and the look it takes when
 * its label does not fit.
 */
export interface DrawnShopMarker extends ShopMarker {
  readonly selected: boolean;
  /** The label box relative to the anchor point, in bitmap pixels; none: no label is drawn. */
  readonly labelBox: Rect | undefined;
  /** The icon relative to the anchor point, in bitmap pixels, in the look it has with its label. */
  readonly iconBox: Rect;
  /** The icon alone, anchored at the same point. */
  readonly iconOnly: MarkerPng;
}
