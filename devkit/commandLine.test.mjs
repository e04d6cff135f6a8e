// Every kit command explains itself: --help prints its usage and ends with 0, an unknown flag the
// usage line and 2, before anything starts. npm start passes every port it is given on to the kit.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';
import { describe, it, test } from 'node:test';

import { chosenPorts } from './commandLine.mjs';
import { REPO_ROOT, START_PORTS } from './kit.mjs';

const COMMANDS = [
  'devkit/start.mjs',
  'devkit/stub/server.mjs',
  'scripts/export-web.mjs',
  'e2e/run.mjs',
  'scripts/bench.mjs',
];

const run = (file, ...args) =>
  spawnSync(process.execPath, [path.join(REPO_ROOT, file), ...args], { encoding: 'utf8', timeout: 30_000 });

describe('kit commands', () => {
  for (const file of COMMANDS) {
    it(`${file} --help prints its usage and ends with 0`, () => {
      const result = run(file, '--help');
      assert.equal(result.status, 0, result.stderr);
      assert.match(result.stdout, /^usage: /);
    });

    it(`${file} answers an unknown flag with its usage line and 2`, () => {
      const usageLine = run(file, '--help').stdout.split('\n')[0];
      const result = run(file, '--no-such-flag');
      assert.equal(result.status, 2, result.stderr);
      assert.match(result.stderr, /Unknown option '--no-such-flag'/);
      assert.ok(result.stderr.includes(usageLine), result.stderr);
      assert.doesNotMatch(result.stderr, /\n\s+at /, 'no stack trace');
    });
  }

  it('refuses a port that is no number, naming the flag', () => {
    const result = run('devkit/stub/server.mjs', '--port', '40x0');
    assert.equal(result.status, 2);
    assert.match(result.stderr, /--port must be a port number, not "40x0"/);
  });
});

describe('chosen ports', () => {
  for (const [name, values, env, expected] of [
    ['defaults', {}, {}, START_PORTS],
    ['a flag', { 'foreign-port': '5040' }, {}, { ...START_PORTS, foreign: 5040 }],
    [
      'a variable',
      {},
      { MARLOX_KIT_FOREIGN_PORT: '5041', MARLOX_KIT_API_PORT: '0' },
      { ...START_PORTS, foreign: 5041, api: 0 },
    ],
    [
      'a flag over its variable',
      { 'web-port': '9081' },
      { MARLOX_KIT_WEB_PORT: '9082' },
      { ...START_PORTS, web: 9081 },
    ],
  ]) {
    it(name, () => assert.deepEqual(chosenPorts(values, env, START_PORTS), expected));
  }
});

/** A port free on 127.0.0.1 now. */
async function freePort() {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('npm start serves the foreign frame on the port it is given', { timeout: 120_000 }, async () => {
  const foreign = await freePort();
  const start = spawn(
    process.execPath,
    [path.join(REPO_ROOT, 'devkit/start.mjs'), '--foreign-port', String(foreign)],
    {
      env: {
        ...process.env,
        MARLOX_KIT_API_PORT: '0',
        MARLOX_KIT_FRONT_PORT: '0',
        MARLOX_KIT_PAYMENT_PORT: '0',
        MARLOX_KIT_WEB_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  try {
    let out = '';
    start.stdout.setEncoding('utf8');
    for await (const chunk of start.stdout) {
      out += chunk;
      if (/foreign frame\s+\S+\n/.test(out)) break;
    }
    assert.match(out, new RegExp(`foreign frame\\s+http://127\\.0\\.0\\.1:${foreign}/\\n`));
    const answer = await fetch(`http://127.0.0.1:${foreign}/`);
    assert.equal(answer.status, 200);
  } finally {
    start.kill('SIGTERM');
    if (start.exitCode === null) await once(start, 'exit');
  }
});
