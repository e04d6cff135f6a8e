// Starts the development kit in-process: the service stub, the demo front end, the demo payment
// page and, when asked, a static server for the web export. Tests call startKit() themselves;
// `npm start` (devkit/start.mjs) adds the Expo web dev server.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CJK_FONT_FILES } from './cjkFonts.mjs';
import { offlineSwitch } from './offline.mjs';
import { startStatic } from './static.mjs';
import { DEMO_USER, startStub } from './stub/server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = path.resolve(here, '..');

/** The ports the app's default build settings point at (MARLOX_API_URL, MARLOX_FRONT_URL, payment origins). */
export const DEFAULT_PORTS = { api: 4010, front: 4020, payment: 4030 };

/** The ports `npm start` takes by default: the kit's, the foreign frame's (any free one) and the web build's. */
export const START_PORTS = { ...DEFAULT_PORTS, foreign: 0, web: 8081 };

/**
 * The build settings that point the app at a kit on `{ api, front, payment }` (127.0.0.1); only
 * those that differ from the defaults.
 */
export function kitSettings(actual) {
  const settings = {};
  if (actual.api !== DEFAULT_PORTS.api) {
    settings.MARLOX_API_URL = `http://127.0.0.1:${actual.api}/api`;
    settings.MARLOX_IMAGE_HOST_TO = `127.0.0.1:${actual.api}`;
    settings.MARLOX_MAP_TILE_URL = `http://127.0.0.1:${actual.api}/tiles/{z}/{x}/{y}.png`;
  }
  if (actual.front !== DEFAULT_PORTS.front) {
    settings.MARLOX_FRONT_URL = `http://127.0.0.1:${actual.front}/main`;
  }
  if (actual.payment !== DEFAULT_PORTS.payment) {
    settings.MARLOX_PAYMENT_ORIGINS = `http://127.0.0.1:${actual.payment}`;
  }
  return settings;
}

/**
 * A text rewrite that points the kit addresses compiled into a web export (the default settings:
 * 127.0.0.1 on DEFAULT_PORTS) at the ports a kit actually listens on, `{ api, front, payment }`;
 * undefined when they are the default ports.
 */
export function retargetKitPorts(actual) {
  const moved = Object.entries(DEFAULT_PORTS).filter(([what, port]) => actual[what] !== port);
  if (moved.length === 0) return undefined;
  const to = new Map(moved.map(([what, port]) => [String(port), String(actual[what])]));
  const pattern = new RegExp(`(?<![\\w.])127\\.0\\.0\\.1:(${[...to.keys()].join('|')})(?!\\d)`, 'g');
  return (text) => text.replace(pattern, (_, port) => `127.0.0.1:${to.get(port)}`);
}

/**
 * ports: { api, front, payment, foreign, web } (0 picks a free port; foreign, the frame of another
 * origin that the demo payment page embeds, defaults to 0; web is only started when given);
 * webRoot: the export to serve on ports.web (default dist/), built with the default kit settings
 * and served pointing at the ports chosen here; webUrl: the web build's address to announce at
 * /__devkit/env when it is served elsewhere (the Expo dev server); frontDelayMs: every answer of the
 * demo front end's server waits this long, as a front end far away would (0 by default).
 * Answers { stub, front, payment, foreign, web, urls, offline, close() }; `offline` is the kit's
 * offline switch (devkit/offline.mjs), which the stub's control API turns.
 */
export async function startKit({
  ports = {},
  webRoot = path.join(REPO_ROOT, 'dist'),
  webUrl,
  frontDelayMs = 0,
} = {}) {
  const wanted = { ...DEFAULT_PORTS, ...ports };
  const started = [];
  const start = async (what, starter) => {
    try {
      const handle = await starter();
      started.push(handle);
      return handle;
    } catch (error) {
      await Promise.all(started.map((h) => h.close()));
      const hint = error.code === 'EADDRINUSE' ? ' (port in use: is another kit running?)' : '';
      throw new Error(`devkit: could not start the ${what}: ${error.message}${hint}`, { cause: error });
    }
  };

  // The front end's default URL needs the front port before the stub starts; with port 0 it is
  // only known afterwards, so the front and payment servers start first.
  const env = {};
  const offline = offlineSwitch();
  const { refuses } = offline;
  const front = await start('demo front end', () =>
    startStatic({
      root: path.join(here, 'front'),
      port: wanted.front,
      env,
      name: 'front',
      files: CJK_FONT_FILES,
      delayMs: frontDelayMs,
      refuses,
    }),
  );
  const payment = await start('demo payment page', () =>
    startStatic({
      root: path.join(here, 'payment'),
      port: wanted.payment,
      env,
      name: 'payment',
      files: CJK_FONT_FILES,
      refuses,
    }),
  );
  // A frame the payment page embeds from an origin of no one's trust; any free port will do.
  const foreign = await start('foreign frame server', () =>
    startStatic({
      root: path.join(here, 'payment', 'foreign'),
      port: wanted.foreign ?? 0,
      env,
      name: 'foreign',
      refuses,
    }),
  );
  const stub = await start('service stub', () =>
    startStub({ port: wanted.api, frontUrl: `${front.origin}/main`, offline }),
  );
  const web =
    wanted.web === undefined
      ? undefined
      : await start('web export server', () =>
          // No other page may frame the app.
          startStatic({
            root: webRoot,
            port: wanted.web,
            env,
            name: 'web',
            frameAncestors: "'self'",
            rewrite: retargetKitPorts({ api: stub.port, front: front.port, payment: payment.port }),
          }),
        );

  const urls = {
    api: stub.apiUrl,
    control: `${stub.origin}/__control`,
    images: `${stub.origin}/images`,
    front: `${front.origin}/main`,
    payment: `${payment.origin}/`,
    foreign: `${foreign.origin}/`,
    web: web ? `${web.origin}/` : (webUrl ?? null),
  };
  Object.assign(env, {
    apiUrl: urls.api,
    controlUrl: urls.control,
    frontUrl: urls.front,
    paymentUrl: urls.payment,
    foreignUrl: urls.foreign,
    webUrl: urls.web,
    demoUser: { idx: DEMO_USER.idx, name: DEMO_USER.name },
  });

  return {
    stub,
    front,
    payment,
    foreign,
    web,
    urls,
    offline,
    async close() {
      await Promise.all(started.map((handle) => handle.close()));
    },
  };
}
