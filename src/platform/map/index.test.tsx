import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CAMERA, markerSet, PLAIN, SELECTED, SETTINGS } from '../../testing/map/markerSets';
import { createNativeMap } from './index';
import type { MapMarker } from './types';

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
const mockLibrary = { renders: [] as MarkerProps[], made: [] as string[], dropped: [] as string[] };

jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const MapView = React.forwardRef(function MapView(props: { children?: ReactNode }, ref) {
    React.useImperativeHandle(ref, () => ({ animateCamera: () => undefined }));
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

function show(MapView: ReturnType<typeof mapOn>['MapView'], markers: readonly MapMarker[]) {
  const props = { initialCamera: CAMERA, settings: SETTINGS, onCreated: () => undefined };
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
      expect([mockLibrary.made.sort(), mockLibrary.dropped.sort()]).toEqual([made, dropped]);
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

  it.each([
    ['android', 'key', true],
    ['android', '', false],
    ['ios', '', true],
  ])('on %s with key "%s" can show a map: %s', (os, key, available) => {
    expect(mapOn(os, key).available).toBe(available);
  });
});
