/*
 * Decodes each PNG fixture, encodes its pixels again with rows unfiltered, and compares the result
 * with those pixels and with the size of the default Sub encoding. The folder is listed while the
 * tests are declared, so each file becomes a test of its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { decodePng } from '../../testing/decodePng';
import { encodeRgbaPng } from './png';

const FIXTURES = path.resolve(__dirname, '../../scene/map/marker/fixtures');
const deflate = (bytes: Uint8Array) => Promise.resolve(new Uint8Array(deflateSync(bytes)));

describe('encodeRgbaPng with rows unfiltered', () => {
  it.each(readdirSync(FIXTURES).filter((file) => file.endsWith('.png')))(
    '%s: read back as the same pixels as the Sub-filtered encoding, in no more bytes',
    async (file) => {
      const { width, height, rgba } = decodePng(new Uint8Array(readFileSync(path.join(FIXTURES, file))));
      const unfiltered = await encodeRgbaPng(rgba, width, height, deflate, 'none');
      const read = decodePng(unfiltered);
      expect({ width: read.width, height: read.height }).toEqual({ width, height });
      // The index is -1 when no byte differs; a failure names the first differing byte.
      expect(read.rgba.findIndex((byte, i) => byte !== rgba[i])).toBe(-1);
      expect(unfiltered.length).toBeLessThanOrEqual(
        (await encodeRgbaPng(rgba, width, height, deflate)).length,
      );
    },
  );

  it('refuses fewer bytes than the pixels need', async () => {
    // 2 × 2 pixels take 16 bytes, so 15 is one short.
    await expect(encodeRgbaPng(new Uint8Array(15), 2, 2, deflate, 'none')).rejects.toThrow(
      '15 bytes for 2x2 pixels',
    );
  });
});
