// The kit's static server compresses a large file (the bundle, CanvasKit's wasm) in the
// background and sends it as it is until the compressed copy is ready, so that a first visit never
// waits. A real host serves its files compressed from the first visit on; a measurement of what a
// visitor receives asks for every such file once and waits until each comes compressed.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const COMPRESSED_KINDS = /\.(js|css|html|json|wasm|ttf|otf)$/;
const TRIES = 100;
const WAIT_MS = 100;

function filesUnder(root, dir = root) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(root, full);
    return COMPRESSED_KINDS.test(entry.name)
      ? ['/' + path.relative(root, full).split(path.sep).join('/')]
      : [];
  });
}

/** Resolves once every compressible file of the export in `webRoot` comes from `origin` compressed. */
export async function warmCompression(origin, webRoot) {
  await Promise.all(
    filesUnder(webRoot).map(async (file) => {
      for (let attempt = 0; attempt < TRIES; attempt++) {
        const response = await fetch(new URL(file, origin), { headers: { 'Accept-Encoding': 'br' } });
        await response.arrayBuffer();
        // Small files go out as they are for good; the rest once their compressed copy is ready.
        if (
          response.headers.get('content-encoding') !== null ||
          Number(response.headers.get('content-length')) < 1024
        )
          return;
        await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
      }
      throw new Error(`${file} never came compressed`);
    }),
  );
}
