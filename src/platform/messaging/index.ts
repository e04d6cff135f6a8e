import {
  getInitialNotification,
  getIsHeadless,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { Messaging, PushMessage } from './types';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The service's message, reduced to what the app reads; anything else it carries is dropped here. */
function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, unknown> = {};
  const source: unknown = message.data;
  if (typeof source === 'object' && source !== null) {
    for (const [key, value] of Object.entries(source)) data[key] = value;
  }
  const notification = message.notification;
  return {
    messageId: text(message.messageId),
    data,
    notification:
      notification === undefined || notification === null
        ? undefined
        : { title: text(notification.title), body: text(notification.body) },
  };
}

export const messaging: Messaging = {
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? undefined : token;
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message === null ? undefined : toPushMessage(message);
  },
  // On iOS the library keeps whether the launch options carried a message while the app was in the
  // background (ios/RNFBMessaging/RNFBMessaging+NSNotificationCenter.m, 26.4.0); Android answers
  // false. An app without a Firebase set-up has no such launches.
  async isHeadlessLaunch() {
    try {
      return await getIsHeadless(getMessaging());
    } catch {
      return false;
    }
  },
  onMessage: (handler) => onMessage(getMessaging(), (message) => handler(toPushMessage(message))),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler(toPushMessage(message))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
};
