import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { systemLocaleName } from './localeName';
import type { Device } from './types';

export const device: Device = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  androidApiLevel:
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined,
  hasNotch: () => Promise.resolve(DeviceInfo.hasNotch()),
  localeName: systemLocaleName,
};
