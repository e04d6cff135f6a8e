// The bridge benchmark on a checkout without a web export: it makes the export it needs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { REPO_ROOT } from '../devkit/kit.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'marlox-bench-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

test('the bridge benchmark makes its missing web export and runs', { timeout: 600_000 }, () => {
  const exportDir = path.join(work, 'dist');
  const result = spawnSync(
    process.execPath,
    [path.join(REPO_ROOT, 'scripts/bench/bridge.mjs'), '--export-dir', exportDir],
    { cwd: REPO_ROOT, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
  assert.ok(existsSync(path.join(exportDir, 'index.html')));
  assert.match(result.stdout, /bridge round trip +median/);
});
