import { act } from '@testing-library/react-native';

import { CAMERA, markerSet, PLAIN, SELECTED, SETTINGS } from '../../testing/map/markerSets';
import { createNativeMap } from './index';
import { library, type MarkerProps, showAtBoundary } from './testing/libraryBoundary';
import type { MapMarker, SettledCamera } from './types';

jest.mock(
  'react-native-maps',
  () =>
    jest.requireActual<typeof import('./testing/libraryBoundary')>('./testing/libraryBoundary')
      .reactNativeMaps,
);

function mapOn(os: string, googleMapsApiKey = 'key') {
  return createNativeMap({ os, pixelRatio: () => 3, googleMapsApiKey });
}

function show(
  MapView: ReturnType<typeof mapOn>['MapView'],
  markers: readonly MapMarker[],
  onCameraSettled?: (settled: SettledCamera) => void,
) {
  return showAtBoundary({ MapView, available: true }, markers, {
    initialCamera: CAMERA,
    settings: SETTINGS,
    onCameraSettled,
  });
}

const lastProps = (id: string) => library.renders.filter((p) => p.identifier === id).at(-1)!;

describe('native map view (react-native-maps)', () => {
  it.each(['ios', 'android'])(
    'on %s a selection change updates the two markers whose look changed in place, an unchanged rebuild none',
    (os) => {
      const update = show(mapOn(os).MapView, markerSet(1));
      expect(update(markerSet(1))).toEqual([]);
      expect(update(markerSet(2))).toEqual(['id_1', 'id_2']);
      // A marker made anew would show Google's default pin on Android until its image loaded.
      expect([library.made, library.dropped]).toEqual([[], []]);
      expect([lastProps('id_1').zIndex, lastProps('id_2').zIndex]).toEqual([1, 2]);
      expect(lastProps('id_2').image?.uri).toBe(`data:image/png;base64,${btoa('\u0004\u0005\u0006')}`);
    },
  );

  // One shown value of the middle marker changed in a set otherwise equal (new objects, the same
  // bitmaps): only that marker is sent again, and with the new value. A shop of the same name at
  // the same index in a new district keeps its bitmap and moves.
  const changes: [string, (marker: MapMarker) => MapMarker, (props: MarkerProps) => unknown, unknown][] = [
    [
      'latitude',
      (m) => ({ ...m, position: { ...m.position, latitude: 35.1 } }),
      (p) => p.coordinate.latitude,
      35.1,
    ],
    [
      'longitude',
      (m) => ({ ...m, position: { ...m.position, longitude: 129 } }),
      (p) => p.coordinate.longitude,
      129,
    ],
    ['opacity', (m) => ({ ...m, opacity: 0.5 }), (p) => p.opacity, 0.5],
    ['rotation', (m) => ({ ...m, rotation: 90 }), (p) => p.rotation, 90],
    ['draggable', (m) => ({ ...m, draggable: true }), (p) => p.draggable, true],
    ['flat', (m) => ({ ...m, flat: true }), (p) => p.flat, true],
    ['consumeTapEvents', (m) => ({ ...m, consumeTapEvents: true }), (p) => p.stopPropagation, true],
    [
      'accessibilityLabel',
      (m) => ({ ...m, accessibilityLabel: 'Renamed' }),
      (p) => p.accessibilityLabel,
      'Renamed',
    ],
    ['zIndex', (m) => ({ ...m, zIndex: 5 }), (p) => p.zIndex, 5],
    ['anchor', (m) => ({ ...m, anchor: { x: 0.5, y: 0.5 } }), (p) => p.anchor, { x: 0.5, y: 0.5 }],
    [
      'icon',
      (m) => ({ ...m, icon: new Uint8Array([9, 9, 9]) }),
      (p) => p.image?.uri,
      `data:image/png;base64,${btoa('\t\t\t')}`,
    ],
    ['iconSize', (m) => ({ ...m, iconSize: { width: 150, height: 170 } }), (p) => p.image?.width, 150],
  ];
  it.each(['ios', 'android'].flatMap((os) => changes.map((change) => [os, ...change] as const)))(
    'on %s a changed %s sends that marker alone again, with the new value',
    (os, _field, change, read, value) => {
      const update = show(mapOn(os).MapView, markerSet(-1));
      const next = markerSet(-1).map((marker) => (marker.id === 'id_1' ? change(marker) : marker));
      expect(update(next)).toEqual(['id_1']);
      expect(read(lastProps('id_1'))).toEqual(value);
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
      library.renders = [];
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
      expect([library.made, library.dropped]).toEqual([[], []]);
    },
  );

  it.each([
    ['android', 15.25],
    // The system map's camera has an altitude and no zoom: the one the view itself asked for.
    ['ios', CAMERA.zoom],
  ])('on %s reads the camera once the map is ready and after each settle, as a zoom', async (os, zoom) => {
    const settled: SettledCamera[] = [];
    show(mapOn(os).MapView, markerSet(-1), (one) => settled.push(one));
    const { zoom: _, ...asked } = library.map.initialCamera!;
    const camera = {
      ...(os === 'ios' ? asked : { ...asked, altitude: undefined, zoom }),
      heading: 30,
      pitch: 10,
    };
    library.camera = camera;
    library.cameraFails = false;
    const flush = () => act(async () => await Promise.resolve());
    await act(async () => library.map.onMapReady?.());
    await flush();
    expect(settled).toHaveLength(1);
    expect(settled[0]!.scale).toBe(3);
    expect(settled[0]!.camera).toMatchObject({ latitude: 37.5, longitude: 127, bearing: 30, tilt: 10 });
    expect(settled[0]!.camera.zoom).toBeCloseTo(zoom, 9);
    // A failed read reports nothing; the next settle reads again.
    library.cameraFails = true;
    await act(async () => library.map.onRegionChangeComplete?.());
    await flush();
    library.cameraFails = false;
    library.camera = { ...camera, heading: 0 };
    await act(async () => library.map.onRegionChangeComplete?.());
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
