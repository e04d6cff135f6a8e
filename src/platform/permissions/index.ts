import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import { requestPermissionsAsync as requestMediaLibraryPermissionsAsync } from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import { requestPermissions } from './request';
import type { Permissions } from './types';

export const permissions: Permissions = {
  request: (kinds) =>
    requestPermissions(kinds, {
      os: Platform.OS === 'android' ? 'android' : 'ios',
      androidApiLevel: typeof Platform.Version === 'number' ? Platform.Version : 0,
      notifications: () => Notifications.requestPermissionsAsync(),
      notificationStatus: () => Notifications.getPermissionsAsync(),
      location: () => Location.requestForegroundPermissionsAsync(),
      // iOS only; Android asks for these through its runtime permissions below.
      camera: () => Camera.requestCameraPermissionsAsync(),
      microphone: () => Camera.requestMicrophonePermissionsAsync(),
      photos: () => requestMediaLibraryPermissionsAsync(false),
      androidRuntime: (list) => PermissionsAndroid.requestMultiple(list as Permission[]),
    }),
};
