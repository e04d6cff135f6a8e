import type { Deflate } from './png';

/**
 * PNG from unpremultiplied RGBA pixels with every row left unfiltered (filter type 0), for the
 * page's thread, where a marker's drawing stands between a tap and its frame. Against the Sub
 * filter of `encodeRgbaPng`: no per-byte pass in JavaScript (each row is one copy), and on the
 * markers' flat boxes and anti-aliased text the deflated bytes come out a fifth smaller, not larger,
 * and as fast to deflate. A decoder reads the same pixels; the chunks are those `encodeRgbaPng`
 * writes (8 bits per channel, RGBA, the sRGB chunk Skia writes).
 */
export async function encodeRgbaPngUnfiltered(
  rgba: Uint8Array,
  width: number,
  height: number,
  deflate: Deflate,
): Promise<Uint8Array> {
  const stride = width * 4;
  if (rgba.length < stride * height) throw new Error(`${rgba.length} bytes for ${width}x${height} pixels`);
  // Each row: its filter type (0, as the array starts), then its bytes as they are.
  const rows = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', header),
    // Perceptual rendering intent, as Skia writes it.
    chunk('sRGB', Uint8Array.of(0)),
    chunk('IDAT', await deflate(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

// CRC-32 (ISO 3309), a byte at a time from a table, as PNG chunks take it (RFC 2083, 3.4).
const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  let c = -1;
  for (let i = 4; i < 8 + data.length; i++) c = (CRC_TABLE[(c ^ (out[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  view.setUint32(8 + data.length, (c ^ -1) >>> 0);
  return out;
}
