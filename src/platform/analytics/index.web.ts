import { simulatorLog } from '../simulator/simulatorLog';
import type { AnalyticsService } from './types';

// Events go to the development simulator's log instead of Firebase.
export const analytics: AnalyticsService = {
  logEvent(name, params) {
    simulatorLog.add(
      'analytics',
      `Firebase Analytics: ${name}${params === undefined ? '' : ` ${JSON.stringify(params)}`}`,
    );
    return Promise.resolve();
  },
  setUserId(id) {
    simulatorLog.add('analytics', `Firebase Analytics: user id ${id}`);
    return Promise.resolve();
  },
};
