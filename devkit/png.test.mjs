import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { encodePng } from './png.mjs';

/** Reads the chunks back, checking each CRC against zlib's, and undoes the row filters. */
function decode(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const body = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(body), 'chunk CRC');
    chunks.push([body.toString('latin1', 0, 4), body.subarray(4)]);
    at += 12 + length;
  }
  assert.deepEqual(
    chunks.map(([type]) => type),
    ['IHDR', 'IDAT', 'IEND'],
  );
  const header = chunks[0][1];
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = { 2: 3, 6: 4 }[header[9]];
  const raw = inflateSync(chunks[1][1]);
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  const filters = new Set();
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    filters.add(type);
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      const a = i >= channels ? pixels[at - channels] : 0;
      const b = y > 0 ? pixels[at - stride] : 0;
      const c = y > 0 && i >= channels ? pixels[at - stride - channels] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [a, b, c].map((v) => Math.abs(p - v));
      const predicted = [0, a, b, Math.floor((a + b) / 2), pa <= pb && pa <= pc ? a : pb <= pc ? b : c][type];
      pixels[at] = (raw[y * (stride + 1) + 1 + i] + predicted) & 0xff;
    }
  }
  return { width, height, channels, bitDepth: header[8], pixels, filters };
}

function crc32(bytes) {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** Noise next to flat runs and gradients, so that every filter wins some row. */
function sample(width, height, channels) {
  const pixels = new Uint8Array(width * height * channels);
  let seed = 7;
  for (let i = 0; i < pixels.length; i++) {
    const y = Math.floor(i / (width * channels));
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = y % 3 === 0 ? seed & 0xff : y % 3 === 1 ? 200 : (i * 7) & 0xff;
  }
  return pixels;
}

describe('encodePng', () => {
  for (const channels of [3, 4]) {
    for (const filter of ['adaptive', 0, 1, 2, 3, 4]) {
      it(`round-trips ${channels} channels with filter ${filter}`, () => {
        const pixels = sample(40, 30, channels);
        const decoded = decode(encodePng(40, 30, pixels, { channels, filter }));
        assert.deepEqual(
          {
            width: decoded.width,
            height: decoded.height,
            channels: decoded.channels,
            bitDepth: decoded.bitDepth,
          },
          { width: 40, height: 30, channels, bitDepth: 8 },
        );
        assert.deepEqual([...decoded.pixels], [...pixels]);
        if (filter !== 'adaptive') assert.deepEqual([...decoded.filters], [filter]);
      });
    }
  }

  it('picks per row between filters by default', () => {
    assert.ok(decode(encodePng(7, 9, sample(7, 9, 4))).filters.size > 1);
  });

  it('refuses pixels that do not fit the size, and unknown channel counts or filters', () => {
    assert.throws(() => encodePng(2, 2, new Uint8Array(15)), RangeError);
    assert.throws(() => encodePng(2, 2, new Uint8Array(8), { channels: 2 }), RangeError);
    assert.throws(() => encodePng(2, 2, new Uint8Array(16), { filter: 5 }), RangeError);
  });
});
