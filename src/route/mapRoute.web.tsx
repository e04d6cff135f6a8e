import { platform } from '../platform';
import { chunkComponent } from '../platform/chunkComponent';

/**
 * The map's route in the web build: the map scene (its presenter, containers and marker set) is a
 * chunk of its own, as Leaflet is, so the first screen neither fetches nor runs them. Both are
 * loaded ahead soon after the front end has shown (`loadMapRouteAhead`), so a map opened later
 * does not wait for them either.
 */
let loading: Promise<typeof import('../scene/map/MapScene')> | undefined;

function loadMapScene(): Promise<typeof import('../scene/map/MapScene')> {
  const load = (loading ??= import('../scene/map/MapScene'));
  // A failed load ahead is not kept: the map's own load tries again.
  load.catch(() => {
    if (loading === load) loading = undefined;
  });
  return load;
}

const scene = chunkComponent(() => loadMapScene().then((module) => module.MapScene));

export const MapRoute = scene.Component;

export function loadMapRouteAhead(): void {
  scene.load().catch(() => {
    // Loaded again, and reported, when the map opens.
  });
  platform().map.loadAhead?.();
}
