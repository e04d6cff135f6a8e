import { resetSingletons } from '../base/singleton';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { Settings } from '../platform/settings/schema';

/** Fresh fakes in the registry and no singleton left over from an earlier test. */
export function installFakes(settings: Partial<Settings> = {}): FakePlatform {
  resetSingletons();
  const fakes = createFakePlatform(settings);
  installPlatform(fakes);
  return fakes;
}
