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

/** The system side of push notifications: the Android channel they are posted into, and iOS permission. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(kinds: NotificationPermissionKinds): Promise<void>;
}
