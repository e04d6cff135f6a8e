import { memo, useCallback, useMemo, useRef } from 'react';
import { PixelRatio, Platform, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, type Camera } from 'react-native-maps';

import { settings } from '../settings';
import { looksAlike } from './markerChanges';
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

/**
 * The zoom at which Google Maps shows what the system map shows from `altitude`: `altitudeFor`
 * turned round. The system map's camera has no zoom (react-native-maps 1.27.2,
 * ios/AirMaps/AIRMap.mm:401-412 `getCameraDic` answers centre, pitch, heading and altitude).
 */
function zoomForAltitude(altitude: number, latitude: number, viewHeight: number): number {
  const metresPerPoint = (altitude * 2 * HALF_VIEW_TANGENT) / viewHeight;
  return Math.log2((METRES_PER_POINT_AT_ZOOM_0 * Math.cos((latitude * Math.PI) / 180)) / metresPerPoint);
}

/** The library's camera as the app's; none when it names neither a zoom nor an altitude. */
function fromCamera(camera: Camera, viewHeight: number): MapCamera | undefined {
  const { latitude, longitude } = camera.center;
  const zoom =
    camera.zoom ??
    (camera.altitude === undefined ? undefined : zoomForAltitude(camera.altitude, latitude, viewHeight));
  if (zoom === undefined || !Number.isFinite(zoom)) return undefined;
  return { latitude, longitude, zoom, bearing: camera.heading, tilt: camera.pitch };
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

export interface NativeMapEnvironment {
  readonly os: string;
  /** The screen's scale: bitmap pixels per point. */
  pixelRatio(): number;
  /** Android's Google Maps key as written into the manifest; empty: none was written. */
  readonly googleMapsApiKey: string;
}

/**
 * The system map places an image marker's centre on the shop and ignores `anchor`
 * (react-native-maps 1.27.2, src/MapMarker.tsx:56 "iOS: Google Maps only. For Apple Maps, see the
 * centerOffset prop"; ios/AirMaps/RNMapsMarkerView.mm:316-371 reads `centerOffset`, never
 * `anchor`): the offset in points moves the anchor point there instead. The image is as large as
 * the bitmap at the screen's scale (the patched AIRMapMarker.m setImageSrc:).
 */
function centerOffsetFor(marker: MapMarker, scale: number) {
  return {
    x: (0.5 - marker.anchor.x) * (marker.iconSize.width / scale),
    y: (0.5 - marker.anchor.y) * (marker.iconSize.height / scale),
  };
}

interface ShopMarkerProps {
  readonly marker: MapMarker;
  readonly os: string;
  readonly scale: number;
  tap(id: string): void;
}

// The bitmap is a finished picture: the marker does not track view changes, and the image is shown
// at its pixel size (scale = the screen's density), as it was drawn. Memoised on what it shows, so
// a new marker set renders (and sends the native side props for) only the markers that changed.
const ShopMarker = memo(
  function ShopMarker({ marker, os, scale, tap }: ShopMarkerProps) {
    const hasImage = marker.icon.length > 0;
    const image = hasImage
      ? {
          uri: pngDataUrl(marker.icon),
          width: marker.iconSize.width,
          height: marker.iconSize.height,
          scale,
        }
      : undefined;
    return (
      <Marker
        identifier={marker.id}
        coordinate={marker.position}
        image={image}
        anchor={marker.anchor}
        centerOffset={os === 'ios' && hasImage ? centerOffsetFor(marker, scale) : undefined}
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
        accessibilityState={{ selected: marker.selected }}
        onPress={() => tap(marker.id)}
      />
    );
  },
  (before, after) =>
    before.os === after.os && before.scale === after.scale && looksAlike(before.marker, after.marker),
);

/** The map on the library, for the phone `environment` describes. */
export function createNativeMap(environment: NativeMapEnvironment): MapFacility {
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
    // A marker left in place keeps the handler it was rendered with: it calls the latest set's.
    const tap = useCallback((id: string) => {
      latest.current.markers.find((marker) => marker.id === id)?.onTap();
    }, []);
    // Neither phone's region event names a zoom (react-native-maps 1.27.2: Android sends the
    // visible bounds, android/src/main/java/com/rnmaps/maps/MapView.java:681-687; iOS the centre and
    // span, ios/AirMaps/AIRMapManager.m:1007-1031), so the camera is read once it has come to rest.
    // A failed read is let go: the next settle reads it again.
    const readCamera = useCallback(() => {
      map.current?.getCamera().then(
        (camera: Camera) => {
          const settled = fromCamera(camera, height.current);
          if (settled !== undefined) {
            latest.current.onCameraSettled?.({ camera: settled, scale: environment.pixelRatio() });
          }
        },
        () => undefined,
      );
    }, []);
    const { settings, markers } = props;
    const { os } = environment;
    const scale = environment.pixelRatio();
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
        // iOS sends no region event for the camera it opens with: the first one is read here.
        onMapReady={() => {
          latest.current.onCreated(controller);
          readCamera();
        }}
        onRegionChangeComplete={readCamera}
      >
        {markers
          .filter((marker) => marker.visible)
          .map((marker) => (
            // Keyed by the shop alone: a changed look or z-index reaches the live marker on both phones
            // (on Android through the install-time patch's MarkerManager.setZIndex), so a selection
            // never makes a marker anew, which on Android would show Google's default pin until the
            // new marker's image had loaded.
            <ShopMarker key={marker.id} marker={marker} os={os} scale={scale} tap={tap} />
          ))}
      </MapView>
    );
  }
  return {
    MapView: NativeMapView,
    // Google Maps without com.google.android.geo.API_KEY in the manifest throws when its view is
    // made, which ends the app; the system map needs no key.
    available: environment.os !== 'android' || environment.googleMapsApiKey !== '',
  };
}

export const map: MapFacility = createNativeMap({
  os: Platform.OS,
  pixelRatio: () => PixelRatio.get(),
  googleMapsApiKey: settings.googleMapsApiKey,
});
