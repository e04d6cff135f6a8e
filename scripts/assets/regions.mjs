// Draws the six district pictures of the region selector into resources/images/ with nothing but
// Node's zlib (through devkit/png.mjs):  node scripts/assets/regions.mjs
// Each is a coloured disc with a white sign of its district, 140 px square (the selector shows
// them at 70 × 70). Shapes are signed distances with one pixel of anti-aliasing, so every run
// writes the same bytes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../devkit/png.mjs';

import { box, circle, line, polygon, ring, union } from './shapes.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'resources', 'images');
const SIZE = 140;

// ---- The districts -----------------------------------------------------------------------------

const DISTRICTS = {
  // Office towers.
  gangnam: [
    0x3f6fd8,
    union(
      box(38, 58, 56, 106, 2),
      box(60, 34, 80, 106, 2),
      box(84, 66, 102, 106, 2),
      line(30, 110, 110, 110, 2.5),
    ),
  ],
  // A music note for the street-music quarter.
  hongdae: [
    0xe0578a,
    union(circle(60, 94, 13), box(67, 36, 74, 94), line(71, 40, 95, 56, 4), line(71, 54, 95, 70, 4)),
  ],
  // The hill with its tower.
  yongsan: [
    0x3ba37a,
    union(
      polygon([26, 108], [70, 70], [114, 108]),
      box(67, 36, 73, 80),
      circle(70, 52, 9),
      line(70, 24, 70, 36, 1.5),
    ),
  ],
  // A shopping bag.
  myeongdong: [
    0xf08a24,
    union(
      box(44, 60, 96, 108, 5),
      ring(70, 60, 14, 3.5, (_x, y) => y - 60),
    ),
  ],
  // A coffee cup for the café streets.
  seongsu: [
    0x8b5e3c,
    union(
      box(40, 62, 86, 102, 6),
      ring(86, 80, 11, 4, (x) => 84 - x),
      line(32, 110, 94, 110, 3),
      line(52, 34, 56, 52, 3),
      line(68, 34, 72, 52, 3),
    ),
  ],
  // The tall tower by the lake.
  jamsil: [
    0x7a5cc7,
    union(polygon([56, 106], [70, 24], [84, 106]), line(30, 112, 110, 112, 3.5), line(42, 122, 98, 122, 3)),
  ],
};

function draw([colour, sign]) {
  const disc = circle(SIZE / 2, SIZE / 2, SIZE / 2 - 1);
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  const background = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const coverage = Math.min(1, Math.max(0, 0.5 - disc(px, py)));
      // The sign stays inside the disc.
      const white = Math.min(coverage, Math.max(0, 0.5 - sign(px, py)));
      const i = (y * SIZE + x) * 4;
      for (let k = 0; k < 3; k++) {
        // Colour of the disc under the sign, not premultiplied; alpha carries the disc's edge.
        const base = background[k];
        rgba[i + k] = Math.round(coverage === 0 ? 0 : base + (255 - base) * (white / coverage));
      }
      rgba[i + 3] = Math.round(coverage * 255);
    }
  }
  // The "up" filter on every row suits flat shapes.
  return encodePng(SIZE, SIZE, rgba, { channels: 4, filter: 2 });
}

for (const [name, district] of Object.entries(DISTRICTS)) {
  const file = join(OUT, `icon_region_${name}.png`);
  writeFileSync(file, draw(district));
  console.log(file);
}
