import { Suspense } from 'react';

import { platform } from '../platform';
import { chunkLazy } from '../platform/chunkLazy';

/**
 * The map's route in the web build: the map scene (its presenter, containers and marker set) is a
 * chunk of its own, as Leaflet is, so the first screen neither fetches nor runs them. Both are
 * loaded ahead once the front end has shown (`loadMapRouteAhead`), so a map opened later does not
 * wait for them either.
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

const scene = chunkLazy(() => loadMapScene().then((module) => module.MapScene));

export function MapRoute() {
  return (
    <Suspense fallback={null}>
      <scene.Component />
    </Suspense>
  );
}

export function loadMapRouteAhead(): void {
  scene.load().catch(() => {
    // Loaded again, and reported, when the map opens.
  });
  platform().map.loadAhead?.();
}
