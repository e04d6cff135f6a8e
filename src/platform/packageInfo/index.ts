import * as Application from 'expo-application';

import { PackageInfoError, type PackageInfo, type PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  read() {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (version === null && buildNumber === null) {
      return Promise.reject(new PackageInfoError('package information unavailable'));
    }
    // What was read is kept; only a missing value takes its default, where it is read.
    const info: PackageInfo = {};
    if (version !== null) info.version = version;
    if (buildNumber !== null) info.buildNumber = buildNumber;
    return Promise.resolve(info);
  },
};
