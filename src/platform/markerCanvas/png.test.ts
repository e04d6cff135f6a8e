import { deflateSync, inflateSync } from 'node:zlib';

import { streamDeflate } from './png';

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
