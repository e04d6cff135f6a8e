import { platform } from './platform';
import type { FirebaseOptionSet } from './platform/settings/schema';

/** Thrown for a platform the app has no Firebase option set for. */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

/**
 * The Firebase option set of a platform, from the build configuration. Android gets the five common
 * fields only; iOS adds its OAuth client ids and bundle id.
 */
export function optionsFor(platformName: string): FirebaseOptionSet {
  const { firebaseAndroid, firebaseIos } = platform().settings;
  switch (platformName) {
    case 'android':
      return {
        apiKey: firebaseAndroid.apiKey,
        appId: firebaseAndroid.appId,
        messagingSenderId: firebaseAndroid.messagingSenderId,
        projectId: firebaseAndroid.projectId,
        storageBucket: firebaseAndroid.storageBucket,
      };
    case 'ios':
      return { ...firebaseIos };
    case 'linux':
    case 'macos':
    case 'windows':
      throw new UnsupportedOperationError(
        `DefaultFirebaseOptions have not been configured for ${platformName}.`,
      );
    default:
      throw new UnsupportedOperationError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** The option set of the running platform (the simulated one in the web build). */
  get currentPlatform(): FirebaseOptionSet {
    return optionsFor(platform().device.os);
  },
};
