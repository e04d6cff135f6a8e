import { registerRootComponent } from 'expo';

import { AppRoot, showApp } from './AppRoot';
import { installPlatform } from './platform';
import { realPlatform } from './platform/real';
import { startUp } from './startUp';
import { runGuarded } from './zone';

/** The process entry: the real services, the guarded zone, and the start-up sequence inside it. */
export function main(): void {
  installPlatform(realPlatform());
  registerRootComponent(AppRoot);
  void runGuarded(() => startUp(showApp));
}
