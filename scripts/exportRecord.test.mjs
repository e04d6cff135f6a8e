// The browser tests serve only an export made for their own kits: one built for other servers, with
// a .env read, or of unknown making is refused with what to run instead.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startHarness } from '../e2e/harness.mjs';
import { exportRefusal, TEST_EXPORT_COMMAND, writeExportRecord } from './exportRecord.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'marlox-export-record-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Gives each fakeExport call a project directory of its own under work, so no record or .env file
 * carries over between cases.
 */
let made = 0;
/** A stand-in export (an index.html and its record) built from a project root holding `files`. */
function fakeExport({ env = {}, files = [], record = true } = {}) {
  const root = path.join(work, `project-${++made}`);
  const dir = path.join(root, 'dist');
  mkdirSync(dir, { recursive: true });
  // Only the names of these files reach the record, through dotenvFiles; the address written
  // inside plays no part in a refusal.
  for (const name of files)
    writeFileSync(path.join(root, name), 'MARLOX_API_URL=http://127.0.0.1:5010/api\n');
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  // The case's env goes in alone, without process.env, so MARLOX_ variables of the shell running
  // the tests stay out of the record.
  if (record) writeExportRecord(dir, { root, env });
  return dir;
}

// What counts is the settings that come out, not which variables are set: MARLOX_API_URL spelt out
// as the default is recorded, yet equals what settingsFromEnv gives for an empty environment.
for (const [name, options] of [
  ['the default settings', {}],
  [
    'settings that name no server',
    { env: { MARLOX_SIMULATED_OS: 'android', MARLOX_MAP_REDRAW_ALL: 'true' } },
  ],
  ['the default addresses spelt out', { env: { MARLOX_API_URL: 'http://127.0.0.1:4010/api' } }],
  ['a .env that the build did not read', { env: { EXPO_NO_DOTENV: '1' }, files: ['.env'] }],
  ['only .env.example beside it', { files: ['.env.example'] }],
]) {
  test(`taken: ${name}`, () => assert.equal(exportRefusal(fakeExport(options)), undefined));
}

// dotenvFiles sorts the names it records, so .env.local comes first in the reason although its
// case lists it second.
for (const [name, options, reason] of [
  [
    'another stub',
    { env: { MARLOX_API_URL: 'http://127.0.0.1:5010/api' } },
    /MARLOX_API_URL=http:\/\/127\.0\.0\.1:5010\/api/,
  ],
  [
    'another front end',
    { env: { MARLOX_FRONT_URL: 'https://front.example/main' } },
    /other servers \(MARLOX_FRONT_URL=/,
  ],
  [
    'other payment origins',
    { env: { MARLOX_PAYMENT_ORIGINS: 'http://127.0.0.1:5030' } },
    /MARLOX_PAYMENT_ORIGINS/,
  ],
  ['a .env read', { files: ['.env'] }, /built with \.env read/],
  [
    '.env files of a mode read',
    { files: ['.env.production', '.env.local'] },
    /\.env\.local, \.env\.production read/,
  ],
  ['no record', { record: false }, /not made by `npm run export:web`/],
]) {
  test(`refused: ${name}`, () => {
    const refusal = exportRefusal(fakeExport(options));
    // An accepted export gives undefined, which the empty string turns into a failed match before
    // refusal.includes could throw on it.
    assert.match(refusal ?? '', reason);
    assert.ok(refusal.includes(TEST_EXPORT_COMMAND), `names what to run: ${refusal}`);
  });
}

test('a folder without an export is refused', () => {
  assert.match(exportRefusal(path.join(work, 'nothing')) ?? '', /holds no web export/);
});

test('the harness refuses an export built for other servers before it starts a kit or a browser', async () => {
  // The error must hold exportRefusal's own wording, so a harness that fails to start for another
  // reason does not pass.
  const webRoot = fakeExport({ env: { MARLOX_API_URL: 'http://127.0.0.1:5010/api' } });
  await assert.rejects(startHarness({ webRoot }), /built for other servers \(MARLOX_API_URL=/);
});
