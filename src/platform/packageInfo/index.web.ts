import { settings } from '../settings';
import type { PackageInfoSource } from './types';

// The browser has no installed package: the build's configured version stands in for it.
export const packageInfo: PackageInfoSource = {
  read: () => Promise.resolve({ version: settings.appVersion, buildNumber: settings.appBuild }),
};
