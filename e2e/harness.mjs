// The browser-test harness: the development kit and the web export (dist/, or the folder named by
// MARLOX_TEST_EXPORT_DIR) on ports the system picks, so tests run beside `npm start` or another
// test run; the export, built with the default kit addresses, is served pointing at this kit's
// ports (devkit/kit.mjs), and one built for other servers is refused (scripts/exportRecord.mjs). A headless Chromium
// opens each test's pages in a fresh browser context (fresh storage), and every console line and
// page error of a page, its frames included, is kept for assertions.
//
//   import { useHarness } from './harness.mjs';
//   const h = useHarness();
//   test('…', async () => { const s = await h.open('/'); … s.consoleLines … await h.control.requests(); });
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import { REPO_ROOT, startKit } from '../devkit/kit.mjs';
import { stubControl } from '../devkit/stub/client.mjs';
import { exportRefusal } from '../scripts/exportRecord.mjs';

/** The web export the browser tests serve: MARLOX_TEST_EXPORT_DIR, else dist/. */
export const TEST_EXPORT_DIR = path.resolve(REPO_ROOT, process.env.MARLOX_TEST_EXPORT_DIR || 'dist');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else chromium on PATH, else Debian's /usr/bin/chromium. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

/**
 * Starts kit, web server and browser. Options: webRoot (default TEST_EXPORT_DIR), launch (extra
 * chromium.launch options), context (default browser-context options for every page), kit (more
 * startKit options, e.g. frontDelayMs).
 */
export async function startHarness({
  webRoot = TEST_EXPORT_DIR,
  launch = {},
  context = {},
  kit: kitOptions = {},
} = {}) {
  const refusal = exportRefusal(webRoot);
  if (refusal !== undefined) throw new Error(refusal);
  const executablePath = chromiumPath();
  if (!existsSync(executablePath)) {
    throw new Error(
      `no Chromium at ${executablePath}: install it (apt-get install -y chromium) or set CHROMIUM_PATH`,
    );
  }
  const kit = await startKit({ ...kitOptions, ports: { api: 0, front: 0, payment: 0, web: 0 }, webRoot });
  let browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS, ...launch });
  } catch (error) {
    await kit.close();
    throw error;
  }
  const control = stubControl(kit.stub.origin);
  const sessions = new Set();

  /** A new page in its own context; nothing is loaded yet. */
  async function newPage(options = {}) {
    const browserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ...context,
      ...options,
    });
    const page = await browserContext.newPage();
    const session = {
      page,
      context: browserContext,
      /** The text of every console message, in order. */
      consoleLines: [],
      /** { type, text, url } of every console message. */
      consoleMessages: [],
      /** Uncaught errors of the page. */
      pageErrors: [],
      async close() {
        sessions.delete(session);
        await browserContext.close().catch(() => {});
      },
    };
    page.on('console', (message) => {
      session.consoleLines.push(message.text());
      session.consoleMessages.push({
        type: message.type(),
        text: message.text(),
        url: message.location().url,
      });
    });
    page.on('pageerror', (error) => session.pageErrors.push(error));
    sessions.add(session);
    return session;
  }

  return {
    kit,
    browser,
    control,
    urls: kit.urls,
    newPage,
    /** A new page with the web build loaded at `route` (default "/"). */
    async open(route = '/', options = {}) {
      const { waitUntil = 'load', ...contextOptions } = options;
      const session = await newPage(contextOptions);
      session.response = await session.page.goto(new URL(route, kit.web.origin).href, { waitUntil });
      return session;
    },
    /** The page requests the demo front end received (method, url, path, query, file, fallback). */
    frontRequests: () => kit.front.requests(),
    paymentRequests: () => kit.payment.requests(),
    /** Back to a fresh stub (configuration, faults, tokens, saves, log) and empty page logs. */
    async reset() {
      // A test that left the kit offline would have its reset refused.
      kit.offline.set(false);
      await control.reset();
      kit.front.clearRequests();
      kit.payment.clearRequests();
      kit.web.clearRequests();
    },
    async closeSessions() {
      await Promise.all([...sessions].map((s) => s.close()));
    },
    async close() {
      await Promise.all([...sessions].map((s) => s.close()));
      await browser.close().catch(() => {});
      await kit.close();
    },
  };
}

/**
 * Registers node:test hooks for one test file: the harness starts before the first test, every
 * test begins with a reset stub and ends with its pages closed, and everything stops at the end.
 * The returned object is filled in once the harness has started.
 */
export function useHarness(options) {
  const harness = {};
  before(async () => {
    Object.assign(harness, await startHarness(options));
  });
  beforeEach(() => harness.reset());
  afterEach(() => harness.closeSessions());
  after(() => harness.close?.());
  return harness;
}

/** Fails when any of the values (tokens, say) occurs in any of the lines; names the line, not the value. */
export function assertNotInLines(lines, values) {
  for (const [index, line] of lines.entries()) {
    values.forEach((value, which) => {
      if (value && line.includes(value)) {
        throw new Error(`secret #${which + 1} appears in console line ${index + 1}`);
      }
    });
  }
}

/**
 * The tests' export (built for simulated iOS, the default) as a build for simulated Android: the
 * one setting rewritten in the app config the bundle carries, in `root` (a new temporary folder
 * when none is given), which the caller removes.
 */
export async function androidExport(root) {
  root ??= await mkdtemp(path.join(tmpdir(), 'marlox-android-'));
  // The copy follows symbolic links (the export folder may be one).
  await cp(TEST_EXPORT_DIR, root, { recursive: true, dereference: true });
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  let rewritten = 0;
  for (const name of await readdir(scripts)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(scripts, name);
    const text = await readFile(file, 'utf8');
    const next = text.replaceAll('\\"simulatedOs\\":\\"ios\\"', '\\"simulatedOs\\":\\"android\\"');
    if (next !== text) {
      rewritten++;
      await writeFile(file, next);
    }
  }
  assert.ok(rewritten > 0, 'the app config in the bundle names the simulated phone');
  return root;
}
