// Applies the patches under patches/ to the installed packages with patch-package, failing the
// install when one no longer fits (--error-on-fail) or was made for another version than the one
// installed (--error-on-warn): a library update then stops `npm ci` instead of shipping unpatched.
//
// patch-package rewrites a file in place. A file installed as a hard link (a copied or cached
// node_modules, a package store) is first given an inode of its own, so the patch changes this
// checkout only and never the store or another checkout that shares the file.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The files (relative to the project) that the patches under `dir` change. */
export function patchedFiles(dir) {
  if (!existsSync(dir)) return [];
  const files = new Set();
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.patch'))) {
    for (const match of readFileSync(path.join(dir, name), 'utf8').matchAll(/^\+\+\+ b\/(.+)$/gm)) {
      files.add(match[1]);
    }
  }
  return [...files];
}

/** Gives each file that shares its inode with another path a copy of its own. */
function unshare(root, files) {
  for (const file of files) {
    const full = path.join(root, file);
    if (!existsSync(full) || statSync(full).nlink <= 1) continue;
    const copy = `${full}.patch-package-copy`;
    copyFileSync(full, copy);
    renameSync(copy, full);
  }
}

export function patchPackages({ root = ROOT } = {}) {
  unshare(root, patchedFiles(path.join(root, 'patches')));
  const bin = createRequire(path.join(ROOT, 'package.json')).resolve('patch-package/index.js');
  const result = spawnSync(process.execPath, [bin, '--error-on-fail', '--error-on-warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`patch-package ended with status ${result.status ?? result.signal}`);
  }
}
