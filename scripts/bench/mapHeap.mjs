// What the app's JS heap keeps after the map is opened and closed again and again, in Chromium on
// the web export: BENCH_HEAP_SHOPS generated shops (default 1000) in one district, opened
// BENCH_HEAP_OPENINGS times (default 20). After each opening the heap is measured once the
// garbage is collected; at the end a heap snapshot names the strings over 100 KB that are still
// alive and what keeps each one (its retainers, to the nearest that is not a string). Measured
// twice: with the console's entries kept (as an attached DevTools keeps every line logged) and
// with them discarded before each measurement (Runtime.discardConsoleEntries). Needs Chromium and
// the web export in dist/ (or --export-dir), which it makes when missing.
import { parseArgs } from 'node:util';

import { startHarness } from '../../e2e/harness.mjs';
import { frontEnd } from '../../e2e/helpers.mjs';
import { DEFAULT_EXPORT_DIR, ensureWebExport } from '../webExport.mjs';

const SHOPS = Number(process.env.BENCH_HEAP_SHOPS ?? 1000);
const OPENINGS = Number(process.env.BENCH_HEAP_OPENINGS ?? 20);
const REGION = 'Gangnam';
const LARGE = 100_000;

const { values: options } = parseArgs({
  options: { 'export-dir': { type: 'string', default: DEFAULT_EXPORT_DIR } },
});

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The heap snapshot's nodes and edges, with the field offsets the snapshot names. */
function readSnapshot(json) {
  const { meta } = json.snapshot;
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const N = nodeFields.length;
  const E = edgeFields.length;
  const at = (name) => nodeFields.indexOf(name);
  const { nodes, edges, strings } = json;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, edge = 0; i < count; i++) {
    firstEdge[i] = edge;
    edge += nodes[i * N + at('edge_count')] * E;
  }
  firstEdge[count] = edges.length;
  const retainers = Array.from({ length: count }, () => []);
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const to = edges[e + edgeFields.indexOf('to_node')] / N;
      const type = edgeTypes[edges[e + edgeFields.indexOf('type')]];
      if (type === 'weak') continue;
      const nameOrIndex = edges[e + edgeFields.indexOf('name_or_index')];
      const edgeName = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex];
      retainers[to].push({ from: i, edge: `${type} ${edgeName}` });
    }
  }
  const node = (i) => ({
    type: nodeTypes[nodes[i * N + at('type')]],
    name: strings[nodes[i * N + at('name')]],
    size: nodes[i * N + at('self_size')],
  });
  return { count, node, retainers };
}

const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);

/** The chain of retainers of node `i` up to the first that is no string, as text. */
function retainerChain(snapshot, i) {
  const steps = [];
  let current = i;
  for (let depth = 0; depth < 8; depth++) {
    const by = snapshot.retainers[current][0];
    if (by === undefined) break;
    const from = snapshot.node(by.from);
    steps.push(`${by.edge} of ${from.type} "${String(from.name).slice(0, 40)}"`);
    if (!STRING_TYPES.has(from.type)) break;
    current = by.from;
  }
  return steps.join(' <- ');
}

async function largeStrings(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = readSnapshot(JSON.parse(chunks.join('')));
  const found = [];
  for (let i = 0; i < snapshot.count; i++) {
    const { type, name, size } = snapshot.node(i);
    if (STRING_TYPES.has(type) && size >= LARGE) {
      found.push({ size, start: String(name).slice(0, 24), held: retainerChain(snapshot, i) });
    }
  }
  return found;
}

async function measure(discardConsole) {
  const harness = await startHarness({ webRoot: ensureWebExport(options['export-dir']) });
  try {
    await harness.control.setShops(REGION, SHOPS);
    const session = await harness.open('/');
    const { page } = session;
    const front = await frontEnd(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      if (discardConsole) await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const sizes = [await heap()];
    for (let i = 0; i < OPENINGS; i++) {
      await front.locator(`#map-${REGION}`).click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('.leaflet-marker-icon').length >= count,
        SHOPS,
        { timeout: 120_000 },
      );
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('map-view-leaflet').waitFor({ state: 'detached', timeout: 20_000 });
      sizes.push(await heap());
    }
    const strings = await largeStrings(cdp);
    await session.close();
    return { sizes, strings };
  } finally {
    await harness.close();
  }
}

for (const discardConsole of [false, true]) {
  const { sizes, strings } = await measure(discardConsole);
  const [start, afterFirst] = sizes;
  const last = sizes.at(-1);
  const label = discardConsole ? 'console entries discarded' : 'console entries kept';
  console.log(
    `map heap N=${SHOPS}, ${OPENINGS} openings, ${label}: ${mb(start)} -> ${mb(last)}; ` +
      `the first opening ${mb(afterFirst - start)}, then ${mb((last - afterFirst) / (OPENINGS - 1))} an opening`,
  );
  console.log(`  after each opening: ${sizes.map((size) => (size / 1e6).toFixed(1)).join(', ')} MB`);
  const total = strings.reduce((sum, s) => sum + s.size, 0);
  console.log(`  strings of ${LARGE / 1000} KB or more alive: ${strings.length}, ${mb(total)}`);
  for (const { size, start, held } of strings.slice(0, 3)) {
    console.log(`  ${mb(size)} "${start}…" held by ${held}`);
  }
}
