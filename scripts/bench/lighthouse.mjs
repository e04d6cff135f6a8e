// Lighthouse's mobile performance score of the web export as the kit serves it (compressed, its
// own cache headers), with Lighthouse's default mobile settings: a mid-range phone's screen and
// CPU, and a slow 4G link, simulated. Needs Chromium, and the web export in dist/ (or
// --export-dir), which it makes when missing; the kit and the export run on free ports.
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { startKit } from '../../devkit/kit.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';
import { warmCompression } from './lib/warmCompression.mjs';

const { values: options } = parseArgs({
  options: { 'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR } },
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
  console.log(`lighthouse performance: ${Math.round((categories.performance?.score ?? 0) * 100)}`);
} finally {
  await chrome.kill();
  await kit.close();
}
