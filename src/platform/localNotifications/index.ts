import type { LocalNotifications } from './types';

export const localNotifications: LocalNotifications = {};
