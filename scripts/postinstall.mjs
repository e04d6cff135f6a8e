// npm's postinstall: what the installed packages need before any build or Expo command uses them.
// Each step is a module of its own under scripts/postinstall/, run in this order; a failing step
// fails the install.
import { patchPackages } from './postinstall/patchPackages.mjs';
import { setupSkiaWeb } from './postinstall/skiaWeb.mjs';
import { generateCjkSlices } from './cjkSlices/generate.mjs';

const steps = [patchPackages, setupSkiaWeb, generateCjkSlices];

for (const step of steps) {
  await step();
}
