import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { HostView } from '../modalFocus/types';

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
  /** Unique in a set; the same marker keeps its id from one set to the next. */
  readonly id: string;
  readonly position: MapPosition;
  /**
   * PNG bytes, drawn in pixels of a phone screen. The same bitmap is handed as the same array each
   * time: the map makes one image of it, once, and treats another array as another bitmap.
   */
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
  /** What the owner picked it for (its card is shown): screen readers tell it as the marker's state. */
  readonly selected: boolean;
  /** A tap, or Enter or Space on the marker the keyboard's focus is on. */
  onTap(): void;
  /**
   * A press on the marker has begun (a finger or the pointer went down on it), ahead of the tap
   * that may end it: the owner may get ready for that tap. Views that are not told of presses
   * never call it.
   */
  onPressStart?(): void;
}

/** Where the camera has come to rest, and the screen the map is drawn on. */
export interface SettledCamera {
  readonly camera: MapCamera;
  /** Bitmap pixels per point: how large a marker bitmap is on this screen. */
  readonly scale: number;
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
  /**
   * The whole set, told apart by id: a marker not in it is removed, a new id is added, and of the
   * others only those whose shown values changed (bitmap, size, anchor, z-index, visibility,
   * position, opacity, rotation, flags, name) are touched; an unchanged set touches none. A tap
   * calls the `onTap` of the latest set.
   */
  markers: readonly MapMarker[];
  onCreated(controller: MapController): void;
  /**
   * Called once the map shows its first camera, and again each time the camera comes to rest
   * after a gesture or an animation.
   */
  onCameraSettled?(settled: SettledCamera): void;
  /** What screen readers call the map. */
  accessibilityLabel?: string;
  /**
   * The owner's view about the selected marker (its card): the keyboard reaches it right after
   * that marker, and goes on from it to the marker after. Phones order a screen reader's focus by
   * position on screen, and have no Tab: there it is not used.
   */
  keyboardNext?: { readonly current: HostView | null };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapFacility {
  readonly MapView: ComponentType<MapViewProps>;
  /**
   * False when this build cannot show a map at all (Android's Google Maps without its API key
   * refuses to start and takes the app down): the owner then shows a notice in the map's place and
   * never renders `MapView`.
   */
  readonly available: boolean;
  /**
   * Where the map's code loads when first needed (the web build's Leaflet chunk): loads it now, in
   * the background, so that a map opened later does not wait for it. A failed load is tried again
   * by the map. Absent where the map is part of the app from the start.
   */
  loadAhead?(): void;
}
