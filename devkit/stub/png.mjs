// Tiny PNG encoder for the stub's product pictures: truecolour, no alpha, one zlib stream.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes a width × height picture; `pixel(x, y)` answers [r, g, b] with 0–255 components.
 */
export function encodePng(width, height, pixel) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // filter type None
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  return encodePng(96, 96, (x, y) =>
    (x + y + phase) % 24 < 12 ? [r, g, b] : [(r + 255) >> 1, (g + 255) >> 1, (b + 255) >> 1],
  );
}
