import { PackageInfoError, type PackageInfo, type PackageInfoSource } from './types';

export class FakePackageInfo implements PackageInfoSource {
  info: PackageInfo = { version: '1.0.0', buildNumber: '1' };
  /** The platform cannot report the package. */
  fail = false;
  /** Any other error, such as a programming error on the way. */
  failWith: Error | undefined;

  read(): Promise<PackageInfo> {
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    if (this.fail) return Promise.reject(new PackageInfoError('fake package information failure'));
    return Promise.resolve({ ...this.info });
  }
}
