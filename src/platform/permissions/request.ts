import type { OsName } from '../device/types';
import type { PermissionAnswers, PermissionKind, PermissionStatus } from './types';

/** What an expo permission module answers (expo-notifications, expo-location, expo-camera, …). */
export interface ExpoPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export type AndroidRuntimeStatus = 'granted' | 'denied' | 'never_ask_again';

/** The expo module calls behind a request, each answering one kind of permission. */
type ExpoSource = 'notifications' | 'notificationStatus' | 'location' | 'camera' | 'microphone' | 'photos';

/** The platform calls behind a request; the native build fills them with the real modules. */
export type PermissionBackends = Record<ExpoSource, () => Promise<ExpoPermissionAnswer>> & {
  os: OsName;
  /** Android's API level (Build.VERSION.SDK_INT); ignored on iOS. */
  androidApiLevel: number;
  /** Android only: one system dialog for every permission of the list. */
  androidRuntime(permissions: string[]): Promise<Partial<Record<string, AndroidRuntimeStatus>>>;
};

const ANDROID_13 = 33;

type Source = ExpoSource | 'unavailable' | { android: string };

/**
 * Which call answers each kind. Location comes from its expo module on both phones. Notifications
 * too, except on Android 13 and later, where the notification set-up has just asked for the
 * permission: the Splash reads the answer rather than show the dialog a second time. On iOS the
 * camera and the microphone (the "audio" kind) come from expo-camera, photos and videos from the
 * one photo-library permission of expo-media-library, and iOS has no storage permission. On Android
 * the media kinds are plain runtime permissions: from Android 13 on, storage is gone and each media
 * type has its own read permission; before it, the storage read permission covers all media.
 */
function sourceOf(kind: PermissionKind, backends: PermissionBackends): Source {
  const android = backends.os === 'android';
  const android13 = android && backends.androidApiLevel >= ANDROID_13;
  if (kind === 'notifications') return android13 ? 'notificationStatus' : 'notifications';
  if (kind === 'location') return kind;
  if (!android) {
    const ios = { camera: 'camera', photos: 'photos', videos: 'photos', audio: 'microphone' } as const;
    return kind === 'storage' ? 'unavailable' : ios[kind];
  }
  if (kind === 'camera') return { android: 'android.permission.CAMERA' };
  if (!android13) return { android: 'android.permission.READ_EXTERNAL_STORAGE' };
  switch (kind) {
    case 'storage':
      return 'unavailable';
    case 'photos':
      return { android: 'android.permission.READ_MEDIA_IMAGES' };
    case 'videos':
      return { android: 'android.permission.READ_MEDIA_VIDEO' };
    case 'audio':
      return { android: 'android.permission.READ_MEDIA_AUDIO' };
  }
}

function fromExpo(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

function fromAndroid(status: AndroidRuntimeStatus | undefined): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'never_ask_again':
      return 'blocked';
    default:
      return 'unavailable';
  }
}

/**
 * Asks in the order given. Consecutive Android runtime permissions share one system dialog; each
 * expo module asks on its own, once per request even where it answers two kinds. A call that fails
 * makes its kinds 'unavailable' and the rest are still asked.
 */
export async function requestPermissions(
  kinds: readonly PermissionKind[],
  backends: PermissionBackends,
): Promise<PermissionAnswers> {
  const answers: PermissionAnswers = {};
  const asked = new Map<ExpoSource, PermissionStatus>();
  let batch: { kind: PermissionKind; permission: string }[] = [];

  const flush = async (): Promise<void> => {
    if (batch.length === 0) return;
    const pending = batch;
    batch = [];
    const unique = [...new Set(pending.map((entry) => entry.permission))];
    try {
      const results = await backends.androidRuntime(unique);
      for (const { kind, permission } of pending) answers[kind] = fromAndroid(results[permission]);
    } catch {
      for (const { kind } of pending) answers[kind] = 'unavailable';
    }
  };

  for (const kind of kinds) {
    const source = sourceOf(kind, backends);
    if (typeof source === 'object') {
      batch.push({ kind, permission: source.android });
      continue;
    }
    if (source === 'unavailable') {
      answers[kind] = 'unavailable';
      continue;
    }
    await flush();
    let answer = asked.get(source);
    if (answer === undefined) {
      try {
        answer = fromExpo(await backends[source]());
      } catch {
        answer = 'unavailable';
      }
      asked.set(source, answer);
    }
    answers[kind] = answer;
  }
  await flush();
  return answers;
}
