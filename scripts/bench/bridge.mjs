// A bridge round trip in the web build, in Chromium: the demo front end (in the main web view's
// frame) calls a handler that completes at once ("appLogEvent" with an empty name, which the app
// answers without doing anything) and waits for the call to settle; against a plain postMessage
// ping-pong between the same two frames. Median and 95th percentile over 500 samples each, after
// a warm-up; a sample is the mean of 10 calls in a row, since Chromium rounds performance.now() to
// 0.1 ms outside cross-origin isolation and a single postMessage round trip takes less. Needs Chromium, and the web export in dist/ (or --export-dir), which it makes when
// missing; the kit and the export run on free ports.
import { parseArgs } from 'node:util';

import { startHarness } from '../../e2e/harness.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';

const SAMPLES = 500;
const BATCH = 10;
const WARM_UP = 50;
const GOAL = 3;

const { values: options } = parseArgs({
  options: { 'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR } },
});
const harness = await startHarness({ webRoot: ensureWebExport(options['export-dir']) });
try {
  const session = await harness.open('/');
  const { page } = session;
  await page.getByTestId('main-web-view-frame').waitFor({ timeout: 20000 });
  const frontOrigin = new URL(harness.urls.front).origin;
  let front;
  for (let waited = 0; front === undefined; waited += 100) {
    front = page.frames().find((frame) => frame.url().startsWith(frontOrigin));
    if (front === undefined && waited > 20000) throw new Error('the front end did not load');
    if (front === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await front.locator('#bridge-status[data-ready="true"]').waitFor({ timeout: 20000 });

  // The echo in the app's window for the floor: the same two frames, nothing but postMessage.
  await page.evaluate(() => {
    window.addEventListener('message', (event) => {
      if (event.data === 'bench-ping') event.source.postMessage('bench-pong', event.origin);
    });
  });

  const timings = await front.evaluate(
    async ({ samples, batch, warmUp }) => {
      const measure = async (once) => {
        const times = [];
        for (let i = 0; i < warmUp + samples; i++) {
          const start = performance.now();
          for (let call = 0; call < batch; call++) await once();
          if (i >= warmUp) times.push((performance.now() - start) / batch);
        }
        return times;
      };
      const bridge = await measure(() => window.marloxBridge.callHandler('appLogEvent', ''));
      const floor = await measure(
        () =>
          new Promise((resolve) => {
            const onPong = (event) => {
              if (event.data !== 'bench-pong') return;
              window.removeEventListener('message', onPong);
              resolve();
            };
            window.addEventListener('message', onPong);
            // window.top: the page-side script makes window.parent the page itself, as on a phone.
            window.top.postMessage('bench-ping', '*');
          }),
      );
      return { bridge, floor };
    },
    { samples: SAMPLES, batch: BATCH, warmUp: WARM_UP },
  );

  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    return {
      median: at(0.5),
      p95: at(0.95),
      mean: values.reduce((sum, value) => sum + value, 0) / values.length,
    };
  };
  const bridge = stats(timings.bridge);
  const floor = stats(timings.floor);
  const ratio = bridge.median / floor.median;
  const meanRatio = bridge.mean / floor.mean;
  const ms = (value) => `${value.toFixed(3)} ms`;
  const line = (name, s) =>
    `${name}median ${ms(s.median)}  p95 ${ms(s.p95)}  mean ${ms(s.mean)}  (${SAMPLES} × ${BATCH} calls)`;
  console.log(line('bridge round trip      ', bridge));
  console.log(line('postMessage ping-pong  ', floor));
  console.log(
    `ratio of medians ${ratio.toFixed(2)}×, of means ${meanRatio.toFixed(2)}× (goal ≤ ${GOAL}×): ${ratio <= GOAL ? 'met' : 'NOT met'}`,
  );
  const dropped = session.consoleLines.filter((line) => line.includes('## bridge:'));
  if (dropped.length > 0) throw new Error(`the bridge complained: ${dropped[0]}`);
} finally {
  await harness.close();
}
