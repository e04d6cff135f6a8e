// Start-up as the user feels it, in Chromium on the web export: from the moment the Splash leaves
// the screen to the moment the user sees the front end's loaded page (the later of the frame's
// page report "loaded" and the frame being drawn), with the demo front end served 500 ms late, as
// from a distant host. The median over RUNS fresh launches. Needs Chromium, and the web export in
// dist/ (or --export-dir), which it makes when missing; the kit and the export run on free ports.
import { parseArgs } from 'node:util';

import { startHarness } from '../../e2e/harness.mjs';
import { watchStartUp } from '../../e2e/helpers.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';
import { median } from './lib/median.mjs';

const RUNS = 5;
const FRONT_DELAY_MS = 500;

const { values: options } = parseArgs({
  options: { 'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR } },
});

const harness = await startHarness({
  webRoot: ensureWebExport(options['export-dir']),
  kit: { frontDelayMs: FRONT_DELAY_MS },
});
try {
  const frontOrigin = new URL(harness.urls.front).origin;
  const gaps = [];
  for (let run = 0; run < RUNS; run++) {
    const session = await harness.newPage();
    try {
      await session.page.addInitScript(watchStartUp, frontOrigin);
      await session.page.goto(harness.urls.web);
      const seen = await session.page
        .waitForFunction(
          () => {
            const s = window.__startUp;
            return s.splashEndAt !== undefined && s.loadedAt !== undefined && s.shownAt !== undefined && s;
          },
          undefined,
          { timeout: 20000 },
        )
        .then((handle) => handle.jsonValue());
      gaps.push(Math.max(seen.loadedAt, seen.shownAt) - seen.splashEndAt);
    } finally {
      await session.close();
    }
  }
  console.log(
    `front end served ${FRONT_DELAY_MS} ms late; runs: ${gaps.map((gap) => `${Math.round(gap)} ms`).join(', ')}`,
  );
  console.log(`splash end -> front end loaded: ${Math.round(median(gaps))} ms`);
} finally {
  await harness.close();
}
