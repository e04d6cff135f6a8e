// A small PNG encoder on Node's zlib alone: 8 bits per channel, truecolour (3 channels) or
// truecolour with alpha (4), one IDAT chunk. Used by the stub's pictures and by the scripts that
// draw the app's image assets, so its output must stay the same bytes for the same input.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The Paeth predictor of the PNG filter type 4: of left, up and upper left, the one nearest their gradient. */
export function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Prefixes each row with its filter type and filters it. 'adaptive' tries all five filters per
 * row and keeps the one whose output has the smallest sum of magnitudes (the usual heuristic); a
 * number 0–4 applies that one filter to every row.
 */
function filterRows(width, height, channels, pixels, filter) {
  const stride = width * channels;
  const filters = filter === 'adaptive' ? [0, 1, 2, 3, 4] : [filter];
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let best = Infinity;
    for (const type of filters) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? pixels[row + i - channels] : 0;
        const b = y > 0 ? pixels[row - stride + i] : 0;
        const c = y > 0 && i >= channels ? pixels[row - stride + i - channels] : 0;
        const predicted =
          type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const value = (pixels[row + i] - predicted) & 0xff;
        candidate[i] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < best) {
        best = cost;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/**
 * Encodes `pixels`, width × height × channels bytes in rows from the top, as a PNG file.
 * Options: `channels` 3 (RGB) or 4 (RGBA, the default); `filter` 'adaptive' (the default) or a
 * fixed filter type 0–4.
 */
export function encodePng(width, height, pixels, { channels = 4, filter = 'adaptive' } = {}) {
  if (channels !== 3 && channels !== 4) throw new RangeError(`channels must be 3 or 4, not ${channels}`);
  if (pixels.length !== width * height * channels) {
    throw new RangeError(`expected ${width * height * channels} bytes of pixels, got ${pixels.length}`);
  }
  if (filter !== 'adaptive' && ![0, 1, 2, 3, 4].includes(filter)) {
    throw new RangeError(`filter must be 'adaptive' or 0–4, not ${filter}`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  const idat = deflateSync(filterRows(width, height, channels, pixels, filter), { level: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
