import type { MapMarker, MapSettings } from '../../platform/map/types';

/** The map scene's map: every control and gesture on, no location dot. */
export const MAP_SETTINGS: MapSettings = {
  mapType: 'normal',
  compass: true,
  toolbar: true,
  zoomControls: true,
  rotateGestures: true,
  scrollGestures: true,
  tiltGestures: true,
  zoomGestures: true,
  myLocation: false,
};

/** What every shop marker has alike: its pin's tip on the shop, upright, fixed, the map's tap kept. */
export const SHOP_MARKER_BASE = {
  anchor: { x: 0.5, y: 1 },
  opacity: 1,
  rotation: 0,
  visible: true,
  draggable: false,
  flat: false,
  consumeTapEvents: false,
} as const satisfies Partial<MapMarker>;
