/** A position on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * One shop's marker as the map view shows it: a drawn PNG whose bottom centre sits on the shop's
 * position. The map view keeps what it is given; markers are rebuilt as a whole set.
 */
export interface ShopMarker {
  /** "id_" + the shop's index in the scene's shop list. */
  readonly id: string;
  /** The shop's index in the scene's shop list; what a tap reports. */
  readonly index: number;
  readonly position: LatLng;
  /** PNG bytes of the drawn bitmap. */
  readonly icon: Uint8Array;
  /** The bitmap's size in pixels. */
  readonly iconSize: { readonly width: number; readonly height: number };
  /** (0.5, 1.0): the middle of the bitmap's bottom edge marks the position. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** 2 for the selected shop, 1 for the others. */
  readonly zIndex: number;
  readonly opacity: number;
  readonly rotation: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  /** False: the map's own reaction to a tap stays on. */
  readonly consumeTapEvents: boolean;
  /** What a screen reader says for the marker: the shop's name. */
  readonly accessibilityLabel: string;
  onTap(): void;
}

export type MarkerTap = (index: number) => void;
