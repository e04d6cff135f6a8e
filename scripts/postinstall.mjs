// npm's postinstall: what the installed packages need before any build or Expo command uses them.
// Each step is a module of its own under scripts/postinstall/, run in this order; a failing step
// fails the install.
import { patchPackages } from './postinstall/patchPackages.mjs';
import { setupSkiaWeb } from './postinstall/skiaWeb.mjs';

const steps = [patchPackages, setupSkiaWeb];

for (const step of steps) {
  await step();
}
