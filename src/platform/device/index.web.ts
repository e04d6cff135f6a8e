import { settings } from '../settings';
import { toLocaleName } from './localeName';
import type { Device } from './types';

export const device: Device = {
  os: settings.simulatedOs,
  hasNotch: () => Promise.resolve(settings.isNotch),
  localeName: () => toLocaleName(navigator.language),
};
