import { platform } from '../platform';
import { MapScene } from '../scene/map/MapScene';
import { MapScenePresenter } from '../scene/map/MapScenePresenter';
import type { RouteArgs } from './AppRouter';

/** The map's route: a phone's bundle holds the whole app, so nothing is loaded ahead. */
export const MapRoute = MapScene;

export function loadMapRouteAhead(): void {
  // Nothing to load.
}

/** As the map is pushed: its district's shops are asked for, and its drawing prepared. */
export function openingMapRoute(args: RouteArgs): void {
  MapScenePresenter.requestAhead(args);
  platform().markerCanvas.prepare();
}
