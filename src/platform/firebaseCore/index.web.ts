import { simulatorLog } from '../simulator/simulatorLog';
import type { FirebaseCore } from './types';

// The browser has no Firebase of the phone's kind: the simulator shows which option set was chosen.
let initialized = false;

export const firebaseCore: FirebaseCore = {
  initializeApp(options) {
    if (!initialized) {
      initialized = true;
      simulatorLog.add('other', `Firebase initialised: app ${options.appId}, project ${options.projectId}`);
    }
    return Promise.resolve();
  },
};
