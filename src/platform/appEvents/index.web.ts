import { simulatorLog } from '../simulator/simulatorLog';
import type { AppEventsService } from './types';

// Events go to the development simulator's log instead of Facebook.
export const appEvents: AppEventsService = {
  logEvent(name, params) {
    simulatorLog.add(
      'analytics',
      `Facebook App Events: ${name}${params === undefined ? '' : ` ${JSON.stringify(params)}`}`,
    );
    return Promise.resolve();
  },
  setUserId(id) {
    simulatorLog.add('analytics', `Facebook App Events: user id ${id}`);
    return Promise.resolve();
  },
  setAdvertiserTracking(enabled, collectAdvertiserId) {
    simulatorLog.add(
      'analytics',
      `Facebook App Events: advertiser tracking ${enabled}, advertiser id ${collectAdvertiserId}`,
    );
    return Promise.resolve();
  },
  setAutoLogAppEventsEnabled(enabled) {
    simulatorLog.add('analytics', `Facebook App Events: automatic logging ${enabled}`);
    return Promise.resolve();
  },
};
