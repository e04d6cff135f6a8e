import type { MapMarker } from '../../platform/map/types';
import { MAP_SETTINGS, SHOP_MARKER_BASE } from '../../scene/map/mapLook';

/** What the map views are given in their tests: the map scene's settings and camera. */
export const SETTINGS = MAP_SETTINGS;
export const CAMERA = { latitude: 37.5, longitude: 127, zoom: 14.5, bearing: 0, tilt: 0 };

// One array per bitmap, as the marker cache hands them.
export const PLAIN = { png: new Uint8Array([1, 2, 3]), size: { width: 145, height: 170 } };
export const SELECTED = { png: new Uint8Array([4, 5, 6]), size: { width: 193, height: 234 } };

interface MarkerSetOptions {
  onTap?: (index: number) => void;
  count?: number;
  bitmaps?: { plain: typeof PLAIN; selected: typeof SELECTED };
  /** Degrees of latitude between two shops. */
  spacing?: number;
}

/** A rebuild's set of `count` shops, the one at `selected` in the selected look. */
export function markerSet(
  selected: number,
  {
    onTap = () => undefined,
    count = 3,
    bitmaps = { plain: PLAIN, selected: SELECTED },
    spacing = 0.01,
  }: MarkerSetOptions = {},
): MapMarker[] {
  return Array.from({ length: count }, (_, index) => {
    const bitmap = index === selected ? bitmaps.selected : bitmaps.plain;
    return {
      id: `id_${index}`,
      position: { latitude: 37.5 + index * spacing, longitude: 127 },
      icon: bitmap.png,
      iconSize: bitmap.size,
      ...SHOP_MARKER_BASE,
      zIndex: index === selected ? 2 : 1,
      accessibilityLabel: `Shop ${index}`,
      selected: index === selected,
      onTap: () => onTap(index),
    };
  });
}
