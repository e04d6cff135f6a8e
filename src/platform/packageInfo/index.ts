import * as Application from 'expo-application';

import type { PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  read() {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (version === null || buildNumber === null) {
      return Promise.reject(new Error('package information unavailable'));
    }
    return Promise.resolve({ version, buildNumber });
  },
};
