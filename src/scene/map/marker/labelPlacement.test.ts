/*
 * Checks which shop labels stay visible when their boxes collide on the screen, and which bitmap a
 * marker carries once its label is hidden. Shops are written as offsets in screen points from one
 * fixed place: `candidate` turns them into geographic positions through `at`, and `placeLabels`
 * projects them back, so the offsets compare directly with the label and icon sizes. Cases run
 * under `VIEW` unless they override its zoom, bearing or scale. The last block hands finished
 * markers to `shownMarkers` and compares the icons and the object identity that come back.
 */
import { SHOP_MARKER_BASE } from '../mapLook';
import { type LabelCandidate, type LabelView, placeLabels } from './labelPlacement';
import { shownMarkers } from './shownMarkers';
import type { DrawnShopMarker } from './types';

// The unselected look of a 100 × 40 name over a 60 × 80 icon: a 145 × 170 bitmap anchored at its
// bottom centre, so the label box is 145 × 70 at the top and the icon 60 × 80 at the bottom. At
// scale 2 that is a 72.5 × 35 point label 85 to 50 points above the shop, over a 30 × 40 point icon.
const LABEL = { x: -72.5, y: -170, width: 145, height: 70 };
const ICON = { x: -30, y: -80, width: 60, height: 80 };
// The selected look of the same shop: 193 × 234, the icon at 1.5.
const SELECTED_LABEL = { x: -96.5, y: -234, width: 193, height: 94 };
const SELECTED_ICON = { x: -45, y: -120, width: 90, height: 120 };

const ZOOM = 16;
const AT = { latitude: 37.5, longitude: 127 };
/**
 * 16,777,216 points at zoom 16, so 40 points east come to about 0.00086° of longitude.
 */
const WORLD = 256 * 2 ** ZOOM;

/** The position `east` and `south` screen points from AT at ZOOM, bearing 0 (Web Mercator). */
function at(east: number, south = 0) {
  // The height of AT as a fraction of the world, 0 at the north edge and 0.5 at the equator.
  // Degrees of latitude per point vary with latitude, so `south` is added on this scale and then
  // turned back into degrees; longitude is linear and takes its offset directly.
  const y0 = (1 - Math.log(Math.tan(Math.PI / 4 + (AT.latitude * Math.PI) / 360)) / Math.PI) / 2;
  const y = y0 + south / WORLD;
  return {
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI,
    longitude: AT.longitude + (east / WORLD) * 360,
  };
}

type Shop = { east: number; south?: number; name?: boolean; selected?: boolean };

/**
 * Without a name only the label goes: the icon box stays, so such a shop can still hide a
 * neighbour's label.
 */
const candidate = ({ east, south, name = true, selected = false }: Shop): LabelCandidate => ({
  position: at(east, south),
  label: name ? (selected ? SELECTED_LABEL : LABEL) : undefined,
  icon: selected ? SELECTED_ICON : ICON,
  selected,
});

const VIEW: LabelView = { zoom: ZOOM, bearing: 0, scale: 2 };

describe('placeLabels', () => {
  // Labels at the same height need 145 / 2 = 72.5 points between shops: 40 apart collide, 80 apart
  // fit. At scale 3 the width is about 48.3, so 60 is enough. At bearing 90 a shop 50 points east
  // lands 50 points higher, its icon spanning 90 to 50 points above the first shop, right across
  // that shop's label at 85 to 50.
  it.each<{ name: string; shops: Shop[]; view?: Partial<LabelView>; shown: boolean[] }>([
    { name: 'one shop alone', shops: [{ east: 0 }], shown: [true] },
    {
      name: 'a pair whose labels overlap: the first in the list',
      shops: [{ east: 0 }, { east: 40 }],
      shown: [true, false],
    },
    { name: 'a pair far enough apart', shops: [{ east: 0 }, { east: 80 }], shown: [true, true] },
    {
      name: 'a chain: the middle one gives way, the third fits beside the first',
      shops: [{ east: 0 }, { east: 50 }, { east: 100 }],
      shown: [true, false, true],
    },
    {
      name: 'a hidden label holds no room: the third overlaps only the second',
      shops: [{ east: 0 }, { east: 60 }, { east: 120 }, { east: 180 }],
      shown: [true, false, true, false],
    },
    {
      name: 'the selected shop wins over earlier ones and its bigger label hides both',
      shops: [{ east: -40 }, { east: 0 }, { east: 30, selected: true }],
      shown: [false, false, true],
    },
    {
      name: 'the selected label shows even over another icon',
      shops: [
        { east: 0, south: -100 },
        { east: 0, selected: true },
      ],
      shown: [true, true],
    },
    {
      name: "another shop's icon hides a label: a shop just north stands in it",
      shops: [{ east: 0 }, { east: 10, south: -55 }],
      shown: [false, true],
    },
    {
      name: 'an empty name shows no label and holds no label room',
      shops: [{ east: 0, name: false }, { east: 40 }],
      shown: [false, true],
    },
    {
      name: 'an empty name still takes room with its icon',
      shops: [
        { east: 0, name: false },
        { east: 10, south: 55 },
      ],
      shown: [false, false],
    },
    {
      name: 'zoomed in two steps the pair is four times as far apart: both fit',
      shops: [{ east: 0 }, { east: 40 }],
      view: { zoom: ZOOM + 2 },
      shown: [true, true],
    },
    {
      name: 'zoomed out one step the far pair comes together: one fits',
      shops: [{ east: 0 }, { east: 80 }],
      view: { zoom: ZOOM - 1 },
      shown: [true, false],
    },
    {
      name: 'turned by 90° the pair stands north and south: the icon of the eastern one hides the first',
      shops: [{ east: 0 }, { east: 50 }],
      view: { bearing: 90 },
      shown: [false, true],
    },
    {
      name: 'a denser screen draws the bitmaps smaller: at scale 3 the pair fits',
      shops: [{ east: 0 }, { east: 60 }],
      view: { scale: 3 },
      shown: [true, true],
    },
    { name: 'at scale 2 it does not', shops: [{ east: 0 }, { east: 60 }], shown: [true, false] },
  ])('$name', ({ shops, view, shown }) => {
    expect(placeLabels(shops.map(candidate), { ...VIEW, ...view })).toEqual(shown);
  });

  // The icons share the spot too but hide nothing: they end 40 points above it and the labels
  // start at 50, so only labels compete.
  it('decides a thousand shops on one spot: only the first label shows', () => {
    const shops = Array.from({ length: 1000 }, () => candidate({ east: 0 }));
    const shown = placeLabels(shops, VIEW);
    expect(shown.filter(Boolean)).toHaveLength(1);
    expect(shown[0]).toBe(true);
  });

  it('shows more labels at each zoom step in on a dense district, and never two that overlap', () => {
    // 40 shops scattered over 600 × 500 points at ZOOM (a fixed pattern, no randomness).
    const shops = Array.from({ length: 40 }, (_, i) =>
      candidate({ east: (i * 137) % 600, south: (i * 211) % 500 }),
    );
    // A zoom step doubles the distances between shops while labels keep their size in points, so
    // the offsets below are scaled and the 36.25, 85 and 50 are not.
    const counts = [-2, -1, 0, 1, 2].map((step) => {
      const view = { ...VIEW, zoom: ZOOM + step };
      const shown = placeLabels(shops, view);
      const scale = 2 ** step;
      const boxes = shops.flatMap((shop, i) => {
        if (!shown[i]) return [];
        const east = ((i * 137) % 600) * scale;
        const south = ((i * 211) % 500) * scale;
        return [{ left: east - 36.25, right: east + 36.25, top: south - 85, bottom: south - 50 }];
      });
      for (const [i, a] of boxes.entries()) {
        for (const b of boxes.slice(i + 1)) {
          // Boxes that merely share an edge count as apart, matching the strict comparisons in
          // `overlap`.
          const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
          expect(apart).toBe(true);
        }
      }
      return boxes.length;
    });
    for (let i = 1; i < counts.length; i++) expect(counts[i]!).toBeGreaterThanOrEqual(counts[i - 1]!);
    // The loop above also accepts equal counts; this one demands real growth over the four steps.
    expect(counts[4]!).toBeGreaterThan(counts[0]! * 2);
  });
});

describe('shownMarkers', () => {
  it('shows a marker whose label is hidden in its icon alone, as the same object each time', () => {
    // The last byte tells the bitmaps apart: 1 with the label, 0 for the icon alone.
    const drawnAt = (index: number, east: number): DrawnShopMarker => ({
      id: `id_${index}`,
      index,
      position: at(east),
      icon: new Uint8Array([index, 1]),
      iconSize: { width: 145, height: 170 },
      ...SHOP_MARKER_BASE,
      zIndex: 1,
      accessibilityLabel: `Shop ${index}`,
      selected: false,
      onTap: () => undefined,
      labelBox: LABEL,
      iconBox: ICON,
      iconOnly: { icon: new Uint8Array([index, 0]), iconSize: { width: 60, height: 80 } },
    });
    // The second's label would cover the first's.
    const drawn = [drawnAt(0, 0), drawnAt(1, 20)];
    const first = shownMarkers(drawn, VIEW);
    expect(first.map((marker) => marker.icon)).toEqual([drawn[0]!.icon, drawn[1]!.iconOnly.icon]);
    const again = shownMarkers(drawn, VIEW);
    // `toBe` compares identity, so an equal but newly built marker would fail here.
    again.forEach((marker, i) => expect(marker).toBe(first[i]));
  });
});
