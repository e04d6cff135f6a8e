/**
 * PNG from unpremultiplied RGBA pixels, for where Skia's own encoder is slow: CanvasKit's runs in
 * wasm with zlib's default level and tries all five row filters per row, 3 to 7 ms a marker. This
 * one writes each row with the Sub filter and leaves the compression to the platform's deflate
 * (the browser's CompressionStream, Node's zlib), several times faster for some 10 % more bytes.
 * The pixels are exactly those Skia's encoder writes: the same unpremultiplied values, 8 bits per
 * channel, and the same sRGB chunk.
 */

/** zlib-wrapped deflate (RFC 1950), as a PNG's image data takes it. */
export type Deflate = (bytes: Uint8Array) => Promise<Uint8Array>;

/** PNG from `rgba` (as `encodeRgbaPng` takes it), wherever the platform does the work. */
export type PixelEncoder = (rgba: Uint8Array, width: number, height: number) => Promise<Uint8Array>;

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, from: number, to: number): number {
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = (CRC_TABLE[(c ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

// Byte-wise subtraction of packed bytes, four lanes at once with no borrow between lanes: each
// lane's top bit is set in the minuend and cleared in the subtrahend, so a lane never borrows from
// the next, and the top bits are then put right.
const HIGH_BITS = 0x80808080;
const LOW_BITS = 0x7f7f7f7f;

/**
 * Writes each row with filter type 1 (Sub): the type byte, then each byte less the one a pixel to
 * its left. A pixel is one 32-bit word, so a row takes a quarter of the steps a byte loop takes;
 * that matters most in a map's first drawings, which run before the page's JIT has compiled this.
 */
function subFilterRows(rgba: Uint8Array, width: number, height: number, filtered: Uint8Array): void {
  const stride = width * 4;
  // A word view needs 4-byte alignment; pixels read from Skia have it, others are copied once.
  const aligned = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice(0, stride * height);
  const words = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  const row = new Uint32Array(width);
  const rowBytes = new Uint8Array(row.buffer);
  for (let y = 0; y < height; y++) {
    const from = y * width;
    let left = 0;
    for (let x = 0; x < width; x++) {
      // Typed-array reads inside the bounds checked by the caller; `?? 0` only satisfies the index type.
      const pixel = words[from + x] ?? 0;
      row[x] = ((pixel | HIGH_BITS) - (left & LOW_BITS)) ^ ((pixel ^ ~left) & HIGH_BITS);
      left = pixel;
    }
    const out = y * (stride + 1);
    filtered[out] = 1;
    filtered.set(rowBytes, out + 1);
  }
}

/** Each row as it is (filter type 0): one copy a row, no pass over its bytes. */
function unfilteredRows(rgba: Uint8Array, width: number, height: number, rows: Uint8Array): void {
  const stride = width * 4;
  // The type byte of each row is 0, as the array starts.
  for (let y = 0; y < height; y++)
    rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
}

/**
 * How each row is written. `sub` (filter type 1) is what the drawing tests' fixtures hold. `none`
 * is for the page's thread, where a marker's drawing can stand between a tap and its frame: no
 * pass over the bytes at all, and on the markers' flat boxes and anti-aliased text the deflated
 * bytes come out about a fifth smaller, and as fast to deflate. A decoder reads the same pixels.
 */
export type RowFilter = 'sub' | 'none';

/** `rgba`: width × height pixels, 4 bytes each, rows top to bottom, not premultiplied. */
export async function encodeRgbaPng(
  rgba: Uint8Array,
  width: number,
  height: number,
  deflate: Deflate,
  filter: RowFilter = 'sub',
): Promise<Uint8Array> {
  const stride = width * 4;
  if (rgba.length < stride * height) throw new Error(`${rgba.length} bytes for ${width}x${height} pixels`);
  const filtered = new Uint8Array((stride + 1) * height);
  (filter === 'sub' ? subFilterRows : unfilteredRows)(rgba, width, height, filtered);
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
    chunk('IDAT', await deflate(filtered)),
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

/**
 * The browser's deflate: a CompressionStream, in the zlib format. The bytes are written to it and
 * its output read from it directly, which the streams do in promise jobs of the calling task; by
 * way of a Blob and a Response the same compression took several tasks (some 2 ms against 5 in
 * Chromium when idle), and each of them waits behind a frame when the page is busy, as it is in
 * the frame of a tap.
 */
export async function streamDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  const compression = new CompressionStream('deflate');
  const writer = compression.writable.getWriter();
  // A failure of either shows in the reads below.
  writer.write(bytes as BufferSource).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = compression.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
