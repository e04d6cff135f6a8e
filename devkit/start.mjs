// npm start — the development kit and the app's web build on 127.0.0.1:
//   service stub 4010, demo front end 4020, demo payment page 4030, Expo web dev server 8081.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureCanvaskit } from './canvaskit.mjs';
import { REPO_ROOT, startKit } from './kit.mjs';

const WEB_PORT = 8081;
const webUrl = `http://127.0.0.1:${WEB_PORT}`;

ensureCanvaskit();
const kit = await startKit({ webUrl });

// `npx expo start --web`, but on the local CLI directly: npx does not pass SIGTERM on to the
// server it starts, which would outlive the kit.
const cli = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const expo = spawn(process.execPath, [cli, 'start', '--web', '--port', String(WEB_PORT)], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  // The browser is the developer's choice; the address is printed below.
  env: { BROWSER: 'none', ...process.env },
});

console.log(
  [
    '',
    'Marlox development kit',
    `  service stub     ${kit.urls.api}   (control API ${kit.urls.control})`,
    `  demo front end   ${kit.urls.front}`,
    `  payment page     ${kit.urls.payment}`,
    `  web build        ${webUrl}   <- open this`,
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
