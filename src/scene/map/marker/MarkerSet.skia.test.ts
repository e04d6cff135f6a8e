/*
 * Draws shop markers with CanvasKit and the app's font and icon files, then decodes the PNGs and
 * checks single pixels or whole bitmaps. Before each test the platform fakes are installed with
 * one shared canvas among them; tests that need a missing font, no fallback or a count of file
 * reads build a canvas of their own. Expected positions come from markerGeometry, fed with text
 * measured on that same canvas, and the exact comparisons from PNGs in the fixtures folder next to
 * this one. CanvasKit must be on the global object before this module loads.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DataShop } from '../../../data/DataShop';
import { installPlatform } from '../../../platform';
import { CJK_FALLBACK_FONTS } from '../../../platform/markerCanvas/cjkFonts';
import { APP_FONTS } from '../../../platform/markerCanvas/fonts';
import { createNodeMarkerCanvas } from '../../../platform/markerCanvas/node';
import { createSkiaMarkerCanvas } from '../../../platform/markerCanvas/skiaMarkerCanvas';
import type { MarkerCanvas, MarkerPicture } from '../../../platform/markerCanvas/types';
import { webSkia } from '../../../platform/markerCanvas/webSkia';
import { decodePng } from '../../../testing/decodePng';
import { installFakes } from '../../../testing/installFakes';
import { MarkerSet } from './MarkerSet';
import { DRAWN_FIXTURES } from './drawnFixtures';
import { markerGeometry, markerLook } from './markerGeometry';
import { MARKER_ICONS } from './markerIcons';

/**
 * Four levels up from this folder (marker, map, scene, src): the directory that asset paths such
 * as resources/fonts are resolved against.
 */
const ROOT = path.resolve(__dirname, '../../../..');
/**
 * Read while the module loads, not in a hook, so a value put on the global object later would come
 * too late for the canvas below.
 */
const canvasKit = (globalThis as unknown as { CanvasKit: Parameters<typeof createNodeMarkerCanvas>[0] })
  .CanvasKit;
// One canvas for the file, so fonts and icons load once.
const canvas: MarkerCanvas = createNodeMarkerCanvas(canvasKit, ROOT);

/**
 * Filled by checkoutWithout and removed in afterAll, so the folders go even when the test that
 * made them fails.
 */
const madeCheckouts: string[] = [];
/** The checkout as links to its files, with the one at `missing` left out. */
function checkoutWithout(missing: string): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'marlox-checkout-'));
  madeCheckouts.push(copy);
  const [first, ...rest] = missing.split('/');
  // Walks down the missing path, making a real folder at each level and linking everything beside
  // the path. For resources/fonts/Campton-Regular.ttf, the root links all but resources, resources
  // links all but fonts, and fonts links all but the one file. The folders on the path cannot be
  // links themselves: leaving a file out of a linked folder would mean deleting it from the
  // checkout.
  const link = (dir: string, name: string, left: string[]) => {
    mkdirSync(path.join(copy, dir), { recursive: true });
    for (const entry of readdirSync(path.join(ROOT, dir))) {
      if (entry === name && left.length === 0) continue;
      if (entry === name) link(path.join(dir, name), left[0]!, left.slice(1));
      else symlinkSync(path.join(ROOT, dir, entry), path.join(copy, dir, entry));
    }
  };
  link('', first!, rest);
  return copy;
}

afterAll(() => {
  // Removing a link leaves its target alone, so the checkout keeps its files.
  for (const copy of madeCheckouts) rmSync(copy, { recursive: true, force: true });
});

/**
 * The given canvas comes after the spread, so it takes the place of the fake one while the rest of
 * the platform stays fake.
 */
function useCanvas(markerCanvas: MarkerCanvas) {
  const fakes = installFakes();
  installPlatform({ ...fakes, markerCanvas });
  return fakes;
}

// Installed anew before each test because the missing-font test puts another canvas in its place.
beforeEach(() => {
  useCanvas(canvas);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const shop = (name: string, category: string, idx = 1) =>
  DataShop.fromJson({
    idx,
    name,
    latitude: 37.5,
    longitude: 127,
    products: [{ idx, shopIdx: idx, category }],
  });

type Rgba = [number, number, number, number];

interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
  at(x: number, y: number): Rgba;
}

function decode(png: Uint8Array): Pixels {
  const { width, height, rgba } = decodePng(png);
  return {
    width,
    height,
    rgba,
    // Geometry gives fractional positions, so they are floored to the pixel that holds them. Rows
    // follow each other at four bytes a pixel: in a bitmap 100 wide, (2.5, 3.9) is pixel (2, 3)
    // and starts at byte (3 × 100 + 2) × 4 = 1208.
    at: (x, y) => {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!];
    },
  };
}

/**
 * 75% opaque: 0.75 × 255 = 191.25, stored as 191. The grey stays 224 because PNG keeps colours
 * unmultiplied by their alpha.
 */
const GREY_75 = [224, 224, 224, 191];
const WHITE = [255, 255, 255, 255];
const TRANSPARENT = [0, 0, 0, 0];
// The pins' colours (scripts/assets/map-icons.mjs).
const HAIR_GREEN = [59, 163, 122, 255];
const NAIL_PURPLE = [122, 92, 199, 255];

describe('markers drawn on CanvasKit', () => {
  it('draws box, text and icon where the geometry puts them, in both looks', async () => {
    const shops = [shop('Gangnam Hair', 'HAIR'), shop('Hongdae Nails', 'NAIL,SPA', 2)];
    const markers = await new MarkerSet().rebuild(shops, 1, () => {});
    expect(markers).toHaveLength(2);
    const pinColours = [HAIR_GREEN, NAIL_PURPLE];
    for (const [i, marker] of markers!.entries()) {
      const selected = i === 1;
      const text = await canvas.layoutText(markerLook(selected).textStyle, marker.accessibilityLabel);
      // The icon's own size goes in for both looks; markerGeometry enlarges the selected one by
      // half, to 90 × 120.
      const { box, icon, bitmap, textOrigin } = markerGeometry(text, { width: 60, height: 80 }, selected);
      const pixels = decode(marker.icon);

      expect({ width: pixels.width, height: pixels.height }).toEqual(bitmap);
      expect(marker.iconSize).toEqual(bitmap);
      // The box, left of the text and above it, at mid-height where the pill's round end is full.
      const boxColour = selected ? WHITE : GREY_75;
      expect(pixels.at(box.x + 4, box.height / 2)).toEqual(boxColour);
      // Half of textOrigin.y lies between the box's top edge and the text, so no glyph can cover
      // this point.
      expect(pixels.at(box.x + box.width / 2, textOrigin.y / 2)).toEqual(boxColour);
      // The pill's corner is cut off; the selected rectangle's is not.
      expect(pixels.at(box.x + 1, 1)).toEqual(selected ? WHITE : TRANSPARENT);
      // Black text somewhere along the text's middle line.
      const middle = Array.from({ length: Math.floor(text.width) }, (_, x) =>
        pixels.at(textOrigin.x + x, textOrigin.y + text.height / 2),
      );
      // Looks for one dark pixel in the row rather than at a fixed spot, since where the strokes
      // fall depends on the glyphs.
      expect(middle.some(([r, g, b]) => r + g + b < 100)).toBe(true);
      // The gap, the pin's head and the transparent sides of the icon rectangle.
      expect(pixels.at(icon.x + icon.width / 2, box.height + 10)).toEqual(TRANSPARENT);
      // 5% down is the pin's head and 95% down its tip, both on the vertical centre line, so the
      // wrong icon or a shifted one shows here.
      expect(pixels.at(icon.x + icon.width / 2, icon.y + icon.height * 0.05)).toEqual(pinColours[i]);
      expect(pixels.at(icon.x + icon.width / 2, icon.y + icon.height * 0.95)).toEqual(pinColours[i]);
      expect(pixels.at(icon.x + 1, icon.y + icon.height * 0.95)).toEqual(TRANSPARENT);
      expect(pixels.at(icon.x - 2, icon.y + icon.height / 2)).toEqual(TRANSPARENT);
    }
  });

  it('puts out the same bytes with the cache as without it', async () => {
    const shops = [
      shop('Seongsu Spa', 'SPA'),
      shop('Jamsil Beauty', 'MAKEUP', 2),
      shop('Hair & Nail', 'HAIR', 3),
    ];
    const cached = new MarkerSet();
    // Leaves shop 1's plain look in the cache. The next rebuild, with shop 2 selected, therefore
    // mixes a kept bitmap with newly drawn ones, which is the mix compared below.
    await cached.rebuild(shops, 0, () => {});
    const withCache = await cached.rebuild(shops, 2, () => {});
    const without = await new MarkerSet({ cache: false }).rebuild(shops, 2, () => {});
    expect(withCache!.map((marker) => Buffer.from(marker.icon).toString('base64'))).toEqual(
      without!.map((marker) => Buffer.from(marker.icon).toString('base64')),
    );
  });

  // Only the one face is missing: its siblings are read at the same time, and a checkout missing
  // several would name whichever read failed first.
  it('fails the rebuild when the app font cannot be loaded, not falling back to another font', async () => {
    // Needs a canvas of its own: the shared one may have loaded the font in an earlier test and
    // would then not notice the missing file.
    useCanvas(createNodeMarkerCanvas(canvasKit, checkoutWithout('resources/fonts/Campton-Regular.ttf')));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      new MarkerSet().rebuild([shop('Gangnam Hair', 'HAIR')], -1, () => {}),
    ).resolves.toBeUndefined();
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('## MARLOX error ##'))).toHaveLength(1);
    // The first line logged has to name the file, so that the log alone tells which font is
    // missing.
    expect(String(log.mock.calls[0]![0])).toContain('Campton-Regular.ttf');
  });
});

describe('pixels as drawn before', () => {
  // Runs every fixture twice, once in each look; the look also picks the PNG to compare with, by
  // its file name ending.
  it.each(DRAWN_FIXTURES.flatMap((fixture) => [false, true].map((selected) => ({ ...fixture, selected }))))(
    '$file, selected $selected: every pixel of the bitmap as in the fixture',
    async ({ file, name, category, selected }) => {
      const drawnShop = DataShop.fromJson({
        idx: 1,
        name,
        latitude: 37.5,
        longitude: 127,
        products: category === undefined ? [] : [{ idx: 1, shopIdx: 1, category }],
      });
      // Without the cache the bitmap is drawn in this very test, not taken over from an earlier
      // one on the shared canvas.
      const [marker] = (await new MarkerSet({ cache: false }).rebuild(
        [drawnShop],
        selected ? 0 : -1,
        () => {},
      ))!;
      const look = selected ? 'selected' : 'unselected';
      const before = decode(
        new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', `${file}-${look}.png`))),
      );
      const now = decode(marker!.icon);
      // Sizes come first: with another width every later row would shift, and the index of the
      // first differing byte would say little.
      expect({ width: now.width, height: now.height }).toEqual({
        width: before.width,
        height: before.height,
      });
      // Compared whole: the index of the first differing byte, or -1.
      expect(now.rgba.findIndex((byte, i) => byte !== before.rgba[i])).toBe(-1);
    },
  );
});

describe('a name longer than any shop name', () => {
  // One unbroken word, text that can wrap at spaces, and Korean drawn with a fallback font: each
  // breaks into lines differently, and each is at least 10000 characters long.
  it.each([
    ['one word', 'x'.repeat(10000)],
    ['words', 'Gangnam Hair '.repeat(800)],
    ['Korean', '강남헤어'.repeat(2500)],
  ])('%s: the label box stops at 2048 pixels, the text cut with an ellipsis', async (_, name) => {
    const [marker] = (await new MarkerSet().rebuild([shop(name, 'HAIR')], 0, () => {}))!;
    const pixels = decode(marker!.icon);
    expect(pixels.width).toBeLessThanOrEqual(2048);
    // The lower bound shows that the text is cut near the limit and does not shrink to a short
    // stub.
    expect(pixels.width).toBeGreaterThan(1900);
    // At most two lines: the height of a two-line label over the selected icon.
    const twoLines = await canvas.layoutText(
      markerLook(true).textStyle,
      `${name.slice(0, 3)}\n${name.slice(0, 3)}`,
    );
    // Added to the text height: 40 of box padding, a gap of 20 and the icon at 80 × 1.5 = 120. The
    // sum is truncated because bitmap sizes drop their fraction.
    expect(pixels.height).toBeLessThanOrEqual(Math.trunc(twoLines.height + 40 + 20 + 120));
  });
});

describe('names the app font lacks', () => {
  // Glyphs the app font lacks draw as its missing-glyph box, the same box for every character.
  // Each character is drawn alone on a plain white picture, with and without the CJK fallback.
  const noFallback = createNodeMarkerCanvas(canvasKit, ROOT, []);

  async function drawn(on: MarkerCanvas, text: string, selected: boolean): Promise<Uint8Array> {
    // A picture needs an image, but the rectangle it is drawn into is 0 × 0, so the icon adds no
    // pixels and two results can differ only by their glyph.
    const image = await on.loadImage(MARKER_ICONS.MAKEUP);
    const picture: MarkerPicture = {
      width: 120,
      height: 100,
      box: { x: 0, y: 0, width: 120, height: 100 },
      boxRadius: 0,
      boxColor: 0xffffffff,
      text,
      textStyle: markerLook(selected).textStyle,
      textOrigin: { x: 10, y: 10 },
      image,
      imageRect: { x: 0, y: 0, width: 0, height: 0 },
    };
    try {
      return decode(await on.encodePng(picture)).rgba;
    } finally {
      image.dispose();
    }
  }

  const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

  it.each([
    ['Korean', '강남', false],
    ['Korean, selected', '헤어', true],
    ['Japanese', 'ひか', false],
    ['Japanese, selected', '美容', true],
    ['simplified Chinese', '发这', false],
  ])('%s: each character draws its own glyph, not the missing-glyph box', async (_, name, selected) => {
    // Array.from splits by code point, so a character outside the basic plane would stay whole.
    const [first, second] = Array.from(name);
    const box = await drawn(noFallback, first!, selected);
    // The comparison sees the box: without the fallback, two different characters look the same.
    expect(same(box, await drawn(noFallback, second!, selected))).toBe(true);

    const one = await drawn(canvas, first!, selected);
    const other = await drawn(canvas, second!, selected);
    expect(same(one, box)).toBe(false);
    expect(same(other, box)).toBe(false);
    // Differing from the box is not enough: both characters could still share some other wrong
    // glyph.
    expect(same(one, other)).toBe(false);
    // Something is drawn: black pixels in the text.
    expect(Array.from({ length: one.length / 4 }, (_, i) => one[i * 4]!).some((red) => red < 60)).toBe(true);
  });

  it('reads a fallback font only once a name needs it, and only the weight it is drawn in', async () => {
    const skia = webSkia(canvasKit);
    // Every file read, in order. The checks below slice off what earlier layouts read, so the
    // order of the layoutText calls matters.
    const read: string[] = [];
    const counting = createSkiaMarkerCanvas(
      {
        load: () => Promise.resolve(skia),
        readAsset: async (api, asset) => {
          read.push(path.basename(asset.path));
          return (await api).Data.fromBytes(new Uint8Array(await readFile(path.join(ROOT, asset.path))));
        },
        readFile: async (api, file) => {
          // A slice by its name and weight: kr0-400 for kr0-400-<hash>.ttf.
          read.push(path.basename(file).replace(/-[0-9a-f]+\.ttf$/, ''));
          return (await api).Data.fromBytes(new Uint8Array(await readFile(path.join(ROOT, 'public', file))));
        },
      },
      { fonts: APP_FONTS, fallbackFonts: CJK_FALLBACK_FONTS },
    );
    const regular = markerLook(false).textStyle;
    await counting.layoutText(regular, 'Gangnam Hair 12');
    // The app font's two weights are read together, though only the regular one is asked for; no
    // fallback slice is among them.
    expect(read).toEqual(['Campton-Regular.ttf', 'Campton-Bold.ttf']);
    // Hangul of the common set: the Korean face's first slice alone.
    await counting.layoutText(regular, '강남 헤어');
    expect(read.slice(2)).toEqual(['kr0-400']);
    // Kana are in it too; the ideographs bring slices of their own, of this weight only.
    await counting.layoutText(regular, 'ひかり美容室');
    const japanese = read.slice(3);
    // Checked first because every() also passes on an empty list. The pattern after it leaves out
    // kr0, which is loaded already and must not be read again.
    expect(japanese.length).toBeGreaterThan(0);
    expect(japanese.every((name) => /^kr[1-9]\d*-400$/.test(name))).toBe(true);
    // Bold: the Korean face's slices for what it has, the Chinese face's for the simplified forms.
    await counting.layoutText(markerLook(true).textStyle, '美发沙龙');
    const chinese = read.slice(3 + japanese.length);
    expect(chinese.every((name) => name.endsWith('-700'))).toBe(true);
    expect(chinese.some((name) => name.startsWith('kr'))).toBe(true);
    expect(chinese.some((name) => name.startsWith('sc'))).toBe(true);
  });

  it('measures a mixed name with the fallback glyphs in it', async () => {
    const style = markerLook(false).textStyle;
    const latin = await canvas.layoutText(style, 'Salon');
    const mixed = await canvas.layoutText(style, 'Salon 강남 ひかり');
    // Five wide characters follow the Latin word; at least 30 pixels for each shows that they were
    // measured as full-width glyphs.
    expect(mixed.width).toBeGreaterThan(latin.width + 5 * 30);
    expect(mixed.height).toBeGreaterThan(0);
  });
});
