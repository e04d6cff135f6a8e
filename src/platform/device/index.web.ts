import { settings } from '../settings';
import { toLocaleName } from './localeName';
import type { Device } from './types';

export const device: Device = {
  os: settings.simulatedOs,
  // The simulated Android phone is a current one.
  androidApiLevel: settings.simulatedOs === 'android' ? 35 : undefined,
  hasNotch: () => Promise.resolve(settings.isNotch),
  localeName: () => toLocaleName(navigator.language),
};
