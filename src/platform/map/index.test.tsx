import { act } from '@testing-library/react-native';

import { CAMERA, markerSet, PLAIN, SELECTED, SETTINGS } from '../../scene/map/testing/markerSets';
import { createNativeMap } from './index';
import { library, type MarkerProps, showAtBoundary } from './testing/libraryBoundary';
import type { MapMarker } from './types';

jest.mock(
  'react-native-maps',
  () =>
    jest.requireActual<typeof import('./testing/libraryBoundary')>('./testing/libraryBoundary')
      .reactNativeMaps,
);

function mapOn(os: string, googleMapsApiKey = 'key') {
  return createNativeMap({ os, pixelRatio: () => 3, googleMapsApiKey });
}

function show(MapView: ReturnType<typeof mapOn>['MapView'], markers: readonly MapMarker[]) {
  return showAtBoundary({ MapView, available: true }, markers, { initialCamera: CAMERA, settings: SETTINGS });
}

const lastProps = (id: string) => library.renders.filter((p) => p.identifier === id).at(-1)!;

describe('native map view (react-native-maps)', () => {
  it.each([
    ['ios', [], []],
    ['android', ['id_1', 'id_2'], ['id_1', 'id_2']],
  ])(
    'on %s a selection change touches the two markers whose look changed, an unchanged rebuild none',
    (os, made, dropped) => {
      const update = show(mapOn(os).MapView, markerSet(1));
      expect(update(markerSet(1))).toEqual([]);
      expect(update(markerSet(2))).toEqual(['id_1', 'id_2']);
      // Android's Google Maps reads a z-index only when a marker is made: those two are made anew.
      expect([library.made.sort(), library.dropped.sort()]).toEqual([made, dropped]);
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

  it.each(['ios', 'android'])(
    'on %s a marker turned invisible is dropped, and comes back when shown',
    (os) => {
      const update = show(mapOn(os).MapView, markerSet(-1));
      const hidden = markerSet(-1).map((marker) =>
        marker.id === 'id_1' ? { ...marker, visible: false } : marker,
      );
      expect(update(hidden)).toEqual(['id_1']);
      expect(library.dropped).toEqual(['id_1']);
      expect(update(markerSet(-1))).toEqual(['id_1']);
      expect(library.made).toEqual(['id_1']);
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

  it.each([
    ['android', 'key', true],
    ['android', '', false],
    ['ios', '', true],
  ])('on %s with key "%s" can show a map: %s', (os, key, available) => {
    expect(mapOn(os, key).available).toBe(available);
  });
});
