// The web export that browser runs need, made when it is missing (a fresh checkout has none).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../devkit/kit.mjs';

export const DEFAULT_EXPORT_DIR = path.join(REPO_ROOT, 'dist');

/** Runs `npm run export:web -- --for-tests` into `dir` unless it already holds an export; answers `dir`. */
export function ensureWebExport(dir = DEFAULT_EXPORT_DIR) {
  if (existsSync(path.join(dir, 'index.html'))) return dir;
  console.log(`${dir} holds no web export: making it`);
  const result = spawnSync(
    process.execPath,
    [path.join(REPO_ROOT, 'scripts/export-web.mjs'), '--output-dir', dir, '--for-tests'],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`the web export into ${dir} failed`);
  return dir;
}
