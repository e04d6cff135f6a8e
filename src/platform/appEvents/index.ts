import { AppEventsLogger, type Params, Settings } from 'react-native-fbsdk-next';

import type { EventParams } from '../analytics/types';
import type { AppEventsService } from './types';

/** The SDK takes texts and numbers only; other values go as their JSON text. */
function toParams(params: EventParams): Params {
  const result: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    result[key] = typeof value === 'number' || typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}

/** The SDK's calls are synchronous; a throw becomes a rejection like any other service failure. */
function attempt(call: () => void): Promise<void> {
  return new Promise((resolve) => {
    call();
    resolve();
  });
}

export const appEvents: AppEventsService = {
  logEvent: (name, params) =>
    attempt(() => {
      if (params === undefined) AppEventsLogger.logEvent(name);
      else AppEventsLogger.logEvent(name, toParams(params));
    }),
  setUserId: (id) => attempt(() => AppEventsLogger.setUserID(id)),
  async setAdvertiserTracking(enabled, collectAdvertiserId) {
    Settings.setAdvertiserIDCollectionEnabled(collectAdvertiserId);
    // Only iOS has the tracking switch; on Android the SDK answers without doing anything.
    await Settings.setAdvertiserTrackingEnabled(enabled);
  },
  setAutoLogAppEventsEnabled: (enabled) => attempt(() => Settings.setAutoLogAppEventsEnabled(enabled)),
};
