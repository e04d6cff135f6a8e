// npm run test:e2e — the development kit's and the scripts' own tests (devkit/**/*.test.mjs,
// scripts/**/*.test.mjs) and then the browser tests (e2e/**/*.e2e.mjs), one file at a time: each
// starts its own kit and Chromium on free ports, and one at a time keeps their timing steady.
// Files given as arguments run instead: npm run test:e2e -- e2e/smoke.e2e.mjs
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { readCommandLine } from '../devkit/commandLine.mjs';
import { REPO_ROOT } from '../devkit/kit.mjs';

const USAGE = `usage: npm run test:e2e -- [file…]

The kit's and the scripts' own tests (devkit/**/*.test.mjs, scripts/**/*.test.mjs), then the browser
tests (e2e/**/*.e2e.mjs), one file at a time; given files run instead. The browser tests serve the
export in dist/ (npm run export:web -- --for-tests), or the one MARLOX_TEST_EXPORT_DIR names.`;

function find(dir, suffix) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules' && entry.name !== 'artifacts') {
      found.push(...find(full, suffix));
    } else if (entry.isFile() && entry.name.endsWith(suffix)) {
      found.push(full);
    }
  }
  return found.sort();
}

const given = readCommandLine({ usage: USAGE, allowPositionals: true }).positionals;
const files =
  given.length > 0
    ? given
    : [
        ...find(path.join(REPO_ROOT, 'devkit'), '.test.mjs'),
        ...find(path.join(REPO_ROOT, 'scripts'), '.test.mjs'),
        ...find(path.join(REPO_ROOT, 'e2e'), '.e2e.mjs'),
      ].map((file) => path.relative(REPO_ROOT, file));

const result = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
  { cwd: REPO_ROOT, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
