// The app's modules import one another without a cycle, in the native and the web resolution: a
// cycle makes one of its modules see the other half-loaded, and the bundler warns on every load.
// Only imports that stay in the bundle count (type-only imports are erased).
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { REPO_ROOT } from '../devkit/kit.mjs';

/** The program's own source files and each one's runtime imports among them. */
function importGraph(tsconfig) {
  const { config } = ts.readConfigFile(path.join(REPO_ROOT, tsconfig), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config, ts.sys, REPO_ROOT);
  const files = parsed.fileNames.filter((file) => !/\.test\.tsx?$|\.d\.ts$/.test(file));
  const own = new Set(files.map((file) => path.resolve(file)));
  const graph = new Map();
  for (const file of own) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest);
    const imports = [];
    for (const statement of source.statements) {
      const specifier = runtimeSpecifier(statement);
      if (specifier === undefined) continue;
      const resolved = ts.resolveModuleName(specifier, file, parsed.options, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target !== undefined && own.has(target)) imports.push(target);
    }
    graph.set(file, imports);
  }
  return graph;
}

/** The module an import or re-export statement loads at run time, if it loads one. */
function runtimeSpecifier(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (clause?.isTypeOnly) return undefined;
    const named = clause?.namedBindings;
    const onlyTypes =
      clause !== undefined &&
      clause.name === undefined &&
      named !== undefined &&
      ts.isNamedImports(named) &&
      named.elements.length > 0 &&
      named.elements.every((element) => element.isTypeOnly);
    return onlyTypes ? undefined : statement.moduleSpecifier.text;
  }
  if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
    return statement.moduleSpecifier.text;
  }
  return undefined;
}

function cycles(graph) {
  const found = [];
  const state = new Map();
  const stack = [];
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') {
        found.push(
          [...stack.slice(stack.indexOf(next)), next].map((f) => path.relative(REPO_ROOT, f)).join(' → '),
        );
      } else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

for (const tsconfig of ['tsconfig.json', 'tsconfig.web.json']) {
  test(`no import cycle among the app's modules (${tsconfig})`, () => {
    const graph = importGraph(tsconfig);
    assert.ok(graph.size > 50, `only ${graph.size} modules found`);
    assert.deepEqual(cycles(graph), []);
  });
}

// A platform facility knows nothing of the app above it: it opens no dialog of the app's, reads no
// manager, reaches into no scene.
const ABOVE_PLATFORM = ['src/route/', 'src/scene/', 'src/manager/'];

for (const tsconfig of ['tsconfig.json', 'tsconfig.web.json']) {
  test(`no module under src/platform/ imports the app above it (${tsconfig})`, () => {
    const upward = [];
    for (const [file, imports] of importGraph(tsconfig)) {
      if (!path.relative(REPO_ROOT, file).startsWith('src/platform/')) continue;
      for (const target of imports) {
        const to = path.relative(REPO_ROOT, target);
        if (ABOVE_PLATFORM.some((dir) => to.startsWith(dir)))
          upward.push(`${path.relative(REPO_ROOT, file)} → ${to}`);
      }
    }
    assert.deepEqual(upward, []);
  });
}
