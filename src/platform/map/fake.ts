import { useEffect } from 'react';

import type { MapCamera, MapController, MapFacility, MapMarker, MapViewProps } from './types';

/** Bitmap pixels per point of the fake's screen, as the web build's. */
const FAKE_SCALE = 2;

/**
 * A map that renders nothing. It keeps the props it was last given and every camera move, lets a
 * test tap a marker by id or accessible name, and reports its controller on mount unless
 * `createOnMount` is off (then `create()` reports it later, as a slow map would). It keeps every
 * new marker set it is handed, in order, and judges none of them: what a set touches is counted
 * where it counts, at a real view's boundary (`testing/libraryBoundary`). `available` off plays a
 * build that cannot show a map. As the phones read their camera once the map is ready, it reports
 * the initial camera as settled when it reports its controller; `settle` plays a gesture or
 * animation coming to rest.
 */
export class FakeMapFacility implements MapFacility {
  props: MapViewProps | undefined;
  createOnMount = true;
  available = true;
  /** Every new marker set handed to the view, in order. */
  readonly markerSets: (readonly MapMarker[])[] = [];
  /** Every animated camera move, in order. */
  readonly cameraMoves: MapCamera[] = [];
  readonly controller: MapController = {
    animateCamera: (camera) => {
      this.cameraMoves.push(camera);
    },
  };

  readonly MapView = (props: MapViewProps) => {
    if (!this.available) throw new Error('the map was rendered although it is not available');
    if (props.markers !== this.props?.markers) this.markerSets.push(props.markers);
    this.props = props;
    useEffect(() => {
      if (this.createOnMount) this.create();
    }, []);
    return null;
  };

  create(): void {
    const props = this.requireProps();
    props.onCreated(this.controller);
    this.settle(props.initialCamera);
  }

  /** Reports the camera come to rest there (unnamed values: the initial camera's). */
  settle(camera: Partial<MapCamera> = {}): void {
    const props = this.requireProps();
    props.onCameraSettled?.({ camera: { ...props.initialCamera, ...camera }, scale: FAKE_SCALE });
  }

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }

  /** Taps the marker whose id or accessible name is `which`, as a user on the map would. */
  tap(which: string): void {
    const marker = this.markers.find((m) => m.id === which || m.accessibilityLabel === which);
    if (marker === undefined) throw new Error(`no marker "${which}" on the map`);
    marker.onTap();
  }

  requireProps(): MapViewProps {
    if (this.props === undefined) throw new Error('the map has not been rendered');
    return this.props;
  }
}
