export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's "high" importance (level 4 of 5). */
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface NotificationPermissionKinds {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/**
 * The system side of push notifications: the Android channel they are posted into, and the
 * permission to post them (iOS; Android from 13 on, where `kinds` are not asked separately).
 */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user; answers whether notifications may be shown. */
  requestPermission(kinds: NotificationPermissionKinds): Promise<boolean>;
}
