import { packageInfo } from './index';
import { PackageInfoError } from './types';

// The one seam of this adapter is the library's two values.
const native: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return native.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return native.nativeBuildVersion;
  },
}));

describe('the native package information', () => {
  it.each<[string | null, string | null, object]>([
    ['2.1.0', '35', { version: '2.1.0', buildNumber: '35' }],
    ['2.1.0', null, { version: '2.1.0' }],
    [null, '35', { buildNumber: '35' }],
  ])('version %p and build %p keep what was read', async (version, build, expected) => {
    native.nativeApplicationVersion = version;
    native.nativeBuildVersion = build;
    await expect(packageInfo.read()).resolves.toEqual(expected);
  });

  it('fails as the platform when it reports neither', async () => {
    native.nativeApplicationVersion = null;
    native.nativeBuildVersion = null;
    await expect(packageInfo.read()).rejects.toBeInstanceOf(PackageInfoError);
  });
});
