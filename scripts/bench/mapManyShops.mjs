// 10 000 shops in one district, in Chromium on the web export (made when dist/ has none):
// from the click on the front end's map control, when the first marker is painted (Element
// Timing's render time), how many are shown
// after a few seconds, and every long task (Chromium's long-task observer: a task over 50 ms) the
// page runs meanwhile, with the longest. The kit's stub answers the generated shops (at most
// 10 000). BENCH_MANY_SHOPS=2000 picks another count, BENCH_MANY_SECONDS how long to watch
// (default 10); BENCH_MANY_DEBUG=1 lists each long task (start after the click + length).
import { startHarness } from '../../e2e/harness.mjs';
import { frontEnd } from '../../e2e/helpers.mjs';
import { ensureWebExport } from '../webExport.mjs';

const COUNT = Number(process.env.BENCH_MANY_SHOPS ?? 10000);
const SECONDS = Number(process.env.BENCH_MANY_SECONDS ?? 10);

const h = await startHarness({ webRoot: ensureWebExport() });
try {
  await h.control.setShops('Gangnam', COUNT);
  const session = await h.newPage();
  const { page } = session;
  await page.addInitScript(() => {
    window.__longTasks = [];
    new window.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // The first marker painted: every marker image is marked for Element Timing as it is added
    // (before the frame that could paint it), and the first render time reported is kept.
    window.__firstMarker = undefined;
    new window.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.renderTime > 0) window.__firstMarker ??= entry.renderTime;
      }
    }).observe({ type: 'element' });
    new window.MutationObserver(() => {
      for (const image of document.querySelectorAll('img.leaflet-marker-icon:not([elementtiming])')) {
        image.setAttribute('elementtiming', 'bench-marker');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(new URL('/', h.kit.web.origin).href);
  const frame = await frontEnd(page);
  await page.waitForLoadState('networkidle');
  const clicked = await page.evaluate(() => performance.now());
  await frame.locator('#map-Gangnam').click();
  await page.waitForFunction(() => window.__firstMarker !== undefined, null, { timeout: 60000 });
  const first = await page.evaluate(() => window.__firstMarker);
  const shown = [];
  for (let second = 1; second <= SECONDS; second++) {
    await page.waitForTimeout(1000);
    shown.push(await page.locator('.leaflet-marker-icon').count());
  }
  const tasks = (await page.evaluate(() => window.__longTasks)).filter(([start]) => start >= clicked);
  if (process.env.BENCH_MANY_DEBUG)
    console.log(tasks.map(([s, d]) => `${Math.round(s - clicked)}+${Math.round(d)}`).join(' '));
  const longest = Math.max(0, ...tasks.map(([, duration]) => duration));
  console.log(`map with ${COUNT} shops: first markers ${Math.round(first - clicked)} ms after the click`);
  console.log(`markers shown each second: ${shown.join(', ')}`);
  console.log(
    `long tasks in ${SECONDS} s: ${tasks.length} over 50 ms, ${tasks.filter(([, d]) => d > 100).length} over 100 ms, longest ${Math.round(longest)} ms`,
  );
  console.log(
    `map N=${COUNT}: first markers ${Math.round(first - clicked)} ms, longest task ${Math.round(longest)} ms`,
  );
} finally {
  await h.close();
}
