import { requireNativeModule } from 'expo-modules-core';

import type { MarloxHostMethod } from './methods';

/**
 * The app's native host module, named after the method channel it serves. Android and iOS each
 * register it under this name with one asynchronous function per method; each takes the method's
 * argument map and rejects with a coded error when the host answers with an error.
 */
export const MARLOX_HOST_MODULE_NAME = 'com.quillomark.marlox';

/** A method may be missing from a binary built without it; every present one takes the argument map. */
export type MarloxHostModule = Readonly<
  Partial<Record<MarloxHostMethod, (args: Readonly<Record<string, string>>) => Promise<unknown>>>
>;

/** The module, or null when this binary was built without it (for example in Expo Go). */
export function loadMarloxHostModule(): MarloxHostModule | null {
  try {
    return requireNativeModule<MarloxHostModule>(MARLOX_HOST_MODULE_NAME);
  } catch {
    return null;
  }
}
