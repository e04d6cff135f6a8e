import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { encodeRgbaPng } from './png';

const FIXTURES = path.resolve(__dirname, '../../scene/map/marker/fixtures');
const deflate = (bytes: Uint8Array) => Promise.resolve(new Uint8Array(deflateSync(bytes)));

/** The pixels Skia's own decoder reads from `png`, unpremultiplied. */
function decode(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png));
  if (image === null) throw new Error('not a PNG');
  const width = image.width();
  const height = image.height();
  const rgba = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  image.dispose();
  return { width, height, rgba };
}

describe('encodeRgbaPng with rows unfiltered', () => {
  it.each(readdirSync(FIXTURES).filter((file) => file.endsWith('.png')))(
    '%s: read back as the same pixels as the Sub-filtered encoding, in no more bytes',
    async (file) => {
      const { width, height, rgba } = decode(new Uint8Array(readFileSync(path.join(FIXTURES, file))));
      const unfiltered = await encodeRgbaPng(rgba, width, height, deflate, 'none');
      const read = decode(unfiltered);
      expect({ width: read.width, height: read.height }).toEqual({ width, height });
      expect(read.rgba.findIndex((byte, i) => byte !== rgba[i])).toBe(-1);
      expect(unfiltered.length).toBeLessThanOrEqual(
        (await encodeRgbaPng(rgba, width, height, deflate)).length,
      );
    },
  );

  it('refuses fewer bytes than the pixels need', async () => {
    await expect(encodeRgbaPng(new Uint8Array(15), 2, 2, deflate, 'none')).rejects.toThrow(
      '15 bytes for 2x2 pixels',
    );
  });
});
