// npm run export:web [-- --output-dir <dir>] — the static web build in dist/ (or <dir>), with the
// settings compiled in from MARLOX_* at this moment. CanvasKit's wasm goes into public/ first;
// afterwards every file of public/ is checked to be in the export and copied when it was left out,
// and index.html gets the static splash that shows while the bundle loads (scripts/staticSplash.mjs).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ensureCanvaskit } from '../devkit/canvaskit.mjs';
import { REPO_ROOT } from '../devkit/kit.mjs';
import { addStaticSplash } from './staticSplash.mjs';

const { values: options } = parseArgs({ options: { 'output-dir': { type: 'string', default: 'dist' } } });
const dist = path.resolve(REPO_ROOT, options['output-dir']);
const pub = path.join(REPO_ROOT, 'public');

ensureCanvaskit();
spawnSync(process.execPath, [path.join(REPO_ROOT, 'scripts/write-page-script.mjs')], { stdio: 'inherit' }); // page-side bridge → public/marlox-bridge.js (web view facility)

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
  cwd: REPO_ROOT,
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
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
console.log(`export-web: ${options['output-dir']} is ready`);
