import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

/** The pixels Skia's own decoder reads from `png`: RGBA, unpremultiplied (the colours as drawn, alpha apart). */
export function decodePng(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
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
