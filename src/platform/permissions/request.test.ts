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

/** Backends that record each call in order and answer from scripts, with a failure switch per call. */
function backends(os: 'android' | 'ios', androidApiLevel = 34) {
  const calls: string[] = [];
  const runtime: Partial<Record<string, AndroidRuntimeStatus>> = {};
  const failing = new Set<'notifications' | 'location' | 'androidRuntime'>();
  const expo = (name: 'notifications' | 'location', granted = true, canAskAgain = true) => {
    calls.push(name);
    return failing.has(name)
      ? Promise.reject(new Error(`${name} failed`))
      : Promise.resolve({ granted, canAskAgain });
  };
  const fake: PermissionBackends & { notificationAnswer?: [boolean, boolean] } = {
    os,
    androidApiLevel,
    notifications: () => expo('notifications', ...(fake.notificationAnswer ?? [true, true])),
    location: () => expo('location'),
    androidRuntime(list) {
      calls.push(`android(${list.join(',')})`);
      if (failing.has('androidRuntime')) return Promise.reject(new Error('dialog failed'));
      return Promise.resolve(Object.fromEntries(list.map((p) => [p, runtime[p] ?? 'granted'])));
    },
  };
  return { fake, calls, runtime, failing };
}

describe('requestPermissions', () => {
  it('on Android 13+ asks notifications, then the media kinds in one dialog, then location', async () => {
    const { fake, calls, runtime } = backends('android', 34);
    runtime['android.permission.CAMERA'] = 'never_ask_again';
    runtime['android.permission.READ_MEDIA_VIDEO'] = 'denied';
    fake.notificationAnswer = [false, true];

    const answers = await requestPermissions(SPLASH_KINDS, fake);

    expect(calls).toEqual([
      'notifications',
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

    expect(calls[1]).toBe('android(android.permission.CAMERA,android.permission.READ_EXTERNAL_STORAGE)');
    expect(answers).toMatchObject({
      camera: 'granted',
      storage: 'denied',
      photos: 'denied',
      videos: 'denied',
      audio: 'denied',
    });
  });

  it('on iOS asks only what an installed module covers and answers the rest unavailable', async () => {
    const { fake, calls } = backends('ios');
    fake.notificationAnswer = [false, false];

    const answers = await requestPermissions(SPLASH_KINDS, fake);

    expect(calls).toEqual(['notifications', 'location']);
    expect(answers).toEqual({
      notifications: 'blocked',
      camera: 'unavailable',
      storage: 'unavailable',
      photos: 'unavailable',
      videos: 'unavailable',
      audio: 'unavailable',
      location: 'granted',
    });
  });

  it('a failing call answers its own kinds unavailable and the others are still asked', async () => {
    const { fake, calls, failing } = backends('android');
    failing.add('notifications');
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
