import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export const crashReporting: CrashReporting = {
  // A native failure becomes a rejection, never a throw into the zone's handler.
  recordNonFatal(error, reason) {
    try {
      recordError(getCrashlytics(), asError(error), reason);
      return Promise.resolve();
    } catch (failure) {
      return Promise.reject(asError(failure));
    }
  },
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
};
