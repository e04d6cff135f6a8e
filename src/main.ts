import { launch } from './boot';
import { installPlatform } from './platform';
import { realPlatform } from './platform/real';

/** The process entry: the real services, the guarded zone, and the start-up sequence inside it. */
export function main(): void {
  installPlatform(realPlatform());
  launch();
}
