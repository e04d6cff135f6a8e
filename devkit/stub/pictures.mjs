// The stub's product pictures, drawn on request from the picture's name.
import { encodePng } from '../png.mjs';

const CATEGORY_COLOURS = {
  hair: [0xd9, 0x6c, 0x4f],
  makeup: [0xe0, 0x5a, 0x9b],
  spa: [0x3f, 0xa7, 0x96],
  nail: [0x8a, 0x6c, 0xe0],
  shop: [0x55, 0x77, 0xaa],
  profile: [0x99, 0x99, 0x99],
};

/**
 * A recognisable 96×96 picture for an image name such as "product-1234-0-hair": a diagonal stripe
 * pattern in the category's colour whose phase comes from the name, so neighbouring cells differ.
 */
export function pictureFor(name) {
  const kind = Object.keys(CATEGORY_COLOURS).find((key) => name.includes(key)) ?? 'shop';
  const [r, g, b] = CATEGORY_COLOURS[kind];
  let phase = 0;
  for (const ch of name) phase = (phase * 31 + ch.charCodeAt(0)) % 24;
  const light = [(r + 255) >> 1, (g + 255) >> 1, (b + 255) >> 1];
  const size = 96;
  const pixels = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++)
      pixels.set((x + y + phase) % 24 < 12 ? [r, g, b] : light, (y * size + x) * 3);
  }
  return encodePng(size, size, pixels, { channels: 3 });
}
