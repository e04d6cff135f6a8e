import type { Settings } from './schema';

/** Builds the settings from `MARLOX_*` variables; anything unset takes its development-kit default. */
export function settingsFromEnv(env: Record<string, string | undefined>): Settings;
