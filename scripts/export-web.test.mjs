// The web export compiles the MARLOX_* settings in: two exports in a row with different settings
// must each hold their own, whatever the bundler's cache kept from the one before, and record them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { REPO_ROOT } from '../devkit/kit.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'marlox-export-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** Exports the web build with `settings` into a new directory; answers the bundle's text. */
function exportWith(name, settings) {
  const out = path.join(work, name);
  const result = spawnSync(
    process.execPath,
    [path.join(REPO_ROOT, 'scripts/export-web.mjs'), '--output-dir', out],
    { cwd: REPO_ROOT, env: { ...process.env, ...settings }, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, `export ${name} failed:\n${result.stdout}\n${result.stderr}`);
  const { settings: recorded } = JSON.parse(readFileSync(path.join(out, 'marlox-export.json'), 'utf8'));
  for (const [key, value] of Object.entries(settings))
    assert.equal(recorded[key], value, `${name} records ${key}`);
  const js = path.join(out, '_expo/static/js/web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

test('each export carries the settings of its own environment', { timeout: 600_000 }, () => {
  const first = {
    MARLOX_API_URL: 'http://api-first.example/api',
    MARLOX_LINK_DOMAIN: 'link-first.example',
  };
  const second = {
    MARLOX_API_URL: 'http://api-second.example/api',
    MARLOX_LINK_DOMAIN: 'link-second.example',
  };
  const bundles = { first: exportWith('first', first), second: exportWith('second', second) };

  for (const [name, own, other] of [
    ['first', first, second],
    ['second', second, first],
  ]) {
    for (const key of Object.keys(own)) {
      assert.ok(bundles[name].includes(own[key]), `the ${name} bundle lacks its ${key}`);
      assert.ok(!bundles[name].includes(other[key]), `the ${name} bundle holds the other ${key}`);
    }
  }
});
