import { type AndroidRuntimeStatus, type PermissionBackends, requestPermissions } from './request';
import type { PermissionKind } from './types';

const SPLASH_KINDS: PermissionKind[] = [
  'notifications',
  'camera',
  'storage',
  'photos',
  'videos',
  'audio',
  'location',
];

type ExpoCall = 'notifications' | 'notificationStatus' | 'location' | 'camera' | 'microphone' | 'photos';

/** Backends that record each call in order and answer from scripts, with a failure switch per call. */
function backends(os: 'android' | 'ios', androidApiLevel = 34) {
  const calls: string[] = [];
  const runtime: Partial<Record<string, AndroidRuntimeStatus>> = {};
  const expoAnswers: Partial<Record<ExpoCall, [granted: boolean, canAskAgain: boolean]>> = {};
  const failing = new Set<ExpoCall | 'androidRuntime'>();
  const expo = (name: ExpoCall) => () => {
    calls.push(name);
    const [granted, canAskAgain] = expoAnswers[name] ?? [true, true];
    return failing.has(name)
      ? Promise.reject(new Error(`${name} failed`))
      : Promise.resolve({ granted, canAskAgain });
  };
  const fake: PermissionBackends = {
    os,
    androidApiLevel,
    notifications: expo('notifications'),
    notificationStatus: expo('notificationStatus'),
    location: expo('location'),
    camera: expo('camera'),
    microphone: expo('microphone'),
    photos: expo('photos'),
    androidRuntime(list) {
      calls.push(`android(${list.join(',')})`);
      if (failing.has('androidRuntime')) return Promise.reject(new Error('dialog failed'));
      return Promise.resolve(Object.fromEntries(list.map((p) => [p, runtime[p] ?? 'granted'])));
    },
  };
  return { fake, calls, runtime, expoAnswers, failing };
}

describe('requestPermissions', () => {
  it('on Android 13+ reads the notification answer the set-up got, asks the media kinds in one dialog, then location', async () => {
    const { fake, calls, runtime, expoAnswers } = backends('android', 34);
    runtime['android.permission.CAMERA'] = 'never_ask_again';
    runtime['android.permission.READ_MEDIA_VIDEO'] = 'denied';
    expoAnswers.notificationStatus = [false, true];

    const answers = await requestPermissions(SPLASH_KINDS, fake);

    expect(calls).toEqual([
      'notificationStatus',
      'android(android.permission.CAMERA,android.permission.READ_MEDIA_IMAGES,android.permission.READ_MEDIA_VIDEO,android.permission.READ_MEDIA_AUDIO)',
      'location',
    ]);
    expect(answers).toEqual({
      notifications: 'denied',
      camera: 'blocked',
      storage: 'unavailable',
      photos: 'granted',
      videos: 'denied',
      audio: 'granted',
      location: 'granted',
    });
  });

  it('before Android 13 the storage permission answers for every media kind, asked once', async () => {
    const { fake, calls, runtime } = backends('android', 30);
    runtime['android.permission.READ_EXTERNAL_STORAGE'] = 'denied';

    const answers = await requestPermissions(SPLASH_KINDS, fake);

    expect(calls.slice(0, 2)).toEqual([
      'notifications',
      'android(android.permission.CAMERA,android.permission.READ_EXTERNAL_STORAGE)',
    ]);
    expect(answers).toMatchObject({
      camera: 'granted',
      storage: 'denied',
      photos: 'denied',
      videos: 'denied',
      audio: 'denied',
    });
  });

  it('on iOS asks every kind through its module, the photo library once for photos and videos', async () => {
    const { fake, calls, expoAnswers } = backends('ios');
    expoAnswers.notifications = [false, false];
    expoAnswers.microphone = [false, true];

    const answers = await requestPermissions(SPLASH_KINDS, fake);

    expect(calls).toEqual(['notifications', 'camera', 'photos', 'microphone', 'location']);
    expect(answers).toEqual({
      notifications: 'blocked',
      camera: 'granted',
      storage: 'unavailable',
      photos: 'granted',
      videos: 'granted',
      audio: 'denied',
      location: 'granted',
    });
  });

  it('a failing call answers its own kinds unavailable and the others are still asked', async () => {
    const { fake, calls, failing } = backends('android');
    failing.add('notificationStatus');
    failing.add('androidRuntime');

    const answers = await requestPermissions(SPLASH_KINDS, fake);

    expect(calls).toHaveLength(3);
    expect(answers).toMatchObject({
      notifications: 'unavailable',
      camera: 'unavailable',
      audio: 'unavailable',
      location: 'granted',
    });
  });
});
