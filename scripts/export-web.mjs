// npm run export:web [-- --output-dir <dir>] [-- --for-tests] — the static web build in dist/ (or
// <dir>), with the settings compiled in from MARLOX_* at this moment. CanvasKit's wasm goes into
// public/ first; afterwards every file of public/ is checked to be in the export and copied when it
// was left out, index.html gets the static splash that shows while the bundle loads
// (staticSplash.mjs), and the settings it was built with are recorded beside it (exportRecord.mjs).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { generateCjkSlices } from './cjkSlices/generate.mjs';
import { ensureCanvaskit } from '../devkit/canvaskit.mjs';
import { readCommandLine } from '../devkit/commandLine.mjs';
import { REPO_ROOT } from '../devkit/kit.mjs';
import { addStaticSplash } from './staticSplash.mjs';
import { writeExportRecord } from './exportRecord.mjs';

const USAGE = `usage: npm run export:web -- [--output-dir <dir>] [--for-tests]

  --output-dir <dir>  where the export goes (default dist/)
  --for-tests         a build for the browser tests: no .env file is read (EXPO_NO_DOTENV=1)

Settings come from the MARLOX_* variables of the environment (and .env, unless --for-tests).`;

const { values: options } = readCommandLine({
  usage: USAGE,
  options: { 'output-dir': { type: 'string', default: 'dist' }, 'for-tests': { type: 'boolean' } },
});
const dist = path.resolve(REPO_ROOT, options['output-dir']);
const pub = path.join(REPO_ROOT, 'public');

ensureCanvaskit();
await generateCjkSlices(); // the CJK slices the web build serves, made again if their rules changed
spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts/write-page-script.mjs')], { stdio: 'inherit' }); // page-side bridge → public/marlox-bridge.js (web view facility)

// Expo would read .env into the build's environment; a test build must name only the kit.
const env = { ...process.env, CI: '1', ...(options['for-tests'] ? { EXPO_NO_DOTENV: '1' } : {}) };
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env,
});
if (result.error) {
  console.error(`export-web: could not run expo export: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) {
  console.error(`export-web: expo export failed with status ${result.status ?? result.signal}`);
  process.exit(result.status ?? 1);
}

function copyMissing(from, to) {
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      copyMissing(source, target);
    } else if (!existsSync(target)) {
      mkdirSync(to, { recursive: true });
      copyFileSync(source, target);
      console.log(`export-web: copied public/${path.relative(pub, source)}`);
    }
  }
}
copyMissing(pub, dist);

for (const required of ['index.html', 'canvaskit.wasm']) {
  if (!existsSync(path.join(dist, required))) {
    console.error(`export-web: ${path.join(dist, required)} is missing after the export`);
    process.exit(1);
  }
}
addStaticSplash(dist);
writeExportRecord(dist, { root: REPO_ROOT, env });
console.log(`export-web: ${options['output-dir']} is ready`);
