import type { OsName } from '../device/types';
import type { PermissionAnswers, PermissionKind, PermissionStatus } from './types';

/** What an expo permission module answers (expo-notifications, expo-location). */
export interface ExpoPermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

export type AndroidRuntimeStatus = 'granted' | 'denied' | 'never_ask_again';

/** The platform calls behind a request; the native build fills them with the real modules. */
export interface PermissionBackends {
  os: OsName;
  /** Android's API level (Build.VERSION.SDK_INT); ignored on iOS. */
  androidApiLevel: number;
  notifications(): Promise<ExpoPermissionAnswer>;
  location(): Promise<ExpoPermissionAnswer>;
  /** Android only: one system dialog for every permission of the list. */
  androidRuntime(permissions: string[]): Promise<Partial<Record<string, AndroidRuntimeStatus>>>;
}

const ANDROID_13 = 33;

type Source = 'notifications' | 'location' | 'unavailable' | { android: string };

/**
 * Which call answers each kind. Notifications and location come from their expo modules on both
 * phones. The media kinds have no installed module on iOS (no camera or photo-library module is
 * part of the app, and iOS has no storage permission), so there they answer 'unavailable'. On
 * Android they are plain runtime permissions: from Android 13 on, storage is gone and each media
 * type has its own read permission; before it, the storage read permission covers all media.
 */
function sourceOf(kind: PermissionKind, backends: PermissionBackends): Source {
  if (kind === 'notifications' || kind === 'location') return kind;
  if (backends.os !== 'android') return 'unavailable';
  if (kind === 'camera') return { android: 'android.permission.CAMERA' };
  if (backends.androidApiLevel < ANDROID_13) return { android: 'android.permission.READ_EXTERNAL_STORAGE' };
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
 * expo module asks on its own. A call that fails makes its kinds 'unavailable' and the rest are
 * still asked.
 */
export async function requestPermissions(
  kinds: readonly PermissionKind[],
  backends: PermissionBackends,
): Promise<PermissionAnswers> {
  const answers: PermissionAnswers = {};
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
    try {
      answers[kind] = fromExpo(
        await (source === 'notifications' ? backends.notifications() : backends.location()),
      );
    } catch {
      answers[kind] = 'unavailable';
    }
  }
  await flush();
  return answers;
}
