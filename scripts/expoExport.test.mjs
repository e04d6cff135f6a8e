// Expo's own `expo export --platform web` (what its docs and hosting run) must give a build whose
// map can start: CanvasKit's wasm in the output. Run in a copy of the tracked files, so a wasm an
// earlier `export:web` left in public/ cannot stand in for the install hook's.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { REPO_ROOT } from '../devkit/kit.mjs';

const copy = mkdtempSync(path.join(tmpdir(), 'marlox-expo-export-'));
after(() => rmSync(copy, { recursive: true, force: true }));

test('plain expo export after the install hook holds canvaskit.wasm', { timeout: 600_000 }, () => {
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: REPO_ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(REPO_ROOT, file)));
  for (const file of tracked) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(REPO_ROOT, file), path.join(copy, file));
  }
  assert.equal(existsSync(path.join(copy, 'public/canvaskit.wasm')), false);
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const scratch = path.join(copy, 'tmp');
  mkdirSync(scratch);

  const run = (command, args) => {
    const result = spawnSync(command, args, {
      cwd: copy,
      encoding: 'utf8',
      // A bundler cache of its own: one shared with earlier builds would skip the transforms (and
      // their warnings) it already holds.
      env: { ...process.env, CI: '1', TMPDIR: scratch },
    });
    assert.equal(result.status, 0, `${command} ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
    return `${result.stdout}\n${result.stderr}`;
  };
  run('npm', ['run', 'postinstall']);
  const output = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out']);
  // Leaflet's stylesheet used to warn on every build (postcss.config.js).
  assert.doesNotMatch(output, /Importing local resources in CSS/);

  const wasm = createRequire(
    path.join(REPO_ROOT, 'node_modules/@shopify/react-native-skia/package.json'),
  ).resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  const exported = path.join(copy, 'out/canvaskit.wasm');
  assert.ok(existsSync(exported), 'out/ holds no canvaskit.wasm');
  assert.equal(statSync(exported).size, statSync(wasm).size);
  // The page-side bridge the front end loads from the web build's origin.
  assert.equal(
    readFileSync(path.join(copy, 'out/marlox-bridge.js'), 'utf8'),
    readFileSync(path.join(REPO_ROOT, 'public/marlox-bridge.js'), 'utf8'),
  );
});
