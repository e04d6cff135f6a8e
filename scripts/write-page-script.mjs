// Writes public/marlox-bridge.js, the page-side bridge script that the web build serves, and
// bridge/marlox-bridge.js, the same file for the front end beside its declarations, from its one
// source, src/platform/webView/pageScript.ts (phones inject the same text). Run by `npm start`,
// `npm test` and `npm run export:web`; `node scripts/write-page-script.mjs --check` only tells
// whether the files are current.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'src/platform/webView/pageScript.ts');
const target = path.join(root, 'public/marlox-bridge.js');
const targets = [target, path.join(root, 'bridge/marlox-bridge.js')];

/** A script text exported by a TypeScript source without imports (`PAGE_SCRIPT` of pageScript.ts). */
export async function scriptText(file = source, name = 'PAGE_SCRIPT') {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  if (typeof module[name] !== 'string') throw new Error(`${file} does not export ${name}`);
  return module[name];
}

export const pageScriptText = () => scriptText();

export const PAGE_SCRIPT_FILE = target;

/**
 * Brings both copies up to date (with `check`, only tells which are not); answers the names of the
 * files that were, or with `check` would be, rewritten.
 */
export async function writePageScript({ check = false } = {}) {
  const text = await pageScriptText();
  const stale = [];
  for (const file of targets) {
    let current = null;
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      current = null;
    }
    if (current === text) continue;
    stale.push(path.relative(root, file));
    if (!check) {
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  for (const name of await writePageScript({ check })) {
    if (check) {
      console.error(`${name} is out of date: run node scripts/write-page-script.mjs`);
      process.exitCode = 1;
    } else {
      console.log(`write-page-script: ${name} written`);
    }
  }
}
