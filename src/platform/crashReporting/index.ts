import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporting } from './types';

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * The zone is the only recorder. The library wraps the global error handler when its module is
 * first created; firebase.json turns its own report of JS crashes off, so it only passes errors on
 * (lib/handlers.ts, 26.4.0; jsCrashHandling.test.ts). Its rejection tracking hooks the `promise`
 * library, which Hermes builds do not use for their promises.
 */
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
