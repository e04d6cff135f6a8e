import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { KeyValueStore } from '../../base/KeyValueStore';
import { setCurrentLocale } from '../../extension/messages';
import { useNodeFetch } from '../../network/testing/localServer';
import type { FakePlatform } from '../../platform/fakes';
import { createNativeMap } from '../../platform/map';
import { showAtBoundary } from '../../platform/map/testing/libraryBoundary';
import { FakeMarkerCanvas } from '../../platform/markerCanvas/fake';
import { openingMapRoute } from '../../route/mapRoute';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { type HeldServer, shopsPage, startHeldServer } from '../../testing/map/heldServer';
import { CAMERA, SETTINGS } from '../../testing/map/markerSets';
import { NOTCH_PHONE_METRICS, renderSceneAboveMain } from '../../testing/renderArgsRouter';
import { MapScene } from './MapScene';
import { MapSceneController } from './controller/MapSceneController';

useNodeFetch();
jest.mock(
  'react-native-maps',
  () =>
    jest.requireActual<typeof import('../../platform/map/testing/libraryBoundary')>(
      '../../platform/map/testing/libraryBoundary',
    ).reactNativeMaps,
);

const GANGNAM = { latitude: 37.5191293590117, longitude: 127.05183088792559 };

let server: HeldServer;
let fakes: FakePlatform;
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  server = await startHeldServer();
  fakes = installFakes({ apiUrl: server.apiUrl, imageHostFrom: 'img.example', imageHostTo: 'cdn.example' });
  fakes.device.locale = 'ko_KR';
  await KeyValueStore.instance.open();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
  console_ = captureConsole();
});
afterEach(async () => {
  // Requests a test left unanswered end here, so their log lines land in this test.
  await act(async () => {
    server.failHeld();
    await until(() => settled() === server.requests.length);
  });
  console_.restore();
  await server.close();
});

/** The real router with the map above a blank "/mainWeb"; answers what the map hands back. */
function openMap(region: unknown): Promise<unknown> {
  const router = renderSceneAboveMain('/map', MapScene);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = router.push('/map', { region });
  });
  return result!;
}

/**
 * How many answers the app has read: each request logs one "response: " or "error: " line, and
 * what the scene does with the answer follows before the next turn of the event loop.
 */
const settled = () =>
  console_.lines.filter((line) => /^## MARLOX \w+ ## {2}(response|error): /.test(line)).length;

/** Resolves once `condition` holds, looking again after each turn of the event loop. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the next held request and answers it, until the app has read the answer. */
async function answerNext(index: number, body: unknown, status?: number) {
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(index));
  await act(async () => {
    const before = settled();
    server.requests[index]!.answer(body, status);
    await until(() => settled() > before);
  });
}

/** A user's tap on a marker, with the marker rebuild it starts and the card's frame after it. */
async function tap(which: string) {
  await waitFor(() =>
    expect(fakes.map.markers.some((m) => m.id === which || m.accessibilityLabel === which)).toBe(true),
  );
  await act(async () => {
    fakes.map.tap(which);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

const shop = (idx: number, latitude: number, longitude: number, extra: object = {}) => ({
  idx,
  latitude,
  longitude,
  name: `Shop ${idx}`,
  products: [{ idx: idx * 10, shopIdx: idx, category: 'HAIR', images: [] }],
  ...extra,
});
const TWO = [shop(1, 37.5, 127.0), shop(2, 37.6, 127.1)];

const selectedRegions = () =>
  ['Gangnam', 'Hongdae', 'Yongsan', 'Myeongdong', 'Seongsu', 'Jamsil'].filter(
    (name) => screen.queryByTestId(`map-region-${name}-check`) !== null,
  );
const regionsAsked = () => server.requests.map((request) => new URL(request.url, 'http://x').searchParams);
const debugLines = () => console_.lines.filter((line) => line.startsWith('## MARLOX debug ##  ###'));

describe('MapScene', () => {
  it('opens on Hongdae: asks for it in the locale, starts at Gangnam and then flies to the mean', async () => {
    void openMap('Hongdae');
    expect(selectedRegions()).toEqual(['Hongdae']);
    // The drawing's canvas starts loading at once, beside the request.
    expect(fakes.markerCanvas.prepares).toBe(1);
    expect(fakes.map.requireProps().initialCamera).toEqual({ ...GANGNAM, zoom: 14.5, bearing: 0, tilt: 0 });
    expect(fakes.map.requireProps().settings).toEqual({
      mapType: 'normal',
      compass: true,
      toolbar: true,
      zoomControls: true,
      rotateGestures: true,
      scrollGestures: true,
      tiltGestures: true,
      zoomGestures: true,
      myLocation: false,
    });
    await answerNext(0, shopsPage(TWO));
    expect(server.requests[0]!.url).toBe('/api/shops-with-products?locale=ko_KR&region=Hongdae');
    expect(fakes.map.cameraMoves).toHaveLength(1);
    const [move] = fakes.map.cameraMoves;
    expect(move!.latitude).toBeCloseTo(37.55, 10);
    expect(move!.longitude).toBeCloseTo(127.05, 10);
    expect([move!.zoom, move!.bearing, move!.tilt]).toEqual([14.5, 0, 0]);
    await waitFor(() =>
      expect(fakes.map.markers.map((marker) => [marker.id, marker.zIndex])).toEqual([
        ['id_0', 1],
        ['id_1', 1],
      ]),
    );
    expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual([1, 2]);
    expect(debugLines()).toEqual([
      '## MARLOX debug ##  ###  ManagerShops - requestGetShops()  ###',
      '## MARLOX debug ##  ### DEBUG : TypeRegion.HONGDAE',
      '## MARLOX debug ##  ###  ManagerShops - ManagerShops() : 2  ###',
    ]);
  });

  it('asks for "undefined" with nothing highlighted when the code names no district; names follow the language', async () => {
    void openMap('hongdae');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(regionsAsked()[0]!.get('region')).toBe('undefined');
    expect(selectedRegions()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Gangnam', selected: false })).toBeTruthy();

    // The names follow the language; the code the district is asked by does not.
    act(() => setCurrentLocale({ languageCode: 'ko', countryCode: 'KR' }));
    fireEvent.press(screen.getByRole('tab', { name: '청담' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(regionsAsked()[1]!.get('region')).toBe('Gangnam');
    expect(screen.getByRole('tab', { name: '청담', selected: true })).toBeTruthy();
  });

  it('puts the focus on Back as it opens, names the map and has the card follow the selected marker', async () => {
    void openMap('Gangnam');
    expect(fakes.modalFocus.focused).toBeDefined();
    expect(fakes.map.requireProps().accessibilityLabel).toBe('Map');
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    expect(fakes.map.requireProps().keyboardNext?.current).toBeNull();
    await tap('Shop 2');
    expect(fakes.map.requireProps().keyboardNext?.current).not.toBeNull();
  });

  it('puts the app bar below the status bar and gives the map the rest of the screen', () => {
    void openMap('Gangnam');
    const { height } = Dimensions.get('window');
    const { top } = NOTCH_PHONE_METRICS.insets;
    expect(screen.getByTestId('scene-map')).toHaveStyle({ paddingTop: top });
    expect(screen.getByTestId('map-area')).toHaveStyle({ height: height - top - 56 - 135 - 1 });
  });

  it('moves the camera only once the map exists, and not at all for an answer without shops', async () => {
    fakes.map.createOnMount = false;
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    expect(fakes.map.cameraMoves).toEqual([]);
    act(() => fakes.map.create());
    await waitFor(() => expect(fakes.map.cameraMoves).toHaveLength(1));

    fireEvent.press(screen.getByTestId('map-region-Yongsan'));
    await answerNext(1, shopsPage([]));
    expect(MapSceneController.to.shops).toEqual([]);
    expect(fakes.map.cameraMoves).toHaveLength(1);
    expect(debugLines().at(-1)).toBe('## MARLOX debug ##  ###  ManagerShops - ManagerShops() : 0  ###');

    fireEvent.press(screen.getByTestId('map-region-Jamsil'));
    await answerNext(2, shopsPage([{ idx: 8, name: 'No position' }]));
    expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual([8]);
    expect(fakes.map.cameraMoves).toHaveLength(1);
  });

  it('leaves shops without a position out of the mean the camera moves to', async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage([...TWO, { idx: 3, name: 'No position' }, { idx: 4, latitude: 37.7 }]));
    expect(MapSceneController.to.shops).toHaveLength(4);
    expect(fakes.map.cameraMoves[0]!.latitude).toBeCloseTo(37.55, 10);
    expect(fakes.map.cameraMoves[0]!.longitude).toBeCloseTo(127.05, 10);
  });

  it.each([
    ['a failed answer', { success: false, code: 500, message: 'x' }, 500],
    ['a "success": false answer', { success: false, code: 1001, message: 'x' }, 200],
  ])(
    'keeps the shops, markers and camera after %s, and highlights their district again',
    async (_name, body, status) => {
      void openMap('Gangnam');
      await answerNext(0, shopsPage(TWO));
      await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
      const markers = fakes.map.markers;
      fireEvent.press(screen.getByTestId('map-region-Jamsil'));
      await answerNext(1, body, status);
      expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual([1, 2]);
      expect(fakes.map.markers).toBe(markers);
      expect(fakes.map.cameraMoves).toHaveLength(1);
      expect(selectedRegions()).toEqual(['Gangnam']);
    },
  );

  const FAILED = { success: false, code: 500, message: 'x' };
  const HONGDAE = [shop(2001, 37.55, 126.92)];
  const YONGSAN = [shop(3001, 37.53, 126.96)];
  it.each([
    ['one tap, failing', ['Hongdae'], [[1, FAILED]], 'Gangnam', [1, 2]],
    [
      'two taps, the second failing after the first answered',
      ['Hongdae', 'Yongsan'],
      [
        [1, shopsPage(HONGDAE)],
        [2, FAILED],
      ],
      'Gangnam',
      [1, 2],
    ],
    [
      'two taps, the second failing before the first answered',
      ['Hongdae', 'Yongsan'],
      [
        [2, FAILED],
        [1, shopsPage(HONGDAE)],
      ],
      'Gangnam',
      [1, 2],
    ],
    [
      'two taps answering out of order',
      ['Hongdae', 'Yongsan'],
      [
        [2, shopsPage(YONGSAN)],
        [1, shopsPage(HONGDAE)],
      ],
      'Yongsan',
      [3001],
    ],
  ] as const)(
    'the highlight names the district on the map: %s',
    async (_, taps, answers, highlighted, idxs) => {
      void openMap('Gangnam');
      await answerNext(0, shopsPage(TWO));
      for (const district of taps) fireEvent.press(screen.getByTestId(`map-region-${district}`));
      // The highlight moves at the tap.
      expect(selectedRegions()).toEqual([taps.at(-1)]);
      for (const [index, body] of answers) await answerNext(index, body, body === FAILED ? 500 : 200);
      expect(selectedRegions()).toEqual([highlighted]);
      expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual(idxs);
      await waitFor(() =>
        expect(fakes.map.markers.map((m) => m.accessibilityLabel)).toEqual(idxs.map((i) => `Shop ${i}`)),
      );
    },
  );

  it('selects a tapped marker, ignores a tap on the selected one and moves to another', async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    expect(screen.queryByTestId('map-shop-card')).toBeNull();

    await tap('Shop 1');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 1');
    await waitFor(() =>
      expect(fakes.map.markers.map((m) => [m.zIndex, m.selected])).toEqual([
        [2, true],
        [1, false],
      ]),
    );
    const markers = fakes.map.markers;

    await tap('id_0');
    expect(fakes.map.markers).toBe(markers);

    await tap('id_1');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 2');
    await waitFor(() => expect(fakes.map.markers.map((m) => m.zIndex)).toEqual([1, 2]));
    expect(MapSceneController.to.selectedShop?.idx).toBe(2);
    expect(fakes.map.cameraMoves).toHaveLength(1);
  });

  it("ignores a tap on a marker of the previous list while the new list's markers are drawn", async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    const release = fakes.markerCanvas.hold();
    fireEvent.press(screen.getByTestId('map-region-Hongdae'));
    // A longer list and a shorter one: by index, id_1 would name another shop, or none.
    await answerNext(1, shopsPage([shop(2001, 37.55, 126.92), shop(2002, 37.56, 126.93)]));
    expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual([2001, 2002]);
    expect(fakes.map.markers.map((m) => m.accessibilityLabel)).toEqual(['Shop 1', 'Shop 2']);
    await tap('id_1');
    expect(screen.queryByTestId('map-shop-card')).toBeNull();
    expect(MapSceneController.to.selectedShop).toBeUndefined();

    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() =>
      expect(fakes.map.markers.map((m) => m.accessibilityLabel)).toEqual(['Shop 2001', 'Shop 2002']),
    );
    await tap('id_1');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 2002');
  });

  it('answers a tap through a marker the map kept from an earlier set as the new set would', async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    const kept = fakes.map.markers[1]!;
    // The district again: a new list with the same shops, and markers the same as before.
    fireEvent.press(screen.getByTestId('map-region-Gangnam'));
    await answerNext(1, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).not.toContain(kept));
    // A map that updates only what changed keeps the marker it had, and taps it.
    act(() => kept.onTap());
    expect(await screen.findByTestId('map-shop-name')).toHaveTextContent('Shop 2');
  });

  it('takes taps on markers of the same list while a selection is being redrawn', async () => {
    const result = openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    fakes.markerCanvas.hold();
    await tap('id_0');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 1');
    // The map still shows the markers drawn before the selection; they name the same shops.
    await tap('id_1');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 2');
    fireEvent.press(screen.getByTestId('map-shop-card'));
    await expect(result).resolves.toBe(2);
  });

  it("hides the card at once on a district change, and applies only the latest district's answer", async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    await tap('id_1');
    expect(screen.getByTestId('map-shop-card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-region-Hongdae'));
    expect(screen.queryByTestId('map-shop-card')).toBeNull();
    expect(selectedRegions()).toEqual(['Hongdae']);
    expect(MapSceneController.to.selectedShop).toBeUndefined();
    fireEvent.press(screen.getByTestId('map-region-Yongsan'));
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(regionsAsked().map((query) => query.get('region'))).toEqual(['Gangnam', 'Hongdae', 'Yongsan']);

    // Yongsan answers first, Hongdae's answer comes late and is dropped.
    await answerNext(2, shopsPage([shop(3001, 37.53, 126.96)]));
    await answerNext(1, shopsPage([shop(2001, 37.55, 126.92), shop(2002, 37.56, 126.93)]));
    expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual([3001]);
    await waitFor(() => expect(fakes.map.markers.map((m) => m.accessibilityLabel)).toEqual(['Shop 3001']));
    expect(fakes.map.cameraMoves.at(-1)).toMatchObject({ latitude: 37.53, longitude: 126.96 });
    expect(selectedRegions()).toEqual(['Yongsan']);
  });

  it("clears a marker picked on the previous district's map once the new district's shops arrive", async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    fireEvent.press(screen.getByTestId('map-region-Hongdae'));
    await tap('id_1');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 2');
    await answerNext(1, shopsPage([shop(2001, 37.55, 126.92), shop(2002, 37.56, 126.93)]));
    expect(screen.queryByTestId('map-shop-card')).toBeNull();
    expect(MapSceneController.to.selectedShop).toBeUndefined();
    await waitFor(() =>
      expect(fakes.map.markers.map((m) => [m.accessibilityLabel, m.zIndex])).toEqual([
        ['Shop 2001', 1],
        ['Shop 2002', 1],
      ]),
    );
  });

  it('reloads the highlighted district when it is tapped again', async () => {
    void openMap('Seongsu');
    await answerNext(0, shopsPage(TWO));
    fireEvent.press(screen.getByTestId('map-region-Seongsu'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(regionsAsked()[1]!.get('region')).toBe('Seongsu');
  });

  it.each([
    ['the back icon', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the back key', () => expect(fakes.backKey.press()).toBe(true)],
  ])('closes with no shop by %s, and drops an answer that comes afterwards', async (_name, close) => {
    const result = openMap('Gangnam');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(close);
    await expect(result).resolves.toBeUndefined();
    expect(MapSceneController.find()).toBeUndefined();
    await act(async () => {
      server.requests[0]!.answer(shopsPage(TWO));
      await until(() => settled() === 1);
    });
    expect(debugLines()).toEqual(['## MARLOX debug ##  ###  ManagerShops - requestGetShops()  ###']);
    expect(fakes.map.cameraMoves).toEqual([]);
  });

  it('closes with the idx of the shop whose card is tapped', async () => {
    const result = openMap('Gangnam');
    await answerNext(0, shopsPage([shop(5, 37.5, 127.0), shop(17, 37.6, 127.1)]));
    await tap('id_1');
    fireEvent.press(screen.getByTestId('map-shop-card'));
    await expect(result).resolves.toBe(17);
  });

  it.each(['ios', 'android'])(
    "hands the map sets in which a selection change touches, at %s's map boundary, only the two markers whose look changed",
    async (os) => {
      void openMap('Gangnam');
      await answerNext(0, shopsPage([...TWO, shop(3, 37.55, 127.05)]));
      const selected = () => fakes.map.markers.find((m) => m.zIndex === 2)?.accessibilityLabel;
      await waitFor(() => expect(fakes.map.markers).toHaveLength(3));
      const beforeTaps = fakes.map.markerSets.length;
      await tap('Shop 1');
      await waitFor(() => expect(selected()).toBe('Shop 1'));
      const betweenTaps = fakes.map.markerSets.length;
      await tap('Shop 2');
      await waitFor(() => expect(selected()).toBe('Shop 2'));

      // The scene's sets, in order, on the phone's real map view with the library at its boundary.
      const sets = fakes.map.markerSets;
      const native = createNativeMap({ os, pixelRatio: () => 3, googleMapsApiKey: 'key' });
      const update = showAtBoundary(native, sets[beforeTaps - 1]!, {
        initialCamera: CAMERA,
        settings: SETTINGS,
      });
      const touched = sets.slice(beforeTaps).map(update);
      const idOf = (name: string) => fakes.map.markers.find((m) => m.accessibilityLabel === name)!.id;
      expect(touched.slice(0, betweenTaps - beforeTaps).flat()).toEqual([idOf('Shop 1')]);
      expect(
        touched
          .slice(betweenTaps - beforeTaps)
          .flat()
          .sort(),
      ).toEqual([idOf('Shop 1'), idOf('Shop 2')].sort());
    },
  );

  it('shows a name only where it fits, placed again as the camera settles; a tap on an icon alone selects it', async () => {
    // The scene's latest set so far, to count what it touched at the end: on the phone's real map
    // view, at the library's boundary (a second render, so after every look at the scene).
    const checked: number[] = [];
    const noteLastSet = () => checked.push(fakes.map.markerSets.length - 1);
    void openMap('Gangnam');
    // 0.0003° of longitude apart: 5 points at the scene's zoom, 158 points five steps in.
    await answerNext(0, shopsPage([shop(1, 37.5, 127.0), shop(2, 37.5, 127.0003), shop(3, 37.5, 127.0006)]));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(3));
    const names = () => fakes.map.markers.map((marker) => FakeMarkerCanvas.decode(marker.icon).text);
    expect(names()).toEqual(['Shop 1', '', '']);
    // The icon alone: the pin's 60 × 80 pixels, standing on the shop as the labelled look does.
    expect(fakes.map.markers[1]).toMatchObject({
      iconSize: { width: 60, height: 80 },
      anchor: { x: 0.5, y: 1 },
    });

    act(() => fakes.map.settle({ zoom: 19.5 }));
    expect(names()).toEqual(['Shop 1', 'Shop 2', 'Shop 3']);
    noteLastSet();
    // A pan changes no label: the map is handed nothing new.
    const markers = fakes.map.markers;
    act(() => fakes.map.settle({ zoom: 19.5, latitude: 37.51 }));
    expect(fakes.map.markers).toBe(markers);

    act(() => fakes.map.settle());
    expect(names()).toEqual(['Shop 1', '', '']);
    noteLastSet();

    // Selected, its label comes first, and the first shop's gives way to it.
    await tap('Shop 3');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('Shop 3');
    await waitFor(() => expect(names()).toEqual(['', '', 'Shop 3']));
    expect(fakes.map.markers.map((marker) => marker.zIndex)).toEqual([1, 1, 2]);
    noteLastSet();

    const sets = fakes.map.markerSets;
    const native = createNativeMap({ os: 'ios', pixelRatio: () => 3, googleMapsApiKey: 'key' });
    const touched = checked.map((at) =>
      showAtBoundary(native, sets[at - 1]!, { initialCamera: CAMERA, settings: SETTINGS })(sets[at]!),
    );
    expect(touched).toEqual([
      ['id_1', 'id_2'],
      ['id_1', 'id_2'],
      ['id_0', 'id_2'],
    ]);
  });

  it('shows a notice in place of a map the build cannot show; the strip and the back icon still work', async () => {
    fakes.map.available = false;
    const result = openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    expect(screen.getByTestId('map-unavailable')).toHaveTextContent(
      'The map is not available in this build.',
    );
    expect(fakes.map.props).toBeUndefined();
    fireEvent.press(screen.getByTestId('map-region-Hongdae'));
    expect(selectedRegions()).toEqual(['Hongdae']);
    await answerNext(1, shopsPage([shop(2001, 37.55, 126.92)]));
    expect(MapSceneController.to.shops.map((s) => s.idx)).toEqual([2001]);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('MapScene without a connection', () => {
  const FAILED = { success: false, code: 500, message: 'x' };
  const notice = (): unknown => screen.queryByText('No internet connection.');

  it.each([
    ['offline', true],
    ['online (the service failed)', false],
  ])('a district request failing %s keeps the map; the notice shows only offline', async (_name, offline) => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    const markers = fakes.map.markers;
    if (offline) act(() => fakes.connection.goOffline());

    fireEvent.press(screen.getByTestId('map-region-Jamsil'));
    await answerNext(1, FAILED, 500);
    expect(fakes.map.markers).toBe(markers);
    expect(notice() !== null).toBe(offline);
  });

  it('the notice goes when the connection is back, and the next tap on a district works as usual', async () => {
    void openMap('Gangnam');
    await answerNext(0, shopsPage(TWO));
    // The live region is there, empty, before the notice: one that appears with its text is not
    // read out, only a change inside one is.
    const region: unknown = screen.getByTestId('map-offline-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toHaveTextContent('');
    act(() => fakes.connection.goOffline());
    fireEvent.press(screen.getByTestId('map-region-Jamsil'));
    await answerNext(1, FAILED, 500);
    expect(notice()).toBeOnTheScreen();
    expect(screen.getByTestId('map-offline-region')).toBe(region);
    expect(region).toHaveTextContent('No internet connection.');

    act(() => fakes.connection.goOnline());
    expect(notice()).toBeNull();
    expect(fakes.connection.listenerCount).toBe(0);

    fireEvent.press(screen.getByTestId('map-region-Hongdae'));
    await answerNext(2, shopsPage([shop(2001, 37.55, 126.92)]));
    await waitFor(() => expect(fakes.map.markers.map((m) => m.accessibilityLabel)).toEqual(['Shop 2001']));
    expect(selectedRegions()).toEqual(['Hongdae']);
  });
});

describe('MapScene pushed with its route opening', () => {
  /** The map pushed as the app pushes it, its opening first; notes whether it was asked at each render. */
  function openWithOpening(region: string) {
    const askedAtRender: boolean[] = [];
    const asked = () => console_.lines.some((line) => line.includes('NetworkShop - getShopsWithProducts()'));
    function Scene() {
      askedAtRender.push(asked());
      return <MapScene />;
    }
    const router = renderSceneAboveMain('/map', Scene);
    router.setOpening('/map', openingMapRoute);
    act(() => void router.push('/map', { region }));
    return askedAtRender;
  }

  it('asks for the district once, before the scene renders, and shows that answer; a district change asks again', async () => {
    const askedAtRender = openWithOpening('Hongdae');
    expect(askedAtRender[0]).toBe(true);
    expect(fakes.markerCanvas.prepares).toBeGreaterThanOrEqual(1);
    await answerNext(0, shopsPage(TWO));
    await waitFor(() => expect(fakes.map.markers).toHaveLength(2));
    expect(regionsAsked().map((query) => query.get('region'))).toEqual(['Hongdae']);
    expect(fakes.map.cameraMoves).toHaveLength(1);

    fireEvent.press(screen.getByTestId('map-region-Jamsil'));
    await answerNext(1, shopsPage([shop(3, 37.51, 127.1)]));
    await waitFor(() => expect(fakes.map.markers.map((m) => m.accessibilityLabel)).toEqual(['Shop 3']));
    expect(regionsAsked().map((query) => query.get('region'))).toEqual(['Hongdae', 'Jamsil']);
  });

  it('an answer asked for at the push that fails offline keeps the map empty and shows the notice', async () => {
    act(() => fakes.connection.goOffline());
    openWithOpening('Gangnam');
    await answerNext(0, { success: false, code: 500, message: 'x' }, 500);
    expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
    expect(fakes.map.markers).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
    expect(selectedRegions()).toEqual(['Gangnam']);
  });
});

describe('MapShopPopupContainer', () => {
  it('shows "None Shop", the categories once each joined by " / ", and one resized picture per product', async () => {
    void openMap('Gangnam');
    const products = [
      {
        idx: 1,
        shopIdx: 9,
        category: 'HAIR',
        images: ['http://img.example/a.png', 'http://img.example/b.png'],
      },
      { idx: 2, shopIdx: 9, category: 'HAIR,NAIL', images: ['http://img.example/c.png?v=2'] },
      { idx: 3, shopIdx: 9, category: 'NAIL' },
    ];
    await answerNext(0, shopsPage([{ idx: 9, latitude: 37.5, longitude: 127.0, products }]));
    await tap('id_0');
    expect(screen.getByTestId('map-shop-name')).toHaveTextContent('None Shop');
    expect(screen.getByTestId('map-shop-categories')).toHaveTextContent('HAIR / NAIL');
    // Named by what it shows, the name and then the categories.
    expect(screen.getByRole('button', { name: 'None Shop' })).toHaveAccessibleName(
      /^None Shop\s*HAIR \/ NAIL$/,
    );
    expect(
      screen
        .getAllByTestId('map-shop-picture')
        .map((image: { props: { source: { uri: string } } }) => image.props.source.uri),
    ).toEqual([
      'http://cdn.example/a.png?type=f&w=400&h=400',
      'http://cdn.example/c.png?v=2?type=f&w=400&h=400',
    ]);
    // Signed out: no toggle.
    expect(screen.queryByTestId('map-shop-saved')).toBeNull();
  });
});
