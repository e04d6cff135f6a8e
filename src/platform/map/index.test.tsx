import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CAMERA, markerSet, PLAIN, SELECTED, SETTINGS } from '../../scene/map/testing/markerSets';
import { createNativeMap } from './index';
import type { MapMarker, SettledCamera } from './types';

// react-native-maps' components replaced at their boundary: each Marker records the props it is
// rendered with (what the native side is sent) and when it is made and dropped.
interface MarkerProps {
  identifier: string;
  zIndex: number;
  image?: { uri: string; width: number; height: number; scale: number };
  anchor: { x: number; y: number };
  centerOffset?: { x: number; y: number };
  onPress(): void;
}
// The map view keeps its event props, and answers `getCamera` with `camera` (the library's
// shape: Android's has a zoom, iOS's an altitude instead) or, with `cameraFails`, a rejection.
interface MapProps {
  children?: ReactNode;
  initialCamera?: { center: object; zoom?: number; altitude?: number };
  onMapReady?(): void;
  onRegionChangeComplete?(): void;
}
const mockLibrary = {
  renders: [] as MarkerProps[],
  made: [] as string[],
  dropped: [] as string[],
  map: {} as MapProps,
  camera: {} as object,
  cameraFails: false,
};

jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const MapView = React.forwardRef(function MapView(props: MapProps, ref) {
    mockLibrary.map = props;
    React.useImperativeHandle(ref, () => ({
      animateCamera: () => undefined,
      getCamera: () =>
        mockLibrary.cameraFails ? Promise.reject(new Error('no map')) : Promise.resolve(mockLibrary.camera),
    }));
    return React.createElement(React.Fragment, null, props.children);
  });
  function Marker(props: MarkerProps) {
    mockLibrary.renders.push(props);
    React.useEffect(() => {
      mockLibrary.made.push(props.identifier);
      return () => {
        mockLibrary.dropped.push(props.identifier);
      };
    }, []);
    return null;
  }
  return { __esModule: true, default: MapView, Marker };
});

function mapOn(os: string, googleMapsApiKey = 'key') {
  return createNativeMap({ os, pixelRatio: () => 3, googleMapsApiKey });
}

function show(
  MapView: ReturnType<typeof mapOn>['MapView'],
  markers: readonly MapMarker[],
  onCameraSettled?: (settled: SettledCamera) => void,
) {
  const props = { initialCamera: CAMERA, settings: SETTINGS, onCreated: () => undefined, onCameraSettled };
  const view = render(<MapView {...props} markers={markers} />);
  return (next: readonly MapMarker[]) => {
    mockLibrary.renders = [];
    mockLibrary.made = [];
    mockLibrary.dropped = [];
    view.rerender(<MapView {...props} markers={next} />);
    const touched = [...mockLibrary.renders.map((p) => p.identifier), ...mockLibrary.dropped];
    return [...new Set(touched)].sort();
  };
}

const lastProps = (id: string) => mockLibrary.renders.filter((p) => p.identifier === id).at(-1)!;

describe('native map view (react-native-maps)', () => {
  it.each(['ios', 'android'])(
    'on %s a selection change updates the two markers whose look changed in place, an unchanged rebuild none',
    (os) => {
      const update = show(mapOn(os).MapView, markerSet(1));
      expect(update(markerSet(1))).toEqual([]);
      expect(update(markerSet(2))).toEqual(['id_1', 'id_2']);
      // A marker made anew would show Google's default pin on Android until its image loaded.
      expect([mockLibrary.made, mockLibrary.dropped]).toEqual([[], []]);
      expect([lastProps('id_1').zIndex, lastProps('id_2').zIndex]).toEqual([1, 2]);
      expect(lastProps('id_2').image?.uri).toBe(`data:image/png;base64,${btoa('\u0004\u0005\u0006')}`);
    },
  );

  it("encodes each bitmap once, and a tap on a marker left in place reaches the latest set's handler", () => {
    const bitmaps = {
      plain: { ...PLAIN, png: new Uint8Array([7, 8, 9]) },
      selected: { ...SELECTED, png: new Uint8Array([10, 11, 12]) },
    };
    const encode = jest.spyOn(globalThis, 'btoa');
    const taps: string[] = [];
    const update = show(mapOn('ios').MapView, markerSet(0, { bitmaps }));
    const first = lastProps('id_2');
    update(markerSet(1, { onTap: (index) => taps.push(`second set ${index}`), bitmaps }));
    update(markerSet(0, { onTap: (index) => taps.push(`third set ${index}`), bitmaps }));
    expect(encode).toHaveBeenCalledTimes(2);
    act(() => first.onPress());
    expect(taps).toEqual(['third set 2']);
    encode.mockRestore();
  });

  it.each([
    ['unselected', { width: 145, height: 170 }, -170 / 6],
    ['selected', { width: 193, height: 234 }, -39],
    ['icon wider than its label', { width: 100, height: 190 }, -190 / 6],
  ])(
    "on iOS sets the system map's centre offset so the bitmap's bottom centre sits on the shop: %s",
    (_look, size, y) => {
      const [marker] = markerSet(-1);
      const sized = { ...marker!, icon: new Uint8Array(size.width), iconSize: size };
      show(mapOn('ios').MapView, [sized]);
      const { centerOffset, image } = lastProps('id_0');
      expect(centerOffset!.x).toBeCloseTo(0, 10);
      expect(centerOffset!.y).toBeCloseTo(y, 10);
      expect(image).toMatchObject({ ...size, scale: 3 });
      mockLibrary.renders = [];
      show(mapOn('android').MapView, [sized]);
      expect(lastProps('id_0')).toMatchObject({ anchor: { x: 0.5, y: 1 }, centerOffset: undefined });
    },
  );

  it.each(['ios', 'android'])(
    'on %s a new set in which labels came and went touches exactly those markers',
    (os) => {
      const update = show(mapOn(os).MapView, markerSet(-1, { count: 4 }));
      const iconAlone = { icon: new Uint8Array([9]), iconSize: { width: 60, height: 80 } };
      const [first, second, third, fourth] = markerSet(-1, { count: 4 });
      const hidden = [{ ...first!, ...iconAlone }, second!, { ...third!, ...iconAlone }, fourth!];
      expect(update(hidden)).toEqual(['id_0', 'id_2']);
      expect(update(markerSet(-1, { count: 4 }))).toEqual(['id_0', 'id_2']);
      // Only new bitmaps: no marker is made anew for it, on either phone.
      expect([mockLibrary.made, mockLibrary.dropped]).toEqual([[], []]);
    },
  );

  it.each([
    ['android', 15.25],
    // The system map's camera has an altitude and no zoom: the one the view itself asked for.
    ['ios', CAMERA.zoom],
  ])('on %s reads the camera once the map is ready and after each settle, as a zoom', async (os, zoom) => {
    const settled: SettledCamera[] = [];
    show(mapOn(os).MapView, markerSet(-1), (one) => settled.push(one));
    const { zoom: _, ...asked } = mockLibrary.map.initialCamera!;
    const camera = {
      ...(os === 'ios' ? asked : { ...asked, altitude: undefined, zoom }),
      heading: 30,
      pitch: 10,
    };
    mockLibrary.camera = camera;
    mockLibrary.cameraFails = false;
    const flush = () => act(async () => await Promise.resolve());
    await act(async () => mockLibrary.map.onMapReady?.());
    await flush();
    expect(settled).toHaveLength(1);
    expect(settled[0]!.scale).toBe(3);
    expect(settled[0]!.camera).toMatchObject({ latitude: 37.5, longitude: 127, bearing: 30, tilt: 10 });
    expect(settled[0]!.camera.zoom).toBeCloseTo(zoom, 9);
    // A failed read reports nothing; the next settle reads again.
    mockLibrary.cameraFails = true;
    await act(async () => mockLibrary.map.onRegionChangeComplete?.());
    await flush();
    mockLibrary.cameraFails = false;
    mockLibrary.camera = { ...camera, heading: 0 };
    await act(async () => mockLibrary.map.onRegionChangeComplete?.());
    await flush();
    expect(settled.map((one) => one.camera.bearing)).toEqual([30, 0]);
  });

  it.each([
    ['android', 'key', true],
    ['android', '', false],
    ['ios', '', true],
  ])('on %s with key "%s" can show a map: %s', (os, key, available) => {
    expect(mapOn(os, key).available).toBe(available);
  });
});
