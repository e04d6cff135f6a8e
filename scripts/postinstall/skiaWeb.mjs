// RN Skia on the web loads CanvasKit's wasm from the site root. Its own `setup-skia-web` copies the
// wasm into the static folder, so every Expo command (not only this project's scripts) finds it.
// The folder is named: without an app.json naming the metro bundler the script assumes webpack and
// writes web/static/js/ instead, which Expo's metro web build never serves.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function setupSkiaWeb() {
  const manifest = createRequire(path.join(root, 'package.json')).resolve(
    '@shopify/react-native-skia/package.json',
  );
  const bin = JSON.parse(readFileSync(manifest, 'utf8')).bin['setup-skia-web'];
  const result = spawnSync(process.execPath, [path.join(path.dirname(manifest), bin), 'public'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0)
    throw new Error(`setup-skia-web failed (${result.error?.message ?? result.status})`);
}
