// Reads the PNGs of generated native projects: 8-bit greyscale, truecolour, palette (with tRNS),
// with or without alpha, not interlaced; enough to check icon sizes, alpha and colours.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

import { paeth } from '../devkit/png.mjs';

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** `{ width, height, colourType, hasAlpha, pixel(x, y) → [r, g, b, a] }`; throws on what it cannot read. */
export function readPng(file) {
  const bytes = readFileSync(file);
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file}: not a PNG`);
  let offset = 8;
  let header;
  let palette;
  let transparency;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colourType: body[9],
        interlace: body[12],
      };
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const channels = CHANNELS[header?.colourType];
  if (header === undefined || header.depth !== 8 || header.interlace !== 0 || channels === undefined) {
    throw new Error(`${file}: only 8-bit, non-interlaced PNGs are read`);
  }
  const { width, height, colourType } = header;
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`${file}: bad filter ${filter}`);
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  const pixel = (x, y) => {
    const at = y * stride + x * channels;
    const v = pixels.subarray(at, at + channels);
    switch (colourType) {
      case 0:
        return [v[0], v[0], v[0], 255];
      case 2:
        return [v[0], v[1], v[2], 255];
      case 3:
        return [...palette.subarray(v[0] * 3, v[0] * 3 + 3), transparency?.[v[0]] ?? 255];
      case 4:
        return [v[0], v[0], v[0], v[1]];
      default:
        return [v[0], v[1], v[2], v[3]];
    }
  };
  const hasAlpha = colourType === 4 || colourType === 6 || transparency !== undefined;
  return { width, height, colourType, hasAlpha, pixel };
}
