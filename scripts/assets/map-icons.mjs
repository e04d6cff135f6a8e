// Draws the four category icons of the map's shop markers into resources/images/ with nothing but
// Node's zlib (through devkit/png.mjs):  node scripts/assets/map-icons.mjs
// Each is a 60 × 80 map pin in its category's colour with a white disc and the category's sign;
// the pin's tip is the bottom centre, which the marker puts on the shop's position. Shapes are
// signed distances with one pixel of anti-aliasing, so every run writes the same bytes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../devkit/png.mjs';

import { box, circle, line, polygon, ring, union } from './shapes.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'resources', 'images');
const WIDTH = 60;
const HEIGHT = 80;

// ---- The pin and the signs ---------------------------------------------------------------------

const pin = union(circle(30, 28, 26), polygon([8.5, 41], [51.5, 41], [30, 79]));
const disc = circle(30, 28, 18);

const ICONS = {
  // A lipstick.
  makeup: [
    0xe0578a,
    union(box(24, 27, 36, 41, 1.5), polygon([25.5, 27], [25.5, 20], [34.5, 15], [34.5, 27])),
  ],
  // Scissors.
  hair: [
    0x3ba37a,
    union(
      ring(23.5, 37, 4, 1.5),
      ring(36.5, 37, 4, 1.5),
      line(25, 33, 37, 16, 1.6),
      line(35, 33, 23, 16, 1.6),
    ),
  ],
  // A bottle of nail polish.
  nail: [0x7a5cc7, union(box(23, 27, 37, 41, 3), box(27, 14, 33, 27, 1))],
  // A drop of oil.
  spa: [0x3f8fd8, union(circle(30, 33, 8), polygon([23.1, 29], [30, 14], [36.9, 29]))],
};

const cover = (shape, x, y) => Math.min(1, Math.max(0, 0.5 - shape(x, y)));

function draw([colour, sign]) {
  const rgba = Buffer.alloc(WIDTH * HEIGHT * 4);
  const base = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const alpha = cover(pin, px, py);
      // White disc on the pin, the sign in the pin's colour on the disc.
      const white = Math.min(cover(disc, px, py), 1 - cover(sign, px, py));
      const i = (y * WIDTH + x) * 4;
      for (let k = 0; k < 3; k++)
        rgba[i + k] = alpha === 0 ? 0 : Math.round(base[k] + (255 - base[k]) * white);
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(WIDTH, HEIGHT, rgba, { channels: 4, filter: 2 });
}

for (const [name, icon] of Object.entries(ICONS)) {
  const file = join(OUT, `icon_map_${name}.png`);
  writeFileSync(file, draw(icon));
  console.log(file);
}
