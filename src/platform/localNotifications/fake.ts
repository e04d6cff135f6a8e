import type { LocalNotifications } from './types';

export class FakeLocalNotifications implements LocalNotifications {}
