import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A position on the map, in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera extends MapPosition {
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from straight down. */
  readonly tilt: number;
}

/**
 * One marker as the map shows it: a PNG whose point `anchor` (fractions of its width and height)
 * sits on `position`. An empty `icon` shows the map's plain marker instead.
 */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  /** PNG bytes, drawn in pixels of a phone screen. */
  readonly icon: Uint8Array;
  readonly iconSize: { readonly width: number; readonly height: number };
  readonly anchor: { readonly x: number; readonly y: number };
  /** Higher lies above. */
  readonly zIndex: number;
  readonly opacity: number;
  readonly rotation: number;
  readonly visible: boolean;
  readonly draggable: boolean;
  readonly flat: boolean;
  /** False: the map's own reaction to a tap on the marker stays on. */
  readonly consumeTapEvents: boolean;
  /** The marker's accessible name. */
  readonly accessibilityLabel: string;
  onTap(): void;
}

/** What the owner chooses; anything not listed stays at the map's defaults. */
export interface MapSettings {
  readonly mapType: 'normal';
  readonly compass: boolean;
  readonly toolbar: boolean;
  readonly zoomControls: boolean;
  readonly rotateGestures: boolean;
  readonly scrollGestures: boolean;
  readonly tiltGestures: boolean;
  readonly zoomGestures: boolean;
  readonly myLocation: boolean;
}

/** Handed to the owner once the map exists. */
export interface MapController {
  /** Moves the camera there with the map's own animation; never waited for. */
  animateCamera(camera: MapCamera): void;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  settings: MapSettings;
  /** The whole set: markers not in it are removed. */
  markers: readonly MapMarker[];
  onCreated(controller: MapController): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapFacility {
  readonly MapView: ComponentType<MapViewProps>;
}
