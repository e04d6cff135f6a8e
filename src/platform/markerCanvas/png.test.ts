import { deflateSync, inflateSync } from 'node:zlib';

import { encodeRgbaPng, streamDeflate } from './png';

describe('streamDeflate', () => {
  it("writes what zlib at its default level writes, read back over the stream's many chunks", async () => {
    // 300 kB that hardly compress: the output comes in many chunks.
    let seed = 1;
    const bytes = new Uint8Array(300_000).map(() => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    const deflated = await streamDeflate(bytes);
    expect(Buffer.from(inflateSync(deflated))).toEqual(Buffer.from(bytes));
    expect(Buffer.from(deflated)).toEqual(deflateSync(bytes));
  });
});

describe('encodeRgbaPng', () => {
  /** The image data as written: each row's filter type byte, then the row's bytes. */
  const imageData = (png: Uint8Array): Buffer => {
    const bytes = Buffer.from(png);
    const at = bytes.indexOf('IDAT');
    return inflateSync(bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at - 4)));
  };
  /** Filter type 1 (Sub), a byte at a time, for comparison. */
  const subFiltered = (rgba: Uint8Array, width: number, height: number): Buffer => {
    const out: number[] = [];
    for (let y = 0; y < height; y++) {
      out.push(1);
      for (let x = 0; x < width * 4; x++) {
        const left = x < 4 ? 0 : rgba[y * width * 4 + x - 4]!;
        out.push((rgba[y * width * 4 + x]! - left) & 0xff);
      }
    }
    return Buffer.from(out);
  };

  it.each([
    ['a single pixel', 1, 1, 0],
    ['an odd width', 3, 5, 0],
    ['a marker-sized bitmap', 97, 41, 0],
    ['pixels that do not start on a word boundary', 7, 3, 1],
  ])(
    'filters %s byte by byte exactly, every borrow kept within its byte',
    async (_case, width, height, offset) => {
      let seed = width * 31 + height;
      const buffer = new Uint8Array(offset + width * height * 4).map(
        () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24,
      );
      // The extremes a borrow between bytes would show on.
      buffer.set([0, 255, 0, 255, 255, 0, 255, 0].slice(0, buffer.length - offset), offset);
      const rgba = buffer.subarray(offset);
      const png = await encodeRgbaPng(rgba, width, height, async (bytes) => deflateSync(bytes));
      expect(imageData(png)).toEqual(subFiltered(rgba, width, height));
    },
  );
});
