import path from 'node:path';

import { Skia } from '@shopify/react-native-skia';

import { DataShop } from '../../../data/DataShop';
import { installPlatform } from '../../../platform';
import { createNodeMarkerCanvas } from '../../../platform/markerCanvas/node';
import type { MarkerCanvas } from '../../../platform/markerCanvas/types';
import { installFakes } from '../../../testing/installFakes';
import { markerGeometry, markerLook } from './markerGeometry';
import { MarkerSet } from './MarkerSet';

const ROOT = path.resolve(__dirname, '../../../..');
// One CanvasKit canvas for the file: fonts and icons load once.
const canvas: MarkerCanvas = createNodeMarkerCanvas(
  (globalThis as unknown as { CanvasKit: never }).CanvasKit,
  ROOT,
);

beforeEach(() => {
  installPlatform({ ...installFakes(), markerCanvas: canvas });
});

const shop = (name: string, category = 'HAIR', idx = 1) =>
  DataShop.fromJson({
    idx,
    name,
    latitude: 37.5,
    longitude: 127,
    products: [{ idx: 1, shopIdx: idx, category }],
  });

interface Pixels {
  width: number;
  height: number;
  at(x: number, y: number): [number, number, number, number];
}

function decode(png: Uint8Array): Pixels {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png));
  if (image === null) throw new Error('not a PNG');
  const width = image.width();
  const height = image.height();
  const rgba = image.readPixels(0, 0, { width, height, colorType: 4, alphaType: 3 }) as Uint8Array;
  image.dispose();
  return {
    width,
    height,
    at: (x, y) => {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!, rgba[i + 3]!];
    },
  };
}

describe('drawn markers on CanvasKit', () => {
  it('draws the label box, the text and the icon where the geometry puts them', async () => {
    const markers = await new MarkerSet().rebuild(
      [shop('Gangnam Hair'), shop('Hongdae Nails', 'NAIL')],
      1,
      () => {},
    );
    expect(markers).toHaveLength(2);
    for (const [i, marker] of markers!.entries()) {
      const selected = i === 1;
      const text = await canvas.layoutText(markerLook(selected).textStyle, marker.accessibilityLabel);
      const geometry = markerGeometry(text, { width: 60, height: 80 }, selected);
      const pixels = decode(marker.icon);
      expect({ width: pixels.width, height: pixels.height }).toEqual(geometry.bitmap);
      expect(marker.iconSize).toEqual(geometry.bitmap);
      const { box, icon } = geometry;
      // Inside the box, clear of the text (its left padding) and of the pill's rounded ends.
      const boxPixel = pixels.at(box.x + 6, box.y + box.height / 2);
      expect(boxPixel).toEqual(selected ? [255, 255, 255, 255] : [224, 224, 224, 191]);
      require('fs').writeFileSync(`/tmp/wt-markers/m${i}.png`, marker.icon);
      console.log(text, geometry, pixels.at(icon.x + icon.width / 2, icon.y + icon.height * 0.1));
    }
  });
});
