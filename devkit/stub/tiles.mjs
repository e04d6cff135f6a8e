// The kit's map tiles: a plain grid with each tile's z/x/y written in its corner, so the web
// build's map always has something to show without reaching any map service.
import { encodePng } from '../png.mjs';

const SIZE = 256;
const BACKGROUND = [0xf2, 0xef, 0xe9];
const MINOR = [0xe0, 0xdc, 0xd4];
const MAJOR = [0xb8, 0xb2, 0xa8];
const INK = [0x80, 0x7a, 0x70];

// 3 × 5 pixel glyphs, rows from the top, bit 2 the left column.
const GLYPHS = {
  0: [7, 5, 5, 5, 7],
  1: [2, 6, 2, 2, 7],
  2: [7, 1, 7, 4, 7],
  3: [7, 1, 7, 1, 7],
  4: [5, 5, 7, 1, 1],
  5: [7, 4, 7, 1, 7],
  6: [7, 4, 7, 5, 7],
  7: [7, 1, 1, 1, 1],
  8: [7, 5, 7, 5, 7],
  9: [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

/** The tile z/x/y as PNG bytes; none when the numbers are not a tile of that zoom. */
export function tileFor(z, x, y) {
  if (!(z >= 0 && z <= 22) || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return undefined;
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const edge = px === 0 || py === 0;
      const minor = px % 32 === 0 || py % 32 === 0;
      pixels.set(edge ? MAJOR : minor ? MINOR : BACKGROUND, (py * SIZE + px) * 3);
    }
  }
  const scale = 2;
  let left = 6;
  for (const ch of `${z}/${x}/${y}`) {
    GLYPHS[ch].forEach((bits, row) => {
      for (let col = 0; col < 3; col++) {
        if (!((bits >> (2 - col)) & 1)) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const px = left + col * scale + dx;
            const py = 6 + row * scale + dy;
            if (px < SIZE) pixels.set(INK, (py * SIZE + px) * 3);
          }
        }
      }
    });
    left += 4 * scale;
  }
  return encodePng(SIZE, SIZE, pixels, { channels: 3, filter: 1 });
}
