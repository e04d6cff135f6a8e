import { getAnalytics, setUserId } from '@react-native-firebase/analytics';

import type { AnalyticsService } from './types';

export const analytics: AnalyticsService = {
  async logEvent(name, params) {
    // The modular logEvent drops the library's promise; the instance method keeps it, so a refused
    // event reaches the caller.
    await getAnalytics().logEvent(name, params === undefined ? undefined : { ...params });
  },
  async setUserId(id) {
    await setUserId(getAnalytics(), id);
  },
};
