// npm run bench — runs every benchmark in scripts/bench/ in turn, each in its own Node process so
// one benchmark's warm JIT state and heap do not colour the next. Not a test: it prints figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readCommandLine } from '../devkit/commandLine.mjs';

readCommandLine({
  usage: `usage: npm run bench

Every benchmark of scripts/bench/ in turn, each in its own process (README: "Other commands");
one alone: node scripts/bench/<name>.mjs.`,
});

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bench');
const files = readdirSync(dir)
  .filter((name) => /\.m?js$/.test(name))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [path.join(dir, name)], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed++;
    console.log(`${name} ended with status ${result.status ?? result.signal}`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
