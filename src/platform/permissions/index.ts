import * as Location from 'expo-location';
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
      location: () => Location.requestForegroundPermissionsAsync(),
      androidRuntime: (list) => PermissionsAndroid.requestMultiple(list as Permission[]),
    }),
};
