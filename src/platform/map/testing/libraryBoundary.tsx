import { render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import type { MapCamera, MapFacility, MapMarker, MapSettings, SettledCamera } from '../types';

/**
 * react-native-maps replaced at its boundary, for tests of the native map view: each Marker
 * records the props it is rendered with (what the native side is sent) and when it is made and
 * dropped; the map view keeps its props (its events among them) and answers `getCamera` with
 * `camera` (the library's shape: Android's has a zoom, iOS's an altitude instead) or, with
 * `cameraFails`, a rejection. A test installs it with
 * `jest.mock('react-native-maps', () => jest.requireActual('…/libraryBoundary').reactNativeMaps)`.
 */
export interface MarkerProps {
  identifier: string;
  coordinate: { latitude: number; longitude: number };
  zIndex: number;
  opacity: number;
  rotation: number;
  draggable: boolean;
  flat: boolean;
  stopPropagation: boolean;
  accessibilityLabel: string;
  image?: { uri: string; width: number; height: number; scale: number };
  anchor: { x: number; y: number };
  centerOffset?: { x: number; y: number };
  onPress(): void;
}

export interface MapProps {
  children?: ReactNode;
  initialCamera?: { center: object; zoom?: number; altitude?: number };
  onMapReady?(): void;
  onRegionChangeComplete?(): void;
}

export const library = {
  renders: [] as MarkerProps[],
  made: [] as string[],
  dropped: [] as string[],
  map: {} as MapProps,
  camera: {} as object,
  cameraFails: false,
};

const MapView = React.forwardRef(function MapView(props: MapProps, ref) {
  library.map = props;
  React.useImperativeHandle(ref, () => ({
    animateCamera: () => undefined,
    getCamera: () =>
      library.cameraFails ? Promise.reject(new Error('no map')) : Promise.resolve(library.camera),
  }));
  return <>{props.children}</>;
});

function Marker(props: MarkerProps) {
  library.renders.push(props);
  React.useEffect(() => {
    library.made.push(props.identifier);
    return () => {
      library.dropped.push(props.identifier);
    };
  }, []);
  return null;
}

export const reactNativeMaps = { __esModule: true, default: MapView, Marker };

/**
 * Shows `markers` on `map`'s view; answers a function that shows the next set and answers the ids
 * of the markers that set sent to the native side or dropped, sorted.
 */
export function showAtBoundary(
  map: MapFacility,
  markers: readonly MapMarker[],
  view: {
    initialCamera: MapCamera;
    settings: MapSettings;
    onCameraSettled?: (settled: SettledCamera) => void;
  },
) {
  const props = { ...view, onCreated: () => undefined };
  const shown = render(<map.MapView {...props} markers={markers} />);
  return (next: readonly MapMarker[]) => {
    library.renders = [];
    library.made = [];
    library.dropped = [];
    shown.rerender(<map.MapView {...props} markers={next} />);
    const touched = [...library.renders.map((p) => p.identifier), ...library.dropped];
    return [...new Set(touched)].sort();
  };
}
