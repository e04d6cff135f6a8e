// Start-up as the user feels it, in Chromium on the web export: from the configuration request to
// the first painted frame that shows the front end's loaded page, with the demo front end served
// 800 ms late, as from a distant host; and the bytes that came over the wire (compressed, headers
// included, the front end's own too) until then. The median over RUNS fresh launches, each in a
// fresh browser context (nothing cached). Needs Chromium, and the web export in dist/ (or
// --export-dir), which it makes when missing; the kit and the export run on free ports.
import { parseArgs } from 'node:util';

import { startHarness } from '../../e2e/harness.mjs';
import { watchStartUp } from '../../e2e/helpers.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';
import { median } from './lib/median.mjs';
import { warmCompression } from './lib/warmCompression.mjs';

const RUNS = 5;
const FRONT_DELAY_MS = 800;
const CONFIG_PATH = '/util/cdn/version';

const { values: options } = parseArgs({
  options: { 'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR } },
});

/** Counts the bytes each finished request took on the wire, until `stop()`. */
async function countWireBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
    if (counting) bytes += encodedDataLength;
  });
  await cdp.send('Network.enable');
  return {
    stop() {
      counting = false;
      return bytes;
    },
  };
}

const webRoot = ensureWebExport(options['export-dir']);
const harness = await startHarness({ webRoot, kit: { frontDelayMs: FRONT_DELAY_MS } });
await warmCompression(harness.kit.web.origin, webRoot);
try {
  const frontOrigin = new URL(harness.urls.front).origin;
  const gaps = [];
  const sizes = [];
  for (let run = 0; run < RUNS; run++) {
    const session = await harness.newPage();
    try {
      const wire = await countWireBytes(session.page);
      let bytesThen;
      await session.page.exposeFunction('__onFrontPainted', () => {
        bytesThen ??= wire.stop();
      });
      await session.page.addInitScript(watchStartUp, { frontOrigin, configPath: CONFIG_PATH });
      await session.page.goto(harness.urls.web);
      const seen = await session.page
        .waitForFunction(
          () => {
            const s = window.__startUp;
            return s.configAt !== undefined && s.paintedAt !== undefined && s;
          },
          undefined,
          { timeout: 20000 },
        )
        .then((handle) => handle.jsonValue());
      gaps.push(seen.paintedAt - seen.configAt);
      sizes.push(bytesThen ?? wire.stop());
    } finally {
      await session.close();
    }
  }
  console.log(
    `front end served ${FRONT_DELAY_MS} ms late; runs: ${gaps.map((gap) => `${Math.round(gap)} ms`).join(', ')}; ` +
      `bytes: ${sizes.map((size) => `${Math.round(size / 1000)} KB`).join(', ')}`,
  );
  console.log(
    `config -> front end painted (front end ${FRONT_DELAY_MS} ms late): ${Math.round(median(gaps))} ms`,
  );
  console.log(`bytes before front end: ${Math.round(median(sizes) / 1000)} KB`);
} finally {
  await harness.close();
}
