import { simulatorLog } from '../simulator/simulatorLog';
import type { LocalNotifications } from './types';

// Browsers have no notification channels; the simulator notes the one the app would create.
export const localNotifications: LocalNotifications = {
  createChannel(channel) {
    simulatorLog.add('push', `notification channel "${channel.id}" created`);
    return Promise.resolve();
  },
  requestPermission(kinds) {
    simulatorLog.add(
      'push',
      `notification permission requested (alert ${kinds.alert}, badge ${kinds.badge}, sound ${kinds.sound})`,
    );
    return Promise.resolve(true);
  },
};
