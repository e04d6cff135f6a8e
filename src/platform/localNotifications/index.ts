import { AndroidImportance, requestPermissionsAsync, setNotificationChannelAsync } from 'expo-notifications';

import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    // The library resolves without doing anything on iOS, which has no channels.
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
    });
  },
  async requestPermission(kinds) {
    // The answer is not needed: without permission the system simply shows no notifications.
    await requestPermissionsAsync({
      ios: { allowAlert: kinds.alert, allowBadge: kinds.badge, allowSound: kinds.sound },
    });
  },
};
