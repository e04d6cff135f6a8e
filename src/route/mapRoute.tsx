import { MapScene } from '../scene/map/MapScene';

/** The map's route: a phone's bundle holds the whole app, so nothing is loaded ahead. */
export const MapRoute = MapScene;

export function loadMapRouteAhead(): void {
  // Nothing to load.
}
