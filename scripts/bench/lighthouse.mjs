// Lighthouse's mobile performance score of the web export as the kit serves it (compressed, its
// own cache headers), with Lighthouse's default mobile settings: a mid-range phone's screen and
// CPU, and a slow 4G link, simulated. Needs Chromium, and the web export in dist/ (or
// --export-dir), which it makes when missing; the kit and the export run on free ports.
// --quiet-ms 5250 has Lighthouse wait that long for a quiet page after the load (its own setting
// for unthrottled runs, in place of 1 s), so that what the app does in the background soon after
// the front end shows (the map's warm-up) falls inside what it measures.
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { startKit } from '../../devkit/kit.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';
import { warmCompression } from './lib/warmCompression.mjs';

const { values: options } = parseArgs({
  options: {
    'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR },
    'quiet-ms': { type: 'string' },
  },
});

const webRoot = ensureWebExport(options['export-dir']);
const kit = await startKit({ ports: { api: 0, front: 0, payment: 0, web: 0 }, webRoot });
await warmCompression(kit.web.origin, webRoot);
// Chromium refuses to start as root without its sandbox turned off; users' machines keep it.
const asRoot = process.getuid?.() === 0;
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
});
try {
  const result = await lighthouse(kit.web.origin + '/', {
    port: chrome.port,
    onlyCategories: ['performance'],
    logLevel: 'error',
    output: 'json',
    ...(options['quiet-ms'] === undefined
      ? {}
      : {
          pauseAfterLoadMs: Number(options['quiet-ms']),
          networkQuietThresholdMs: Number(options['quiet-ms']),
          cpuQuietThresholdMs: Number(options['quiet-ms']),
        }),
  });
  if (result === undefined) throw new Error('lighthouse gave no result');
  const { audits, categories } = result.lhr;
  const shown = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'];
  console.log(shown.map((id) => `${id} ${audits[id]?.displayValue ?? '?'}`).join(', '));
  // The element Lighthouse took for the largest paint, as its report's first table names it.
  const largest = JSON.stringify(audits['largest-contentful-paint-element']?.details ?? {}).match(
    /"snippet":"((?:[^"\\]|\\.)*)"/,
  );
  console.log(`largest contentful element: ${largest?.[1] ?? 'none'}`);
  // The tasks that make up the blocking time, as Lighthouse times them on its slower CPU.
  const longTasks = (audits['long-tasks']?.details?.items ?? [])
    .slice(0, 5)
    .map(
      ({ url, startTime, duration }) =>
        `${Math.round(duration)} ms at ${Math.round(startTime)} (${url.split('/').pop()})`,
    );
  console.log(`long tasks: ${longTasks.join('; ') || 'none'}`);
  // Whether the map's warm-up ran while Lighthouse watched: it fetches CanvasKit's wasm.
  const requests = audits['network-requests']?.details?.items ?? [];
  const warmed = requests.some(({ url }) => url.endsWith('/canvaskit.wasm'));
  console.log(`map warm-up while measured: ${warmed ? 'yes' : 'no'}`);
  console.log(`lighthouse performance: ${Math.round((categories.performance?.score ?? 0) * 100)}`);
} finally {
  await chrome.kill();
  await kit.close();
}
