// npm start — the development kit and the app's web build on 127.0.0.1:
//   service stub 4010, demo front end 4020, demo payment page 4030, Expo web dev server 8081.
// Other ports: npm start -- --api-port 5010 --front-port 5020 --payment-port 5030 --web-port 9081,
// or MARLOX_KIT_API_PORT, MARLOX_KIT_FRONT_PORT, MARLOX_KIT_PAYMENT_PORT, MARLOX_KIT_WEB_PORT
// (flags win; 0 picks a free port). Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ensureCanvaskit } from './canvaskit.mjs';
import { DEFAULT_PORTS, kitSettings, REPO_ROOT, startKit } from './kit.mjs';

const PORTS = { ...DEFAULT_PORTS, web: 8081 };

/** The port of each server from its flag, else its MARLOX_KIT_* variable, else the default. */
function chosenPorts() {
  const names = Object.keys(PORTS);
  const { values } = parseArgs({
    options: Object.fromEntries(names.map((name) => [`${name}-port`, { type: 'string' }])),
  });
  const ports = {};
  for (const name of names) {
    const variable = `MARLOX_KIT_${name.toUpperCase()}_PORT`;
    const given = values[`${name}-port`] ?? process.env[variable];
    if (given === undefined || given === '') {
      ports[name] = PORTS[name];
    } else if (/^\d{1,5}$/.test(given) && Number(given) <= 65535) {
      ports[name] = Number(given);
    } else {
      console.error(`devkit: --${name}-port / ${variable} must be a port number, not "${given}"`);
      process.exit(2);
    }
  }
  return ports;
}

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

const ports = chosenPorts();
const webPort = ports.web === 0 ? await freePort() : ports.web;
const webUrl = `http://127.0.0.1:${webPort}`;

ensureCanvaskit();
const kit = await startKit({
  ports: { api: ports.api, front: ports.front, payment: ports.payment },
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
