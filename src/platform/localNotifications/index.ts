import { AndroidImportance, requestPermissionsAsync, setNotificationChannelAsync } from 'expo-notifications';

import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    // The library resolves without doing anything on iOS, which has no channels.
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      // No key: the system's default sound (expo-notifications 56.0.25, android/.../
      // AndroidXNotificationsChannelManager.java:153-164); "default" would be looked up as a sound
      // file and logged as missing at every start (NotificationChannelManagerModule.kt:47-51).
      ...(channel.sound ? {} : { sound: null }),
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
    });
  },
  // On Android 13+ this asks for POST_NOTIFICATIONS (declared by the library's own manifest);
  // before 13 it only reads whether notifications are on (expo-notifications 56.0.25,
  // android/.../permissions/NotificationPermissionsModule.kt). Without an activity (a push handled
  // in the background) it answers denied at once (expo-modules-core, PermissionsService.kt).
  async requestPermission(kinds) {
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: kinds.alert, allowBadge: kinds.badge, allowSound: kinds.sound },
    });
    return answer.granted;
  },
};
