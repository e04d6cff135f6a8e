// The app's TypeScript for a benchmark in Node: the files reachable from some entries (value
// imports only, folders through their index.ts) transpiled to CommonJS in one temporary directory
// under node_modules/, so the compiled files find the checkout's packages.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const ts = require('typescript');

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function compileTs(root, entries) {
  const cache = path.join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(path.join(cache, 'marlox-bench-'));
  const pending = entries.map((entry) => path.join(root, entry));
  const seen = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/^import (?!type )[^;]*? from '(\.[^']+)'/gms)) {
      const base = path.resolve(path.dirname(file), match[1]);
      const found = [`${base}.ts`, path.join(base, 'index.ts')].find(isFile);
      if (found !== undefined) pending.push(found);
    }
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: file,
    });
    // RN Skia's deep imports are ES modules; Node loads its CommonJS build of the same files.
    // Bundled assets and JSON modules (the generated CJK slice manifest) are required where they
    // lie in the checkout.
    const code = outputText
      .replaceAll('@shopify/react-native-skia/lib/module/', '@shopify/react-native-skia/lib/commonjs/')
      .replace(
        /require\(["'](\.[^"']+\.(?:png|ttf|json))["']\)/g,
        (_, asset) => `require(${JSON.stringify(path.resolve(path.dirname(file), asset))})`,
      );
    const target = path.join(out, path.relative(root, file)).replace(/\.ts$/, '.js');
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, code);
  }
  return {
    load: (file) => require(path.join(out, file.replace(/\.ts$/, '.js'))),
    remove: () => rmSync(out, { recursive: true, force: true }),
  };
}
