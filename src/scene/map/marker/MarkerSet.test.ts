/*
 * Tests the marker code on a fake canvas that records what it is asked to draw and whose bitmaps
 * decode back to the picture they were made from. Most tests count encodes before and after a step
 * to tell drawn bitmaps from reused ones. The app-wide cache hangs on the canvas, so the counts
 * rely on setUp giving each test a fresh one. Time is put in by hand: clocks, pauses and idle
 * moments are passed to MarkerSet, and the last test replaces requestIdleCallback itself.
 */
import { DataShop } from '../../../data/DataShop';
import { FakeMarkerCanvas } from '../../../platform/markerCanvas/fake';
import { installFakes } from '../../../testing/installFakes';
import { MarkerBitmapCache } from './MarkerBitmapCache';
import { DRAW_AHEAD_BUDGET_SHARE, DRAW_AHEAD_IDLE_MS, MarkerSet, waitForIdle } from './MarkerSet';
import { markerGeometry } from './markerGeometry';
import { getFlagShipIcon } from './markerIcons';
import type { DrawnShopMarker } from './types';

/**
 * The overrides are spread last, so a test can replace any field, also with null or undefined to
 * stand for missing data. Positions move with idx, which keeps the shops apart on the map.
 */
const shop = (idx: number, fields: Record<string, unknown> = {}) =>
  DataShop.fromJson({
    idx,
    name: `Shop ${idx}`,
    latitude: 37.5 + idx / 100,
    longitude: 127 + idx / 100,
    products: [{ idx: idx * 10, shopIdx: idx, category: 'HAIR' }],
    ...fields,
  });

// Puts console.log back, which setUp silences in order to read the logged errors.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Filler for the cache tests: only the PNG's byte length enters the cache's sums, not the size or
 * the rectangles.
 */
const ONE_PIXEL = { width: 1, height: 1 };
const ONE_PIXEL_RECT = { x: 0, y: 0, ...ONE_PIXEL };

/**
 * Two hair shops around a nail shop, so a full drawing of the list needs three labels and two
 * icons alone: the counts below build on these five.
 */
const THREE = [shop(1), shop(2, { products: [{ idx: 20, shopIdx: 2, category: 'NAIL' }] }), shop(3)];

function setUp() {
  const canvas = installFakes().markerCanvas;
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Reads the spy's calls each time it is called, so it reports the errors logged up to that
  // moment.
  const errors = () =>
    log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('## MARLOX error ##'));
  return { canvas, errors };
}

describe('markerGeometry', () => {
  // Plain labels get 45 of width and 30 of height around the text, selected ones 60 and 40; the
  // icon follows 20 below. First case: box 100 + 45 = 145 by 40 + 30 = 70, icon centred at (145 −
  // 60) / 2 = 42.5 and at 70 + 20 = 90, bitmap height 90 + 80 = 170. In the third, the icon is
  // wider than the box, so the box is centred over it instead, at (100 − 65) / 2 = 17.5.
  it.each([
    {
      name: 'unselected 100×40 text, 60×80 icon',
      text: { width: 100, height: 40 },
      icon: { width: 60, height: 80 },
      selected: false,
      box: { x: 0, y: 0, width: 145, height: 70 },
      radius: 35,
      textAt: { x: 22.5, y: 15 },
      iconAt: { x: 42.5, y: 90, width: 60, height: 80 },
      bitmap: { width: 145, height: 170 },
    },
    {
      name: 'selected 133×54 text, the same icon at 1.5',
      text: { width: 133, height: 54 },
      icon: { width: 60, height: 80 },
      selected: true,
      box: { x: 0, y: 0, width: 193, height: 94 },
      radius: 0,
      textAt: { x: 30, y: 20 },
      iconAt: { x: 51.5, y: 114, width: 90, height: 120 },
      bitmap: { width: 193, height: 234 },
    },
    {
      name: 'a box narrower than its icon',
      text: { width: 20, height: 40 },
      icon: { width: 100, height: 100 },
      selected: false,
      box: { x: 17.5, y: 0, width: 65, height: 70 },
      radius: 35,
      textAt: { x: 40, y: 15 },
      iconAt: { x: 0, y: 90, width: 100, height: 100 },
      bitmap: { width: 100, height: 190 },
    },
    {
      name: 'a fractional width: 145.6 → 145, text centred by its rounded-up size',
      text: { width: 100.6, height: 40.2 },
      icon: { width: 60, height: 80 },
      selected: false,
      box: { x: 0, y: 0, width: 145.6, height: 70.2 },
      radius: 35.1,
      textAt: { x: 22.3, y: 14.6 },
      iconAt: { x: 42.8, y: 90.2, width: 60, height: 80 },
      bitmap: { width: 145, height: 170 },
    },
  ])('$name', ({ text, icon, selected, box, radius, textAt, iconAt, bitmap }) => {
    const geometry = markerGeometry(text, icon, selected);
    // Compared to six decimals: 145.6 - 101 is not exactly 44.6 in binary.
    const rounded = (value: object): unknown =>
      JSON.parse(
        JSON.stringify(value, (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)),
      );
    // The whole result is compared, so a field added to the geometry fails here until the table
    // has it too.
    expect(rounded(geometry)).toEqual({ box, boxRadius: radius, textOrigin: textAt, icon: iconAt, bitmap });
  });
});

describe('getFlagShipIcon', () => {
  // Without a category the key is left out altogether instead of being set to undefined, as in a
  // product record that lacks it.
  const product = (category?: string) => ({
    idx: 1,
    shopIdx: 1,
    ...(category === undefined ? {} : { category }),
  });
  // The order of precedence shows in the mixed cases: MAKEUP beats HAIR, and HAIR beats NAIL.
  // Matching is by exact case, so 'hair' counts as no category, and whatever matches nothing falls
  // back to the makeup icon.
  it.each([
    ['HAIR and NAIL', [product('HAIR,NAIL')], 'icon_map_hair.png'],
    ['NAIL only', [product('NAIL')], 'icon_map_nail.png'],
    ['SPA', [product('SPA')], 'icon_map_spa.png'],
    ['MAKEUP before HAIR', [product('HAIR,MAKEUP')], 'icon_map_makeup.png'],
    ['none of the four', [product('hair')], 'icon_map_makeup.png'],
    ['no category', [product()], 'icon_map_makeup.png'],
    ['only the first product counts', [product('NAIL'), product('HAIR')], 'icon_map_nail.png'],
    ['an empty product list', [], 'icon_map_makeup.png'],
    ['no products', undefined, 'icon_map_makeup.png'],
  ])('%s', (_, products, file) => {
    const asset = getFlagShipIcon(
      DataShop.fromJson({ idx: 1, ...(products === undefined ? {} : { products }) }),
    );
    expect(asset.path).toBe(`resources/images/${file}`);
  });
});

describe('MarkerSet.rebuild', () => {
  it('gives one marker per shop in list order, with the map properties and its own tap', async () => {
    setUp();
    const taps: number[] = [];
    // A selected index of -1 matches no shop, so all three come out in the plain look.
    const markers = await new MarkerSet().rebuild(THREE, -1, (index) => taps.push(index));
    expect(markers!.map((marker) => marker.id)).toEqual(['id_0', 'id_1', 'id_2']);
    expect(markers![1]).toMatchObject({
      index: 1,
      position: { latitude: 37.52, longitude: 127.02 },
      anchor: { x: 0.5, y: 1 },
      zIndex: 1,
      opacity: 1,
      rotation: 0,
      visible: true,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
      accessibilityLabel: 'Shop 2',
      selected: false,
    });
    // The fake's bytes hold the picture itself. In 0xbfe0e0e0 the first byte is the alpha, 191 of
    // 255, and the other three are the grey 224.
    const drawn = FakeMarkerCanvas.decode(markers![1]!.icon);
    expect(drawn).toMatchObject({
      text: 'Shop 2',
      boxColor: 0xbfe0e0e0,
      textStyle: { fontSize: 36, fontWeight: 400 },
    });
    expect(markers![1]!.iconSize).toEqual({ width: drawn.width, height: drawn.height });
    // Tapped out of order, to show that each marker carries its own index and not the last one of
    // the loop.
    markers![2]!.onTap();
    markers![0]!.onTap();
    expect(taps).toEqual([2, 0]);
  });

  it.each([-1, 0])(
    'names a shop without a name "None Shop" for screen readers and draws its icon alone (selected %i)',
    async (selected) => {
      setUp();
      const [marker] = (await new MarkerSet().rebuild([shop(1, { name: null })], selected, () => {}))!;
      expect(marker!.accessibilityLabel).toBe('None Shop');
      // The fake's icons are 60 × 80: the bitmap is the icon, anchored at its tip.
      expect(FakeMarkerCanvas.decode(marker!.icon)).toMatchObject({ text: '', width: 60, height: 80 });
      expect(marker).toMatchObject({ iconSize: { width: 60, height: 80 }, labelBox: undefined });
      // Identity, not equality: without a label the marker's bitmap is the very one of the icon
      // alone, so nothing is drawn or stored twice.
      expect(marker!.icon).toBe(marker!.iconOnly.icon);
    },
  );

  // Exactly -90 and 180 are still valid, so the first shop stays; a null or undefined coordinate
  // or one beyond the range drops the shop. Ids and indexes keep counting the dropped ones,
  // because an index refers to the shop list and a tap would otherwise pick the wrong shop.
  it('leaves out a shop that cannot be placed; the others keep their index', async () => {
    setUp();
    const shops = [
      shop(1, { latitude: -90, longitude: 180 }),
      shop(2, { latitude: null }),
      shop(3, { longitude: undefined }),
      shop(4, { latitude: 90.0001 }),
      shop(5, { longitude: -180.5 }),
      shop(6, { latitude: -91 }),
      shop(7),
    ];
    const markers = await new MarkerSet().rebuild(shops, 6, () => {});
    expect(markers!.map((marker) => [marker.id, marker.index])).toEqual([
      ['id_0', 0],
      ['id_6', 6],
    ]);
  });

  it('draws in slices, handing what it has to the map at the first pause and then every 250 ms', async () => {
    const { canvas } = setUp();
    // Every drawing takes 30 ms.
    let clock = 0;
    // Bound and kept before it is replaced, as the replacement still has to do the encoding.
    const encode = canvas.encodePng.bind(canvas);
    canvas.encodePng = (picture) => {
      clock += 30;
      return encode(picture);
    };
    // The drawing time between two pauses. The clock moves only while encoding, so 21 drawings
    // make 630 ms: ten slices of two drawings, and a last one of 30 ms that ends without a pause.
    const slices: number[] = [];
    let since = 0;
    const set = new MarkerSet({
      now: () => clock,
      pause: () => {
        slices.push(clock - since);
        since = clock;
        return Promise.resolve();
      },
    });
    // How many markers each early handover held. The first comes at 60 ms with one shop. The next
    // is due from 310 ms, and the first pause after that is at 360 ms: 12 drawings, one of them
    // the icon alone, so 11 shops. The pause at 600 ms is only 240 ms later, so the rest comes
    // with the final answer.
    const shown: number[] = [];
    const shops = Array.from({ length: 20 }, (_, i) => shop(i + 1));
    const markers = await set.rebuild(
      shops,
      -1,
      () => {},
      (some) => shown.push(some.length),
    );
    expect(markers).toHaveLength(20);
    // A pause before the first drawing, then one after each 40 ms or more of drawing.
    expect(slices).toEqual([0, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60]);
    // The first shop draws its icon alone too: two drawings before the first pause.
    expect(shown).toEqual([1, 11]);

    // A rebuild started during a pause stops the older one there: it draws nothing more.
    const more = Array.from({ length: 20 }, (_, i) => shop(i + 100));
    // Assigned once by ??=, since the newer rebuild runs on the same set and may pause too;
    // without that guard, each pause would start another rebuild and cut off the one before.
    let newer: Promise<unknown> | undefined;
    const cut = new MarkerSet({
      now: () => clock,
      pause: () => {
        newer ??= cut.rebuild(THREE, -1, () => {});
        return Promise.resolve();
      },
    });
    // Also the index in canvas.drawn at which the pictures of this part begin.
    const before = canvas.encodes;
    await expect(cut.rebuild(more, -1, () => {})).resolves.toBeUndefined();
    expect(await newer).toHaveLength(3);
    // Two of the older list's, then the newer one's only new looks (its shops 1 and 3 are drawn,
    // and so is the hair icon alone): the nail icon alone and shop 2.
    expect(canvas.drawn.slice(before).map((picture) => picture.text)).toEqual([
      'Shop 100',
      'Shop 101',
      '',
      'Shop 2',
    ]);
  });

  it('cuts a name wider than the bound no shop name reaches, and measures it cut', async () => {
    const { canvas } = setUp();
    const long = 'x'.repeat(10000);
    const markers = await new MarkerSet().rebuild([shop(1, { name: long })], 0, () => {});
    const drawn = FakeMarkerCanvas.decode(markers![0]!.icon);
    // The picture carries the full name: cutting is left to the canvas's text layout, and only the
    // measured width shows it.
    expect(drawn.text).toBe(long);
    expect(drawn.width).toBe(2048);
    // The label once, and the icon alone.
    expect(canvas.drawn.map((picture) => picture.text)).toEqual(['', long]);
  });

  it('lifts the selected marker above the others and draws it in the selected look', async () => {
    setUp();
    const set = new MarkerSet();
    // Draws shop 0 selected first, so the second rebuild must also bring it back to its plain look
    // and its lower zIndex.
    await set.rebuild(THREE, 0, () => {});
    const markers = await set.rebuild(THREE, 2, () => {});
    expect(markers!.map((marker) => marker.zIndex)).toEqual([1, 1, 2]);
    expect(markers!.map((marker) => FakeMarkerCanvas.decode(marker.icon).boxColor)).toEqual([
      0xbfe0e0e0, 0xbfe0e0e0, 0xffffffff,
    ]);
    expect(FakeMarkerCanvas.decode(markers![2]!.icon).textStyle).toMatchObject({
      fontSize: 48,
      fontWeight: 700,
    });
  });

  // Each entry breaks one step of a drawing: loading the icon, laying out the text or encoding the
  // bitmap.
  it.each([
    [
      'an icon that cannot be loaded',
      (canvas: FakeMarkerCanvas) => canvas.failingAssets.add('resources/images/icon_map_nail.png'),
    ],
    ['a missing font', (canvas: FakeMarkerCanvas) => (canvas.failText = true)],
    ['a failed encode', (canvas: FakeMarkerCanvas) => (canvas.failEncode = true)],
  ])('answers none after %s, logged once, and a later rebuild draws again', async (_, fail) => {
    const { canvas, errors } = setUp();
    const set = new MarkerSet();
    fail(canvas);
    await expect(set.rebuild(THREE, 1, () => {})).resolves.toBeUndefined();
    // One line for the whole rebuild, even where the fault hits all three shops.
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^## MARLOX error ## {2}MarkerSet - rebuild\(\) : /);

    // Clears all three faults, whichever was set. The rebuild after it succeeds only because
    // failed drawings are not kept: a kept rejection would fail it again.
    canvas.failingAssets.clear();
    canvas.failText = false;
    canvas.failEncode = false;
    expect(await set.rebuild(THREE, 1, () => {})).toHaveLength(3);
  });

  it('lets only the latest rebuild started answer, even when an older one finishes later', async () => {
    const { canvas } = setUp();
    const set = new MarkerSet();
    // Puts every plain look in the cache, so the newer rebuild below has nothing to encode and can
    // finish while encoding is held.
    await set.rebuild(THREE, -1, () => {});
    const release = canvas.hold();
    const older = set.rebuild(THREE, 1, () => {}); // must encode the selected look: held
    const newer = await set.rebuild(THREE, -1, () => {}); // all drawn already: done at once
    expect(newer!.map((marker) => marker.zIndex)).toEqual([1, 1, 1]);
    release();
    // The older rebuild did finish its drawing, but by then it is no longer the latest and must
    // not overwrite the newer markers.
    await expect(older).resolves.toBeUndefined();
  });

  it('answers none for a rebuild that a later one supersedes, however fast it is', async () => {
    const { canvas } = setUp();
    const set = new MarkerSet();
    const release = canvas.hold();
    // Both rebuilds start while encoding is held, so neither can finish before the other has
    // started.
    const first = set.rebuild(THREE, 0, () => {});
    const second = set.rebuild(THREE, 1, () => {});
    release();
    expect(await first).toBeUndefined();
    expect((await second)!.map((marker) => marker.zIndex)).toEqual([1, 2, 1]);
  });
});

describe('MarkerSet cache', () => {
  it('encodes only the looks that changed: 2 per selection change, none for a repeat', async () => {
    const { canvas } = setUp();
    const set = new MarkerSet();
    const shops = [...THREE, shop(4), shop(5)];
    await set.rebuild(shops, 0, () => {});
    // One per shop, and the hair and the nail icon alone.
    expect(canvas.encodes).toBe(7);
    // Five labelled bitmaps and two icons alone share two decoded images.
    expect(canvas.imageLoads).toBe(2); // hair and nail, decoded once each

    const counts: number[] = [];
    // Covers a move to a new shop, a move to another, a repeat, a return to an earlier shop and no
    // selection at all.
    for (const selected of [3, 1, 1, 3, -1]) {
      const before = canvas.encodes;
      await set.rebuild(shops, selected, () => {});
      counts.push(canvas.encodes - before);
    }
    // 0 → 3: 0's plain look and 3's selected one are new. 3 → 1: 1's selected look is. Every
    // look after that has been drawn once already.
    expect(counts).toEqual([2, 1, 0, 0, 0]);
    expect(canvas.imageLoads).toBe(2);
  });

  it('outlives the scene: a district opened again by a new scene draws nothing', async () => {
    const { canvas } = setUp();
    // Each scene makes its own MarkerSet; what the two have in common here is the canvas, and
    // through it the app-wide cache.
    await new MarkerSet().rebuild(THREE, 1, () => {});
    const before = canvas.encodes;
    const again = await new MarkerSet().rebuild(THREE, 1, () => {});
    expect(canvas.encodes - before).toBe(0);
    expect(again!.map((marker) => FakeMarkerCanvas.decode(marker.icon).text)).toEqual([
      'Shop 1',
      'Shop 2',
      'Shop 3',
    ]);
  });

  it.each([
    ['every bitmap is kept: it starts at once', 1, 0],
    ['the selected look is not: it starts on a task of its own', 0, 1],
  ])('a district opened again when %s', async (_, selected, pauses) => {
    setUp();
    // The nameless shop has only its icon alone to look up. It must count as kept too, or the
    // first case would pause for nothing.
    const unnamed = [...THREE, shop(4, { name: '' })];
    await new MarkerSet().rebuild(unnamed, 1, () => {});
    const pause = jest.fn(() => Promise.resolve());
    const again = await new MarkerSet({ pause }).rebuild(
      unnamed,
      selected,
      () => {},
      () => {},
    );
    expect(again).toHaveLength(4);
    // With index 0 selected two looks are missing: shop 1's selected one, and the plain one of
    // shop 2, which was drawn only as selected. One pause before the first drawing serves both.
    expect(pause).toHaveBeenCalledTimes(pauses);
  });

  it('reselects by making only the markers whose selection changed, as a rebuild would make them', async () => {
    const { canvas } = setUp();
    // The shop without a latitude gets no marker, so from there on a marker's place in the array
    // (3) differs from its index in the list (4). Reselecting must go by the index.
    const shops = [...THREE, shop(4, { latitude: undefined }), shop(5)];
    const set = new MarkerSet();
    const first = (await set.rebuild(shops, 0, () => {}))!;
    const before = canvas.encodes;
    const taps: number[] = [];
    const moved = (await set.reselect(first, shops, 4, (index) => taps.push(index)))!;
    // The first shop's plain look and the last one's selected look: neither was drawn before.
    expect(canvas.encodes - before).toBe(2);
    // Compared by identity: a marker whose selection did not change has to be the same object as
    // before, and only the old and the new selection are replaced.
    expect(moved.filter((marker, i) => marker !== first[i]).map((marker) => marker.id)).toEqual([
      'id_0',
      'id_4',
    ]);
    const rebuilt = (await new MarkerSet().rebuild(shops, 4, () => {}))!;
    // Leaves out the tap and press callbacks, as two separately made markers hold different
    // functions and would not compare as equal.
    const shown = (markers: readonly DrawnShopMarker[]) =>
      markers.map(({ id, icon, zIndex, selected, labelBox }) => ({ id, icon, zIndex, selected, labelBox }));
    expect(shown(moved)).toEqual(shown(rebuilt));
    // Place 3 in the array, index 4 in the list: the remade marker reports the latter, and to the
    // callback given to reselect.
    moved[3]!.onTap();
    expect(taps).toEqual([4]);
  });

  it('keeps every drawing input in the key: one name in two categories gets two icons', async () => {
    const { canvas } = setUp();
    const shops = [
      shop(1, { name: 'Twin' }),
      shop(2, { name: 'Twin', products: [{ idx: 20, shopIdx: 2, category: 'NAIL' }] }),
      shop(3, { name: 'Twin' }),
    ];
    const markers = await new MarkerSet().rebuild(shops, -1, () => {});
    // The two hair shops share one bitmap; the nail shop has its own; each icon alone has one.
    expect(canvas.encodes).toBe(4);
    expect(markers!.map((marker) => FakeMarkerCanvas.decode(marker.icon).image.asset)).toEqual([
      'resources/images/icon_map_hair.png',
      'resources/images/icon_map_nail.png',
      'resources/images/icon_map_hair.png',
    ]);
    // Sharing a bitmap does not merge the markers: each shop keeps an id of its own.
    expect(markers!.map((marker) => marker.id)).toEqual(['id_0', 'id_1', 'id_2']);
  });

  it('with nothing kept app-wide still reuses the bitmaps on its own map', async () => {
    const { canvas } = setUp();
    // With a budget of 0, each bitmap is dropped as soon as its bytes are counted.
    const shared = new MarkerBitmapCache(0);
    const set = new MarkerSet({ shared });
    await set.rebuild(THREE, -1, () => {});
    expect(shared.size).toBe(0);
    const before = canvas.encodes;
    await set.rebuild(THREE, 2, () => {});
    // Only shop 3's selected look is new. The plain looks of the other two come from what the set
    // itself still holds for its map.
    expect(canvas.encodes - before).toBe(1);
    // A new scene finds nothing kept and draws all three again, and the two icons alone.
    await new MarkerSet({ shared }).rebuild(THREE, -1, () => {});
    // Counted from the same starting point: the 1 above, then three labels and two icons alone.
    expect(canvas.encodes - before).toBe(6);
  });

  it('drops the least recently used bitmaps once their bytes pass the budget', async () => {
    const bitmap = (bytes: number) => () =>
      Promise.resolve({
        png: new Uint8Array(bytes),
        size: ONE_PIXEL,
        label: undefined,
        icon: ONE_PIXEL_RECT,
      });
    // Each entry costs its PNG, its key twice over and 200: a budget of two and a half.
    const cache = new MarkerBitmapCache(2 * 1202 + 600);
    // A key is added only when the cache calls for a drawing, so a key missing here was a hit.
    const draws: string[] = [];
    // The cache attaches its own handler to the drawing before the caller can await it, so once
    // this returns, the bytes are counted and anything over budget is gone.
    const get = async (key: string) => {
      await cache.get(key, () => {
        draws.push(key);
        return bitmap(1000)();
      });
    };
    await get('a');
    await get('b');
    await get('a'); // a is now the most recent
    await get('c'); // past the budget: b goes
    // Three entries of 1000 + 2 + 200 = 1202 bytes make 3606, over the budget of 3004; without b
    // they are 2404, and the dropping stops.
    expect(cache.size).toBe(2);
    await get('a');
    await get('b');
    // The last get('b') draws again and pushes out c, which by then is the least recently used.
    expect(draws).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.bytes).toBeLessThanOrEqual(cache.budgetBytes);
  });

  it('forgets a drawing that failed, so the next asks again', async () => {
    const cache = new MarkerBitmapCache();
    // The entry is removed before this rejection reaches the test, so the next call finds the key
    // free. Had it stayed, that call would get the same error and its draw would not run.
    await expect(cache.get('a', () => Promise.reject(new Error('no font')))).rejects.toThrow('no font');
    const drawn = await cache.get('a', () =>
      Promise.resolve({ png: new Uint8Array(3), size: ONE_PIXEL, label: undefined, icon: ONE_PIXEL_RECT }),
    );
    expect(drawn.png.byteLength).toBe(3);
  });

  it('without the cache redraws everything, with the same bytes, and frees every image', async () => {
    const { canvas } = setUp();
    const plain = new MarkerSet({ cache: false });
    await plain.rebuild(THREE, 0, () => {});
    const again = await plain.rebuild(THREE, 2, () => {});
    // Per rebuild: three labelled looks and the hair and the nail icon alone.
    expect(canvas.encodes).toBe(10);
    // One load per drawing: without the cache, no decoded image is shared between them either.
    expect(canvas.imageLoads).toBe(10);
    // Images hold memory that has to be released by hand, so each one loaded must have been
    // disposed of by the end of the rebuild.
    expect(canvas.liveImages).toBe(0);

    const cached = await new MarkerSet().rebuild(THREE, 2, () => {});
    // Compares the content of the bytes, as the two sets made their bitmaps separately.
    expect(cached!.map((marker) => marker.icon)).toEqual(again!.map((marker) => marker.icon));
  });
});

describe('MarkerSet.drawSelectedAhead', () => {
  /** Idle moments the test hands out, a drawing's two (its layout, then its drawing) at a time. */
  function idleMoments() {
    // One resolver per wait still open, oldest first; calling it lets that idle moment happen.
    const waiting: (() => void)[] = [];
    /** The idle time each wait asked for, in order. */
    const asked: number[] = [];
    const flush = async () => {
      // Lets everything a resolved wait sets off run out: twenty rounds of microtasks, then a
      // macrotask, three times over. With fewer, the next wait might not be queued yet when the
      // test goes to release it.
      for (let task = 0; task < 3; task++) {
        for (let i = 0; i < 20; i++) await Promise.resolve();
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    return {
      idle: (ms: number) => {
        asked.push(ms);
        return new Promise<void>((resolve) => waiting.push(resolve));
      },
      // A function, not a number, so that it gives the length at the time of asking.
      waiting: () => waiting.length,
      asked,
      /** Lets the idle moments of `count` drawings pass, each followed by what it set off. */
      async pass(count = 1) {
        // Two waits per drawing, so pass(4) releases up to eight. When no wait is open, the
        // optional call does nothing, and passing more than needed does no harm.
        for (let i = 0; i < count * 2; i++) {
          await flush();
          waiting.shift()?.();
          await flush();
        }
      },
      /** Lets one idle moment pass: a drawing's layout, not yet its drawing. */
      async passLayout() {
        await flush();
        waiting.shift()?.();
        await flush();
      },
    };
  }
  // Five shops about a middle: 3 at it, then 2 and 4, then 1 and 5 the furthest.
  const FIVE = [1, 2, 3, 4, 5].map((idx) => shop(idx, { latitude: 37.5 + idx / 1000, longitude: 127 }));
  // Weight 700 marks the selected look, so the plain looks and their order stay out of the result.
  const selectedNames = (canvas: FakeMarkerCanvas) =>
    canvas.drawn.filter((picture) => picture.textStyle.fontWeight === 700).map((picture) => picture.text);

  it('draws one selected look per idle moment, nearest the middle first; a tap then draws nothing', async () => {
    const { canvas } = setUp();
    const moments = idleMoments();
    const set = new MarkerSet({ idle: moments.idle });
    await set.rebuild(FIVE, -1, () => {});
    const done = set.drawSelectedAhead(FIVE);
    await moments.pass();
    expect(selectedNames(canvas)).toEqual(['Shop 3']);
    await moments.pass(4);
    await done;
    // Shops 2 and 4 lie equally far from the middle, as do 1 and 5; of such a pair, the one
    // earlier in the list is expected first.
    expect(selectedNames(canvas)).toEqual(['Shop 3', 'Shop 2', 'Shop 4', 'Shop 1', 'Shop 5']);

    const before = canvas.encodes;
    // Selects three of the five in turn. Their selected looks were drawn ahead and their plain
    // looks by the first rebuild, so no step has to encode.
    for (const selected of [4, 0, 2]) await set.rebuild(FIVE, selected, () => {});
    expect(canvas.encodes).toBe(before);
    // Drawn already: a second call waits for no idle moment.
    await set.drawSelectedAhead(FIVE);
    expect(moments.waiting()).toBe(0);
  });

  it.each([
    [
      'the next list',
      (set: MarkerSet) =>
        void set.rebuild(
          [shop(9)],
          -1,
          () => {},
          () => {},
        ),
    ],
    ['the scene closing', (set: MarkerSet) => set.stopDrawingAhead()],
  ])('stops at %s', async (_, stop) => {
    const { canvas } = setUp();
    const moments = idleMoments();
    const set = new MarkerSet({ idle: moments.idle });
    await set.rebuild(FIVE, -1, () => {});
    const done = set.drawSelectedAhead(FIVE);
    // Enough for two drawings; the loop is then waiting for the idle moment of its third.
    await moments.pass(2);
    stop(set);
    // Offers idle time for the three shops left, so that they stay undrawn because of the stop and
    // not for lack of idle moments.
    await moments.pass(3);
    // The promise has to settle after a stop as well; otherwise this await would hang.
    await done;
    expect(selectedNames(canvas)).toEqual(['Shop 3', 'Shop 2']);
  });

  it('draws the selected look as a press on a marker begins, once, so that the tap ending it draws none', async () => {
    const { canvas } = setUp();
    // No idle moment is ever released here, so a selected look can come only from the press or the
    // tap.
    const set = new MarkerSet({ idle: idleMoments().idle });
    const drawn = (await set.rebuild(FIVE, -1, () => {}))!;
    drawn[2]!.onPressStart!();
    drawn[2]!.onPressStart!();
    // Waits for the drawing the first press began. The second press and this call share it, which
    // is why a single drawing is expected.
    const tapped = (await set.reselect(drawn, FIVE, 2, () => {}))!;
    expect(selectedNames(canvas)).toEqual(['Shop 3']);
    expect(tapped[2]!.selected).toBe(true);
    // Nothing to get ready for on the selected marker.
    expect(tapped[2]!.onPressStart).toBeUndefined();
  });

  it('draws a look laid out ahead at once when a press needs it, without its idle moment', async () => {
    const { canvas } = setUp();
    const moments = idleMoments();
    const set = new MarkerSet({ idle: moments.idle });
    const drawn = (await set.rebuild(FIVE, -1, () => {}))!;
    // Not awaited: its second idle moment is withheld, so it would not finish by itself.
    void set.drawSelectedAhead(FIVE);
    await moments.passLayout();
    // The layout alone encodes nothing, so the look is ready to be drawn but not yet there.
    expect(selectedNames(canvas)).toEqual([]);
    drawn[2]!.onPressStart!();
    const tapped = (await set.reselect(drawn, FIVE, 2, () => {}))!;
    expect(tapped[2]!.selected).toBe(true);
    expect(selectedNames(canvas)).toEqual(['Shop 3']);
    // Ends the drawing ahead that is still waiting, so it cannot go on beyond this test.
    set.stopDrawingAhead();
  });

  it('waits for idle time as long as the pixels of the next drawing took before', async () => {
    setUp();
    const moments = idleMoments();
    // Each drawing takes 8 ms of this clock, whatever its size.
    let clock = 0;
    const set = new MarkerSet({ idle: moments.idle, now: () => (clock += 4) });
    const wide = [shop(1, { name: 'A' }), shop(2, { name: 'A much longer name than the first one' })];
    await set.rebuild(wide, -1, () => {});
    const done = set.drawSelectedAhead(wide);
    await moments.pass(2);
    await done;
    // Two waits per shop: one before its text is laid out, one before its pixels are drawn. Only
    // the latter can follow from a measured drawing, which is why the third still asks for the
    // default.
    const [layout, first, secondLayout, second] = moments.asked;
    // Unmeasured, the first drawing asks for the default; the longer name for more than the first
    // took, in proportion to its pixels.
    expect([layout, first, secondLayout]).toEqual([
      DRAW_AHEAD_IDLE_MS,
      DRAW_AHEAD_IDLE_MS,
      DRAW_AHEAD_IDLE_MS,
    ]);
    expect(second).toBeGreaterThan(8);
  });

  it('draws the shops in view of a wide map first, and none for a shop without a name', async () => {
    const { canvas } = setUp();
    const moments = idleMoments();
    // About the middle (37.5, 127): two far to the east and west, one a little north, one nameless.
    const spread = [
      shop(1, { latitude: 37.5, longitude: 127.008 }),
      shop(2, { latitude: 37.502, longitude: 127 }),
      shop(3, { latitude: 37.5, longitude: 126.992 }),
      shop(4, { name: '', latitude: 37.5, longitude: 127 }),
      shop(5, { latitude: 37.499, longitude: 127 }),
    ];
    const set = new MarkerSet({ idle: moments.idle });
    await set.rebuild(spread, -1, () => {});
    // The second argument is the map's width divided by its height; a larger one makes distances
    // east and west count for less.
    const done = set.drawSelectedAhead(spread, 4);
    // Time for five drawings though only four are due, so the nameless shop is left out by choice
    // and not because the idle moments ran out.
    await moments.pass(5);
    await done;
    // Four times as wide as high: the shops east and west are in view before the one north.
    expect(selectedNames(canvas)).toEqual(['Shop 5', 'Shop 1', 'Shop 3', 'Shop 2']);
  });

  it('leaves the rest of the app-wide budget to the districts opened before, and draws nothing without the cache', async () => {
    const { canvas } = setUp();
    const moments = idleMoments();
    // A budget whose share is passed by the five plain looks and one selected one.
    const measuring = new MarkerBitmapCache();
    // Run on a cache of its own only to learn how many bytes the five plain looks and the hair
    // icon alone take.
    await new MarkerSet({ shared: measuring }).rebuild(FIVE, -1, () => {});
    // Sets the budget so that the share open to drawing ahead is one byte more than the plain
    // looks take. They leave room to begin, the first selected look goes past the share, and the
    // second is no longer drawn.
    const shared = new MarkerBitmapCache((measuring.bytes + 1) / DRAW_AHEAD_BUDGET_SHARE);
    const set = new MarkerSet({ idle: moments.idle, shared });
    await set.rebuild(FIVE, -1, () => {});
    const done = set.drawSelectedAhead(FIVE);
    // Idle time for all five, so that only the budget can explain the single drawing.
    await moments.pass(5);
    await done;
    expect(selectedNames(canvas)).toEqual(['Shop 3']);

    const plain = new MarkerSet({ cache: false, idle: moments.idle });
    // Without a cache there is nowhere to keep a look drawn ahead, so the call returns without
    // asking for an idle moment.
    await plain.drawSelectedAhead(FIVE);
    expect(moments.waiting()).toBe(0);
  });
});

describe('waitForIdle', () => {
  it('settles at once while the idle period it settled in has the time to spare, else waits for the next', async () => {
    let remaining = 0;
    const requests: ((deadline: IdleDeadline) => void)[] = [];
    // Stores the callbacks instead of running them, so the test decides when an idle period
    // begins.
    const request = jest.fn((callback: (deadline: IdleDeadline) => void) => requests.push(callback));
    // Put back in the finally block, so a failed check does not leave the stub in place for later
    // code.
    const original = globalThis.requestIdleCallback;
    globalThis.requestIdleCallback = request;
    try {
      const first = waitForIdle();
      remaining = DRAW_AHEAD_IDLE_MS + 20;
      // timeRemaining reads the variable at each call, so changing remaining later also changes
      // what this same period reports.
      requests.shift()!({ didTimeout: false, timeRemaining: () => remaining });
      await first;
      // The next step in the same period is a task of its own: a tap's input gets in between.
      let settled = false;
      const step = waitForIdle().then(() => (settled = true));
      // Runs microtasks only. A wait that settled without giving way to a new task would be
      // settled by the end of this loop.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(settled).toBe(false);
      await step;
      // Still the first request: the period had DRAW_AHEAD_IDLE_MS + 20 left, so the second wait
      // was served from it.
      expect(request).toHaveBeenCalledTimes(1);

      // One millisecond short of the default, so the running period no longer serves and a new one
      // is requested at once. Exactly the default, set below, is enough.
      remaining = DRAW_AHEAD_IDLE_MS - 1;
      const next = waitForIdle();
      expect(request).toHaveBeenCalledTimes(2);
      remaining = DRAW_AHEAD_IDLE_MS;
      requests.shift()!({ didTimeout: false, timeRemaining: () => remaining });
      await next;

      // A longer step lets a period too short for it pass, in the same period and the next.
      remaining = 20;
      // Asks for 30 with 20 left, so it requests a new period. That one has only 20 as well and
      // leads to a fourth request, and the wait settles when a period offers the full 30.
      const long = waitForIdle(30);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(request).toHaveBeenCalledTimes(3);
      requests.shift()!({ didTimeout: false, timeRemaining: () => remaining });
      expect(request).toHaveBeenCalledTimes(4);
      remaining = 30;
      requests.shift()!({ didTimeout: false, timeRemaining: () => remaining });
      await long;
    } finally {
      globalThis.requestIdleCallback = original;
    }
  });
});
