// npm run check:bundles — the phones' JavaScript bundles: `expo export` for iOS and Android into a
// temporary directory (never dist/, which holds the web build), checking that each platform got
// its Hermes bytecode bundle. A cheap proof that every module the phones load resolves; the native
// projects themselves are checked by `npm run check:native`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['ios', 'android'];

const out = mkdtempSync(path.join(tmpdir(), 'marlox-phone-bundles-'));
try {
  const args = ['expo', 'export', ...PLATFORMS.flatMap((os) => ['--platform', os]), '--output-dir', out];
  // A test build: a .env meant for a release must not reach it.
  const env = { ...process.env, EXPO_NO_DOTENV: '1' };
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`expo export ended with status ${result.status ?? result.signal}`);
  for (const os of PLATFORMS) {
    const dir = path.join(out, '_expo', 'static', 'js', os);
    const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
    if (bundles.length !== 1)
      throw new Error(`${os}: expected one Hermes bundle in ${dir}, found ${bundles.length}`);
    console.log(`${os}: ${bundles[0]}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
