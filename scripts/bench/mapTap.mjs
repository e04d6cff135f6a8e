// The map as a user feels it, in Chromium on the web export: for N shops (the kit's stub answers N
// generated ones), the time from a real tap on a marker to the frame that paints it selected
// (Element Timing's render time of its new image): the first tap after the map opened, and the
// median of the later ones, each against a redraw-all build
// (MARLOX_MAP_REDRAW_ALL=true: no marker cache, every change draws every marker) measured in the
// same run; and the time from the front end's map control to the frame that paints every marker
// (Element Timing's render time of the last), on the first open of a session and on opening the
// same district again (the median of BENCH_MAP_REOPENS), both for a user who opens the map a few
// seconds after the front end shows (OPEN_AFTER_MS, once the map's warm-up has had its time) and
// for one who opens it at once. Needs Chromium and the web export in dist/
// (or --export-dir), which it makes when missing; the redraw-all build goes to a temporary
// directory. BENCH_MAP_SIZES=38,200 picks other sizes,
// BENCH_MAP_TAPS=9 more taps; --no-redraw-all measures the cached build
// alone (the redraw-all taps at 1000 shops take minutes); BENCH_MAP_TRACE=1 prints each opening's
// steps, BENCH_MAP_TAP_TRACE=<file> records a Chromium trace of the taps, BENCH_MAP_PRESS_MS holds
// each press that long before its release.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { REPO_ROOT } from '../../devkit/kit.mjs';
import { startHarness } from '../../e2e/harness.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';
import { median } from './lib/median.mjs';

const SIZES = (process.env.BENCH_MAP_SIZES ?? '38,200,1000').split(',').map(Number);
const TAPS = Number(process.env.BENCH_MAP_TAPS ?? 5);
const REGION = 'Gangnam';
const DRAW_TIMEOUT = 600_000;
// A tapped marker is painted anew within a second even in the redraw-all build; a tap that is not
// reported by then is told (with what became of its marker) and made again on another marker, at
// most LOST_TAPS times a size, instead of holding the run for the drawing's timeout.
const TAP_TIMEOUT = 15_000;
const LOST_TAPS = 2;
/**
 * A user who looks at the front end's first screen for a few seconds before opening the map: how
 * long after the front end is ready the later opening is timed (BENCH_MAP_OPEN_AFTER_MS).
 */
const OPEN_AFTER_MS = Number(process.env.BENCH_MAP_OPEN_AFTER_MS ?? 5000);
/**
 * How long each tap's press lasts (BENCH_MAP_PRESS_MS): none by default, the button released at
 * once; a finger rests 50 to 100 ms, in which the map starts drawing the marker's selected look.
 */
const PRESS_MS = Number(process.env.BENCH_MAP_PRESS_MS ?? 0);
/**
 * How many times the map is closed and opened again after its first opening (BENCH_MAP_REOPENS):
 * "again" is their median. A reopening comes within a frame or two of a painted frame, one frame
 * sooner or later as the click falls, so a single one tells little.
 */
const REOPENS = Number(process.env.BENCH_MAP_REOPENS ?? 5);

const { values: options } = parseArgs({
  options: {
    'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR },
    'no-redraw-all': { type: 'boolean', default: false },
  },
});

function exportRedrawAll(dir) {
  console.log(`making the redraw-all build in ${dir}`);
  const result = spawnSync(
    process.execPath,
    [path.join(REPO_ROOT, 'scripts/export-web.mjs'), '--output-dir', dir, '--for-tests'],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, MARLOX_MAP_REDRAW_ALL: 'true' },
    },
  );
  if (result.status !== 0) throw new Error('the redraw-all web export failed');
  return dir;
}

/**
 * In the app's page, before the map opens: marks every marker image the map adds for Element
 * Timing and starts watching for the frame that has painted all `count` of them, each with the
 * image it shows then. `painted(page)` then resolves with that frame's render time (epoch
 * milliseconds), the moment the browser reports the pixels were presented. An image is marked
 * when it is added, in a mutation callback, which runs before the frame that would paint it;
 * an image given another source (the map places the labels again once its camera settles)
 * counts once its new source is painted.
 */
function watchAllRendered(page, count) {
  return page.evaluate(
    ({ markers, timeout }) => {
      window.benchPainted = new Promise((resolve, reject) => {
        const selector = '[data-testid="map-view-leaflet"] img.leaflet-marker-icon';
        /** Per image, when its source was last set, and when a frame last painted that source. */
        const setAt = new WeakMap();
        const paintedAt = new WeakMap();
        const mark = (image) => {
          if (!image.hasAttribute('elementtiming')) image.setAttribute('elementtiming', 'bench-open');
          setAt.set(image, performance.now());
        };
        const done = () => {
          const images = [...document.querySelectorAll(selector)];
          if (images.length !== markers) return;
          const times = images.map((image) => paintedAt.get(image));
          if (times.some((time) => time === undefined)) return;
          stop();
          resolve(performance.timeOrigin + Math.max(...times));
        };
        const mutations = new window.MutationObserver((records) => {
          for (const record of records) {
            if (record.type === 'attributes') {
              if (record.target.matches?.(selector)) {
                paintedAt.delete(record.target);
                mark(record.target);
              }
              continue;
            }
            for (const node of record.addedNodes) {
              if (node.nodeType !== 1) continue;
              if (node.matches(selector)) mark(node);
              for (const image of node.querySelectorAll(selector)) mark(image);
            }
          }
        });
        const paints = new window.PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const image = entry.element;
            if (image === null || entry.renderTime === 0 || !setAt.has(image)) continue;
            // An entry for the source the image had before its last change does not count.
            if (entry.renderTime >= setAt.get(image)) paintedAt.set(image, entry.renderTime);
          }
          done();
        });
        const timer = setTimeout(() => {
          stop();
          reject(new Error('timed out waiting for the markers to be painted'));
        }, timeout);
        const stop = () => {
          mutations.disconnect();
          paints.disconnect();
          clearTimeout(timer);
        };
        mutations.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['src'],
        });
        paints.observe({ type: 'element' });
      });
      // A rejection before `painted` awaits it would otherwise be reported as unhandled.
      window.benchPainted.catch(() => undefined);
    },
    { markers: count, timeout: DRAW_TIMEOUT },
  );
}

/**
 * In the app's page, before a tap at `x`, `y`: marks the marker `id`'s image for Element Timing
 * and starts watching for the frame that paints it with an image other than the one it shows now
 * (the selected look). `painted(page)` then resolves with that frame's render time (epoch
 * milliseconds), the moment the browser reports the pixels were presented. Answers false, watching
 * nothing, when the marker is no longer the topmost element at the point to tap.
 */
function watchRendered(page, { id, x, y }) {
  return page.evaluate(
    ({ markerId, at, timeout }) => {
      const image = document.querySelector(`img.leaflet-marker-icon[data-marker-id="${markerId}"]`);
      // The labels placed again as the camera settled may have moved another marker over the point.
      if (image === null || document.elementFromPoint(at.x, at.y) !== image) return false;
      const before = image.src;
      image.setAttribute('elementtiming', 'bench-tap');
      window.benchPainted = new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          const now = document.querySelector(`img.leaflet-marker-icon[data-marker-id="${markerId}"]`);
          const pressed = document.querySelector('[data-marker-id][aria-pressed="true"]');
          const state = now === null ? 'gone' : now === image ? 'same element' : 'another element';
          const look = now?.src === before ? 'its image unchanged' : 'a new image';
          const selected = pressed?.getAttribute('data-marker-id') ?? 'none';
          reject(
            new Error(
              `timed out waiting for marker ${markerId} to be painted anew: ${state}, ${look}, selected ${selected}`,
            ),
          );
        }, timeout);
        const observer = new window.PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const shown =
              entry.element?.getAttribute('data-marker-id') === markerId && entry.element.src !== before;
            if (!shown || entry.renderTime === 0) continue;
            observer.disconnect();
            clearTimeout(timer);
            resolve(performance.timeOrigin + entry.renderTime);
          }
        });
        observer.observe({ type: 'element' });
      });
      window.benchPainted.catch(() => undefined);
      return true;
    },
    { markerId: id, at: { x, y }, timeout: TAP_TIMEOUT },
  );
}

/** When `watchAllRendered`'s markers, or `watchRendered`'s marker, were painted (epoch milliseconds). */
function painted(page) {
  return page.evaluate(() => window.benchPainted);
}

/**
 * Resolves once the map and its markers have not moved for ten frames (a tap pans the tapped
 * marker to the middle; a map just opened may still be placed, and its labels placed again).
 */
function settled(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => window.requestAnimationFrame(resolve));
    const where = () => {
      const area = document.querySelector('[data-testid="map-view-leaflet"]').getBoundingClientRect();
      const pane = document.querySelector('.leaflet-map-pane').style.transform;
      const markers = [...document.querySelectorAll('img.leaflet-marker-icon')].map(
        (image) => image.style.transform,
      );
      return JSON.stringify([area.top, area.left, area.width, area.height, pane, markers]);
    };
    let last = '';
    for (let still = 0; still < 10;) {
      await frame();
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** A point of the map, clear of the card's area, where the topmost element is an unselected marker. */
function tapTarget(page) {
  return page.evaluate(() => {
    const area = document.querySelector('[data-testid="map-view-leaflet"]').getBoundingClientRect();
    for (let y = area.top + 40; y < area.top + area.height * 0.6; y += 12) {
      for (let x = area.left + 20; x < area.right - 20; x += 12) {
        const top = document.elementFromPoint(x, y);
        if (top?.matches('img.leaflet-marker-icon[data-z-index="1"]')) {
          return { id: top.getAttribute('data-marker-id'), x, y };
        }
      }
    }
    throw new Error('no unselected marker to tap in view');
  });
}

async function frontFrame(page, origin) {
  await page.getByTestId('main-web-view-frame').waitFor({ timeout: 20000 });
  for (let waited = 0; ; waited += 100) {
    const front = page.frames().find((frame) => frame.url().startsWith(origin));
    if (front !== undefined) {
      await front.locator('#bridge-status[data-ready="true"]').waitFor({ timeout: 20000 });
      return front;
    }
    if (waited > 20000) throw new Error('the front end did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Notes, in `target` (a page or frame), when its next click happened (epoch milliseconds). */
function noteNextClick(target) {
  return target.evaluate(() => {
    window.addEventListener(
      'click',
      (event) => (window.benchClickAt = performance.timeOrigin + event.timeStamp),
      {
        capture: true,
        once: true,
      },
    );
  });
}

/** When `noteNextClick`'s click happened. */
function clickedAt(target) {
  return target.evaluate(() => window.benchClickAt);
}

/**
 * In the app's page, before the map opens (BENCH_MAP_TRACE=1): notes when each step of the
 * opening is first seen (epoch milliseconds), and the long tasks from then on. The bridge's
 * message is seen as it reaches the app's window, the scene, Leaflet's map and the markers as they
 * enter the document, the shops request by its Resource Timing entry.
 */
function watchOpenSteps(page, count) {
  return page.evaluate(
    ({ markers }) => {
      const steps = {};
      const tasks = [];
      const now = () => performance.timeOrigin + performance.now();
      const at = (name, time = now()) => {
        if (steps[name] === undefined) steps[name] = time;
      };
      const onMessage = (event) => {
        // Its time stamp: the app's own listener may have run before this one.
        if (JSON.stringify(event.data ?? '').includes('appGoMap'))
          at('bridge message', performance.timeOrigin + event.timeStamp);
      };
      window.addEventListener('message', onMessage, { capture: true });
      const selector = '[data-testid="map-view-leaflet"] img.leaflet-marker-icon';
      const mutations = new window.MutationObserver(() => {
        if (document.querySelector('[data-testid="scene-map"]') !== null) at('scene in document');
        if (document.querySelector('.leaflet-container') !== null) at('Leaflet map');
        const shown = document.querySelectorAll(selector).length;
        if (shown > 0) at('first marker');
        if (shown === markers) at('all markers');
      });
      mutations.observe(document.body, { subtree: true, childList: true });
      const origin = performance.timeOrigin;
      const resources = new window.PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (!entry.name.includes('/shops-with-products')) continue;
          at('request sent', origin + entry.startTime);
          at('answer in', origin + entry.responseEnd);
        }
      });
      resources.observe({ type: 'resource' });
      const longTasks = new window.PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([origin + entry.startTime, entry.duration]);
      });
      longTasks.observe({ type: 'longtask' });
      const since = performance.now();
      window.benchSteps = async () => {
        // An observer's entries come in a task of their own, some time after the last frame.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // The marks a build instrumented by hand sets ("trace:" and the step), each the first after the watch began.
        for (const mark of performance.getEntriesByType('mark')) {
          if (mark.name.startsWith('trace:') && mark.startTime >= since)
            at(mark.name.slice(6), origin + mark.startTime);
        }
        for (const entry of longTasks.takeRecords()) tasks.push([origin + entry.startTime, entry.duration]);
        // What the opening waited for from the network: the files still coming in at the click.
        const files = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd >= since && !/\/(tiles|api)\//.test(entry.name))
          .map((entry) => [
            entry.name.split('/').pop().split('?')[0],
            origin + entry.startTime,
            origin + entry.responseEnd,
          ]);
        window.removeEventListener('message', onMessage, { capture: true });
        mutations.disconnect();
        resources.disconnect();
        longTasks.disconnect();
        return { steps, tasks, files };
      };
    },
    { markers: count },
  );
}

const TRACE = process.env.BENCH_MAP_TRACE === '1';

/** `watchOpenSteps`'s steps, in ms from the click, in the order they came. */
async function openSteps(page, clicked, drawn) {
  const { steps, tasks, files } = await page.evaluate(() => window.benchSteps());
  const ordered = Object.entries({ ...steps, painted: drawn }).sort(([, a], [, b]) => a - b);
  const line = ordered.map(([name, time]) => `${name} +${Math.round(time - clicked)}`).join(', ');
  const long = tasks
    .filter(([start]) => start >= clicked && start <= drawn)
    .map(([start, duration]) => `+${Math.round(start - clicked)}:${Math.round(duration)}`);
  const fetched = files.map(
    ([name, start, end]) => `${name} ${Math.round(start - clicked)}..${Math.round(end - clicked)}`,
  );
  return `${line}; long tasks ${long.length === 0 ? 'none' : long.join(' ')}; files ${fetched.join(', ') || 'none'}`;
}

/** From the front end's map control to all `count` markers drawn; answers milliseconds. */
async function openMap(page, front, count, label = 'open') {
  await noteNextClick(front);
  await watchAllRendered(page, count);
  if (TRACE) await watchOpenSteps(page, count);
  await front.locator(`#map-${REGION}`).click();
  const drawn = await painted(page);
  const clicked = await clickedAt(front);
  if (TRACE) console.log(`trace ${label}: ${await openSteps(page, clicked, drawn)}`);
  return drawn - clicked;
}

async function closeMap(page) {
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('map-view-leaflet').waitFor({ state: 'detached', timeout: 20000 });
}

/**
 * With BENCH_MAP_TAP_TRACE set, records a Chromium trace of the taps (frames, raster, image decodes)
 * into that file, one per size (`.N.json` added); each click is marked as a `bench-tap` console
 * timestamp. Answers a function that ends it.
 */
async function traceTaps(page, count) {
  const file = process.env.BENCH_MAP_TAP_TRACE;
  if (file === undefined || file === '') return async () => undefined;
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'cc',
        'gpu',
        'v8',
        'blink.user_timing',
        'toplevel',
        'benchmark',
        'latencyInfo',
      ],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(`${file}.${count}.json`, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  };
}

/** Closes the open map and opens it again, `REOPENS` times; answers the median opening (ms). */
async function reopenMap(page, front, count, label) {
  const times = [];
  for (let time = 0; time < REOPENS; time++) {
    await closeMap(page);
    times.push(await openMap(page, front, count, `${label}, again`));
  }
  console.log(`map opens again (${label}) N=${count}: ${times.map(Math.round).join(', ')} ms`);
  return median(times);
}

/** Taps `times` markers in turn; answers the milliseconds of each, tap to the marker painted selected. */
async function tapMarkers(page, times) {
  const taken = [];
  for (let tries = 0, lost = 0; taken.length < times;) {
    await settled(page);
    const target = await tapTarget(page);
    await noteNextClick(page);
    if (!(await watchRendered(page, target))) {
      if (++tries > 20) throw new Error('the markers kept moving under the point to tap');
      continue;
    }
    await page.evaluate((n) => performance.mark(`bench-tap-${n}`), taken.length + 1);
    await page.mouse.click(target.x, target.y, { delay: PRESS_MS });
    let drawn;
    try {
      drawn = await painted(page);
    } catch (error) {
      if (!String(error).includes('timed out waiting for marker') || ++lost > LOST_TAPS) throw error;
      console.warn(`a tap was not reported, tapping another marker: ${error.message.split('\n')[0]}`);
      continue;
    }
    taken.push(drawn - (await clickedAt(page)));
  }
  return taken;
}

/**
 * Per size: the first tap after the map opened, the median of the later ones and, when `opens`,
 * the first opening of the map at once after the front end is ready and the median of its
 * reopenings (`atOnce`), and the same `OPEN_AFTER_MS` later in a session of its own (`later`).
 */
async function measure(webRoot, { opens }) {
  const harness = await startHarness({ webRoot });
  const results = new Map();
  try {
    const frontOrigin = new URL(harness.urls.front).origin;
    for (const count of SIZES) {
      await harness.control.setShops(REGION, count);
      const result = {};
      const session = await harness.open('/');
      try {
        const { page } = session;
        const front = await frontFrame(page, frontOrigin);
        const first = await openMap(page, front, count, 'at once, first');
        const endTrace = await traceTaps(page, count);
        const taps = await tapMarkers(page, TAPS + 1);
        await endTrace();
        if (opens) result.atOnce = { first, again: await reopenMap(page, front, count, 'at once') };
        console.log(`map taps N=${count}: ${taps.map(Math.round).join(', ')} ms`);
        Object.assign(result, { firstTap: taps[0], tap: median(taps.slice(1)) });
      } finally {
        await session.close();
      }
      if (opens) result.later = await openLater(harness, frontOrigin, count);
      results.set(count, result);
    }
  } finally {
    await harness.close();
  }
  return results;
}

/** In a new session: the map opened `OPEN_AFTER_MS` after the front end is ready, then again (`reopenMap`). */
async function openLater(harness, frontOrigin, count) {
  const session = await harness.open('/');
  try {
    const { page } = session;
    const front = await frontFrame(page, frontOrigin);
    await page.waitForTimeout(OPEN_AFTER_MS);
    const first = await openMap(page, front, count, 'later, first');
    return { first, again: await reopenMap(page, front, count, 'later') };
  } finally {
    await session.close();
  }
}

const scratch = mkdtempSync(path.join(tmpdir(), 'marlox-bench-redraw-all-'));
try {
  const cached = await measure(ensureWebExport(options['export-dir']), { opens: true });
  const redrawAll = options['no-redraw-all']
    ? undefined
    : await measure(exportRedrawAll(path.join(scratch, 'dist')), { opens: false });
  const ms = (value) => `${Math.round(value)} ms`;
  for (const count of SIZES) {
    const against = redrawAll === undefined ? '' : `, redraw-all ${ms(redrawAll.get(count).tap)}`;
    console.log(`map tap N=${count}: ${ms(cached.get(count).tap)}${against}`);
  }
  for (const count of SIZES) {
    const against = redrawAll === undefined ? '' : `, redraw-all ${ms(redrawAll.get(count).firstTap)}`;
    console.log(`map first tap N=${count}: ${ms(cached.get(count).firstTap)}${against}`);
  }
  for (const count of SIZES) {
    const { later, atOnce } = cached.get(count);
    const after = `${(OPEN_AFTER_MS / 1000).toFixed(1)} s after the front end`;
    console.log(`map open N=${count}: first ${ms(later.first)}, again ${ms(later.again)} (opened ${after})`);
    console.log(`map open at once N=${count}: first ${ms(atOnce.first)}, again ${ms(atOnce.again)}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
