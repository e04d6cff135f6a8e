import { DefaultFirebaseOptions, optionsFor, UnsupportedOperationError } from './firebase_options';
import { installFakes } from './testing/installFakes';

describe('DefaultFirebaseOptions', () => {
  it('gives Android its five fields and iOS the same plus its client ids and bundle id', () => {
    const fakes = installFakes();
    const { firebaseAndroid, firebaseIos } = fakes.settings;
    fakes.device.os = 'android';
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({
      apiKey: firebaseAndroid.apiKey,
      appId: firebaseAndroid.appId,
      messagingSenderId: firebaseAndroid.messagingSenderId,
      projectId: firebaseAndroid.projectId,
      storageBucket: firebaseAndroid.storageBucket,
    });
    fakes.device.os = 'ios';
    const ios = DefaultFirebaseOptions.currentPlatform;
    expect(Object.keys(ios).sort()).toEqual([
      'androidClientId',
      'apiKey',
      'appId',
      'iosBundleId',
      'iosClientId',
      'messagingSenderId',
      'projectId',
      'storageBucket',
    ]);
    expect(ios.appId).toBe(firebaseIos.appId);
    expect(ios.messagingSenderId).toBe(firebaseAndroid.messagingSenderId);
  });

  it.each([
    ['linux', 'DefaultFirebaseOptions have not been configured for linux.'],
    ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows.'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses %s', (name, message) => {
    const attempt = () => optionsFor(name);
    expect(attempt).toThrow(UnsupportedOperationError);
    expect(attempt).toThrow(message);
  });
});
