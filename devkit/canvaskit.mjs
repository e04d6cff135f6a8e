// RN Skia on the web loads CanvasKit's wasm from the site root, so the file must be in public/
// (which Expo copies into the web build) before the dev server or an export starts.
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from './kit.mjs';

/** Copies canvaskit.wasm into public/ when it is missing or differs in size; answers its path. */
export function ensureCanvaskit(root = REPO_ROOT) {
  // Resolved from RN Skia's own location, so the copy matches the CanvasKit build it expects.
  const fromSkia = createRequire(path.join(root, 'node_modules/@shopify/react-native-skia/package.json'));
  const source = fromSkia.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
  const target = path.join(root, 'public', 'canvaskit.wasm');
  const size = (file) => {
    try {
      return statSync(file).size;
    } catch {
      return -1;
    }
  };
  if (size(target) !== size(source)) {
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(source, target);
    console.log(`devkit: copied ${path.relative(root, source)} to public/canvaskit.wasm`);
  }
  return target;
}
