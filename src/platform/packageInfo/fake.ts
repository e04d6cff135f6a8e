import type { PackageInfo, PackageInfoSource } from './types';

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  fail = false;

  read(): Promise<PackageInfo> {
    if (this.fail) return Promise.reject(new Error('fake package information failure'));
    return Promise.resolve({ ...this.info });
  }
}
