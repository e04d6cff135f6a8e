// Start-up as the user feels it, in Chromium on the web export: from the moment the Splash leaves
// the screen to the moment the user sees the front end's loaded page (the later of the frame's
// page report "loaded" and the frame being drawn), with the demo front end served 500 ms late, as
// from a distant host. The median over RUNS fresh launches. Needs Chromium, and the web export in
// dist/ (or --export-dir), which it makes when missing; the kit and the export run on free ports.
import { parseArgs } from 'node:util';

import { startHarness } from '../../e2e/harness.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';

const RUNS = 5;
const FRONT_DELAY_MS = 500;

const { values: options } = parseArgs({
  options: { 'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR } },
});

/** Runs in the app's window before its scripts; fills window.__startUp. */
function watchStartUp(frontOrigin) {
  const seen = { loadedAt: undefined, splashEndAt: undefined, shownAt: undefined };
  window.__startUp = seen;
  window.addEventListener('message', (event) => {
    if (event.origin !== frontOrigin || typeof event.data !== 'string') return;
    try {
      const message = JSON.parse(event.data);
      if (message.bridge === 'marlox' && message.kind === 'page' && message.phase === 'stop') {
        seen.loadedAt ??= performance.now();
      }
    } catch {
      // Not one of the bridge's messages.
    }
  });
  // Drawn: the frame has a size and nothing above it in the tree makes it transparent.
  const frameShown = () => {
    const frame = document.querySelector('[data-testid="main-web-view-frame"]');
    if (frame === null) return false;
    const box = frame.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let at = frame; at !== null; at = at.parentElement) {
      const style = window.getComputedStyle(at);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  let splashSeen = false;
  const watchFrames = () => {
    if (seen.shownAt !== undefined) return;
    if (frameShown()) seen.shownAt = performance.now();
    else window.requestAnimationFrame(watchFrames);
  };
  new window.MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-scene"]');
    if (splash !== null) {
      splashSeen = true;
    } else if (splashSeen && seen.splashEndAt === undefined) {
      seen.splashEndAt = performance.now();
      watchFrames();
    }
  }).observe(document, { childList: true, subtree: true });
}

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
  const sorted = [...gaps].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `front end served ${FRONT_DELAY_MS} ms late; runs: ${gaps.map((gap) => `${Math.round(gap)} ms`).join(', ')}`,
  );
  console.log(`splash end -> front end loaded: ${Math.round(median)} ms`);
} finally {
  await harness.close();
}
