import { render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import type { MapCamera, MapFacility, MapMarker, MapSettings } from '../types';

/**
 * react-native-maps replaced at its boundary, for tests of the native map view: each Marker
 * records the props it is rendered with (what the native side is sent) and when it is made and
 * dropped. A test installs it with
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

export const library = { renders: [] as MarkerProps[], made: [] as string[], dropped: [] as string[] };

const MapView = React.forwardRef(function MapView(props: { children?: ReactNode }, ref) {
  React.useImperativeHandle(ref, () => ({ animateCamera: () => undefined }));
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
  view: { initialCamera: MapCamera; settings: MapSettings },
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
