import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export const crashReporting: CrashReporting = {
  recordNonFatal(error, reason) {
    recordError(getCrashlytics(), asError(error), reason);
    return Promise.resolve();
  },
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
};
