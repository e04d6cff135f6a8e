import type { MapMarker, MapPosition } from '../../../platform/map/types';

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
