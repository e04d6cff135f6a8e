import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseOptionSet } from '../settings/schema';
import type { FirebaseCore } from './types';

const DEFAULT_APP = '[DEFAULT]';

// A phone build with its google-services files has the default app set up natively before any
// script runs; the options only create it where that did not happen. The library insists on a
// database URL even though the app uses no database, so the project's default one is given.
export const firebaseCore: FirebaseCore = {
  async initializeApp(options: FirebaseOptionSet) {
    if (getApps().some((app) => app.name === DEFAULT_APP)) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      databaseURL: `https://${options.projectId}.firebaseio.com`,
      ...(options.iosClientId === undefined ? {} : { clientId: options.iosClientId }),
      ...(options.androidClientId === undefined ? {} : { androidClientId: options.androidClientId }),
    });
  },
};
