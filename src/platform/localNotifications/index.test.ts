import type { NotificationChannelInput } from 'expo-notifications';

import { localNotifications } from './index';
import type { NotificationChannel } from './types';

// expo-notifications replaced at its boundary: what the native module would be sent.
const mockSent: { id: string; options: NotificationChannelInput }[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  setNotificationChannelAsync: (id: string, options: NotificationChannelInput) => {
    mockSent.push({ id, options });
    return Promise.resolve(null);
  },
}));

const CHANNEL: NotificationChannel = {
  id: 'channel',
  name: 'A channel',
  description: 'What it is for',
  importance: 'high',
  sound: true,
  vibration: false,
  lights: true,
  badge: false,
};

describe('the Android notification channel', () => {
  it.each([
    ['with sound: no sound key, so the system default plays and no custom sound is looked up', true, false],
    ['silent: sound null', false, true],
  ])('%s', async (_case, sound, hasKey) => {
    mockSent.length = 0;
    await localNotifications.createChannel({ ...CHANNEL, sound });
    const [{ id, options }] = mockSent as [{ id: string; options: NotificationChannelInput }];
    expect(id).toBe('channel');
    expect('sound' in options).toBe(hasKey);
    if (hasKey) expect(options.sound).toBeNull();
    expect(options).toMatchObject({
      name: CHANNEL.name,
      description: CHANNEL.description,
      importance: 5,
      enableVibrate: false,
      enableLights: true,
      showBadge: false,
    });
  });
});
