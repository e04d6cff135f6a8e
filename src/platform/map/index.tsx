import { useMemo, useRef } from 'react';
import { PixelRatio, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, type Camera } from 'react-native-maps';

import { pngDataUrl } from './pngDataUrl';
import type { MapCamera, MapController, MapFacility, MapMarker, MapViewProps } from './types';

// Android shows Google Maps (its key comes from MARLOX_GOOGLE_MAPS_API_KEY through the config
// plugin); iOS shows the system map, whose camera is given by altitude instead of zoom.

/** Metres per point at zoom 0 on the equator (256-point tiles). */
const METRES_PER_POINT_AT_ZOOM_0 = 156543.03392;
/** Tangent of half the system map's vertical field of view (about 30°). */
const HALF_VIEW_TANGENT = Math.tan((15 * Math.PI) / 180);

/** The altitude from which the system map shows what Google Maps shows at `zoom`, for a view this high. */
function altitudeFor(camera: MapCamera, viewHeight: number): number {
  const metresPerPoint =
    (METRES_PER_POINT_AT_ZOOM_0 * Math.cos((camera.latitude * Math.PI) / 180)) / 2 ** camera.zoom;
  return (metresPerPoint * viewHeight) / 2 / HALF_VIEW_TANGENT;
}

function toCamera(camera: MapCamera, viewHeight: number): Camera {
  return {
    center: { latitude: camera.latitude, longitude: camera.longitude },
    zoom: camera.zoom,
    altitude: altitudeFor(camera, viewHeight),
    heading: camera.bearing,
    pitch: camera.tilt,
  };
}

function NativeMapView(props: MapViewProps) {
  const map = useRef<MapView | null>(null);
  const height = useRef(600);
  const latest = useRef(props);
  latest.current = props;
  const controller = useMemo<MapController>(
    () => ({
      animateCamera(camera) {
        map.current?.animateCamera(toCamera(camera, height.current));
      },
    }),
    [],
  );
  const { settings } = props;
  return (
    <MapView
      ref={map}
      style={[{ flex: 1 }, props.style]}
      testID={props.testID}
      initialCamera={toCamera(props.initialCamera, height.current)}
      mapType="standard"
      showsCompass={settings.compass}
      toolbarEnabled={settings.toolbar}
      zoomControlEnabled={settings.zoomControls}
      rotateEnabled={settings.rotateGestures}
      scrollEnabled={settings.scrollGestures}
      pitchEnabled={settings.tiltGestures}
      zoomEnabled={settings.zoomGestures}
      showsUserLocation={settings.myLocation}
      showsMyLocationButton={settings.myLocation}
      onLayout={(event: LayoutChangeEvent) => {
        height.current = event.nativeEvent.layout.height || height.current;
      }}
      onMapReady={() => latest.current.onCreated(controller)}
    >
      {props.markers.filter((marker) => marker.visible).map(renderMarker)}
    </MapView>
  );
}

// The bitmap is a finished picture: the marker does not track view changes, and the image is shown
// at its pixel size (scale = the screen's density), as it was drawn.
function renderMarker(marker: MapMarker) {
  const image =
    marker.icon.length === 0
      ? undefined
      : {
          uri: pngDataUrl(marker.icon),
          width: marker.iconSize.width,
          height: marker.iconSize.height,
          scale: PixelRatio.get(),
        };
  return (
    <Marker
      key={marker.id}
      identifier={marker.id}
      coordinate={marker.position}
      image={image}
      anchor={marker.anchor}
      zIndex={marker.zIndex}
      opacity={marker.opacity}
      rotation={marker.rotation}
      draggable={marker.draggable}
      flat={marker.flat}
      stopPropagation={marker.consumeTapEvents}
      tracksViewChanges={false}
      accessible
      accessibilityRole="button"
      accessibilityLabel={marker.accessibilityLabel}
      onPress={() => marker.onTap()}
    />
  );
}

export const map: MapFacility = { MapView: NativeMapView };
