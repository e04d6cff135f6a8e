import Constants from 'expo-constants';

import type { Settings } from './schema';
import { settingsFromEnv } from './schema';

const extra = (Constants.expoConfig?.extra ?? {}) as { marlox?: Settings };

// app.config.ts has already resolved every default; a build without its config falls back to them.
export const settings: Settings = extra.marlox ?? settingsFromEnv({});
