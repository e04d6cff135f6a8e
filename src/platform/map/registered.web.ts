// Same extension as the phones' registered.ts: the bundler takes the first extension that
// matches, platform file or not.
import { chunkComponent } from '../chunkComponent';
import type { MapFacility } from './types';

/**
 * The web build's map as the registry holds it: Leaflet and its stylesheet are a chunk of their
 * own, loaded when a map is first drawn (or ahead, `loadAhead`), so the app's start neither
 * fetches nor runs them. Until the chunk is in, the map's place stays empty.
 */
let loading: Promise<MapFacility> | undefined;

function loadLeafletMap(): Promise<MapFacility> {
  const load = (loading ??= import('./leafletMap.web').then((module) => module.map));
  // A failed load ahead is not kept: the map's own load tries again.
  load.catch(() => {
    if (loading === load) loading = undefined;
  });
  return load;
}

const leafletMapView = chunkComponent(() => loadLeafletMap().then(({ MapView }) => MapView));

export const map: MapFacility = {
  MapView: leafletMapView.Component,
  available: true,
  loadAhead: () => {
    leafletMapView.load().catch(() => {
      // Loaded again, and reported, when the map is drawn.
    });
  },
};
