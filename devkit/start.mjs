// npm start — the development kit and the app's web build on 127.0.0.1:
//   service stub 4010, demo front end 4020, demo payment page 4030, the payment page's foreign
//   frame on a free port, Expo web dev server 8081. Other ports by flag or MARLOX_KIT_* variable
//   (USAGE below; flags win; 0 picks a free port). Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { writePageScript } from '../scripts/write-page-script.mjs';
import { generateCjkSlices } from '../scripts/cjkSlices/generate.mjs';
import { ensureCanvaskit } from './canvaskit.mjs';
import { chosenPorts, portOptions, readCommandLine } from './commandLine.mjs';
import { kitSettings, REPO_ROOT, START_PORTS, startKit } from './kit.mjs';

const USAGE = `usage: npm start -- [--web-port N] [--api-port N] [--front-port N] [--payment-port N] [--foreign-port N]

The development kit (service stub, demo front end, demo payment page and its foreign frame) and the
app's web build (Expo's dev server), all on 127.0.0.1.

  --web-port N      the web build, open this (MARLOX_KIT_WEB_PORT, default 8081)
  --api-port N      the service stub (MARLOX_KIT_API_PORT, default 4010)
  --front-port N    the demo front end (MARLOX_KIT_FRONT_PORT, default 4020)
  --payment-port N  the demo payment page (MARLOX_KIT_PAYMENT_PORT, default 4030)
  --foreign-port N  the frame of another origin in the payment page (MARLOX_KIT_FOREIGN_PORT, default 0)

A flag wins over its variable; 0 picks a free port. The build points at the kit's ports.`;

/** A port free on 127.0.0.1 now, for the dev server when 0 was asked for. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const { values } = readCommandLine({ usage: USAGE, options: portOptions(START_PORTS) });
const ports = chosenPorts(values, process.env, START_PORTS);
const webPort = ports.web === 0 ? await freePort() : ports.web;
const webUrl = `http://127.0.0.1:${webPort}`;

ensureCanvaskit();
await generateCjkSlices(); // the CJK slices the web build serves, made again if their rules changed
// The dev server serves public/marlox-bridge.js; bridge/ holds the front end's copy.
for (const name of await writePageScript()) console.log(`devkit: ${name} brought up to date`);
const kit = await startKit({
  ports: { api: ports.api, front: ports.front, payment: ports.payment, foreign: ports.foreign },
  webUrl,
}).catch((error) => {
  console.error(error.message);
  process.exit(1);
});

// The build follows the kit wherever it runs; a setting given in the environment still wins.
const settings = kitSettings({ api: kit.stub.port, front: kit.front.port, payment: kit.payment.port });
for (const name of Object.keys(settings)) if (process.env[name] !== undefined) delete settings[name];

// `npx expo start --web`, but on the local CLI directly: npx does not pass SIGTERM on to the
// server it starts, which would outlive the kit. --localhost binds the dev server to localhost
// (not every interface), and ipv4first makes that 127.0.0.1 where localhost also names ::1.
const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const expo = spawn(
  process.execPath,
  ['--dns-result-order=ipv4first', cli, 'start', '--web', '--localhost', '--port', String(webPort)],
  {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    // The browser is the developer's choice; the address is printed below.
    env: { BROWSER: 'none', ...process.env, ...settings },
  },
);

console.log(
  [
    '',
    'Marlox development kit',
    `  service stub     ${kit.urls.api}   (control API ${kit.urls.control})`,
    `  demo front end   ${kit.urls.front}`,
    `  payment page     ${kit.urls.payment}`,
    `  foreign frame    ${kit.urls.foreign}`,
    `  web build        ${webUrl}   <- open this`,
    ...Object.entries(settings).map(([name, value]) => `  build setting    ${name}=${value}`),
    '',
  ].join('\n'),
);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
  await kit.close();
  process.exit(code);
}

expo.on('exit', (status, signal) => {
  if (!stopping) console.error(`devkit: the Expo dev server ended (${signal ?? status}); stopping the kit`);
  void stop(status ?? 0);
});
expo.on('error', (error) => {
  console.error(`devkit: could not start the Expo dev server: ${error.message}`);
  void stop(1);
});
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
