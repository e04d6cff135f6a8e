import { useEffect } from 'react';

import { changedMarkerIds } from './markerChanges';
import type { MapCamera, MapController, MapFacility, MapMarker, MapViewProps } from './types';

/** Bitmap pixels per point of the fake's screen, as the web build's. */
const FAKE_SCALE = 2;

/**
 * A map that renders nothing. It keeps the props it was last given and every camera move, lets a
 * test tap a marker by id or accessible name, and reports its controller on mount unless
 * `createOnMount` is off (then `create()` reports it later, as a slow map would). Like the real
 * views it tells markers apart by id and counts, for each new set, the markers that set touches
 * (added, removed or changed). `available` off plays a build that cannot show a map. As the
 * phones read their camera once the map is ready, it reports the initial camera as settled when it
 * reports its controller; `settle` plays a gesture or animation coming to rest.
 */
export class FakeMapFacility implements MapFacility {
  props: MapViewProps | undefined;
  createOnMount = true;
  available = true;
  /** The ids the latest new marker set touched. */
  lastTouched: readonly string[] = [];
  /** How many markers every new set so far touched, together. */
  touchedCount = 0;
  /** Every animated camera move, in order. */
  readonly cameraMoves: MapCamera[] = [];
  readonly controller: MapController = {
    animateCamera: (camera) => {
      this.cameraMoves.push(camera);
    },
  };

  readonly MapView = (props: MapViewProps) => {
    if (!this.available) throw new Error('the map was rendered although it is not available');
    const before = this.props?.markers ?? [];
    if (props.markers !== before) {
      const shown = (markers: readonly MapMarker[]) => markers.filter((marker) => marker.visible);
      this.lastTouched = changedMarkerIds(shown(before), shown(props.markers));
      this.touchedCount += this.lastTouched.length;
    }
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
