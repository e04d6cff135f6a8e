import { type Settings, settingsFromEnv } from './schema';

/** Development-kit defaults; tests override single fields. */
export function fakeSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv({}), ...overrides };
}
