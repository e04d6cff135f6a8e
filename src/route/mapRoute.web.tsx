import { platform } from '../platform';
import { chunkComponent } from '../platform/chunkComponent';
import type { RouteArgs } from './AppRouter';

type MapChunk = typeof import('./mapRouteChunk');

/**
 * The map's route in the web build: the map scene (its presenter, containers and marker set) is a
 * chunk of its own, as Leaflet is, so the first screen neither fetches nor runs them. Both are
 * loaded ahead soon after the front end has shown (`loadMapRouteAhead`), so a map opened later
 * does not wait for them either.
 */
let loading: Promise<MapChunk> | undefined;
/** The chunk, once it is in. */
let loaded: MapChunk | undefined;

function loadMapChunk(): Promise<MapChunk> {
  const load = (loading ??= import('./mapRouteChunk').then((chunk) => (loaded = chunk)));
  // A failed load ahead is not kept: the map's own load tries again.
  load.catch(() => {
    if (loading === load) loading = undefined;
  });
  return load;
}

const scene = chunkComponent(() => loadMapChunk().then((chunk) => chunk.MapScene));

export const MapRoute = scene.Component;

export function loadMapRouteAhead(): void {
  scene.load().catch(() => {
    // Loaded again, and reported, when the map opens.
  });
  platform().map.loadAhead?.();
}

/**
 * As the map is pushed, before its scene renders: its district's shops are asked for, and its
 * chunks and drawing loaded. A chunk already in asks at once; one still loading asks as it comes
 * in, ahead of the scene, whose render waits on the same load.
 */
export function openingMapRoute(args: RouteArgs): void {
  const requestAhead = (chunk: MapChunk) => chunk.MapScenePresenter.requestAhead(args);
  if (loaded !== undefined) requestAhead(loaded);
  else
    loadMapChunk().then(requestAhead, () => {
      // The scene asks for itself once its own load of the chunk succeeds.
    });
  loadMapRouteAhead();
  platform().markerCanvas.prepare();
}
