import { lazy, Suspense } from 'react';

import { platform } from '../platform';

/**
 * The map's route in the web build: the map scene (its presenter, containers and marker set) is a
 * chunk of its own, as Leaflet is, so the first screen neither fetches nor runs them. Both are
 * loaded ahead some seconds after the front end shows (`loadMapRouteAhead`), so a map opened
 * later does not wait for them either.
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

const MapScene = lazy(() => loadMapScene().then((module) => ({ default: module.MapScene })));

export function MapRoute() {
  return (
    <Suspense fallback={null}>
      <MapScene />
    </Suspense>
  );
}

export function loadMapRouteAhead(): void {
  loadMapScene().catch(() => {
    // Loaded again, and reported, when the map opens.
  });
  platform().map.loadAhead?.();
}
