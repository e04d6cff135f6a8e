import type { Messaging, PushMessage, PushMessageHandler } from './types';

/** Builds a message the way the service hands one over; tests and the simulator use it. */
export function pushMessage(parts: {
  messageId?: string;
  data?: Record<string, unknown>;
  title?: string;
  body?: string;
  withoutNotification?: boolean;
}): PushMessage {
  return {
    messageId: parts.messageId,
    data: parts.data ?? {},
    notification: parts.withoutNotification ? undefined : { title: parts.title, body: parts.body },
  };
}

/**
 * In-memory messaging service. Drive it with `deliver`, `openFromNotification` and
 * `runInBackground`; `token` none (or `failToken`) stands for a device without a token.
 */
/**
 * @react-native-firebase/messaging 26.4.0 throws synchronously, before any native call, on a topic
 * with "/" (lib/index.ts:455-462, and the same in unsubscribeFromTopic).
 */
function refuseAsTheLibraryDoes(method: string, topic: string): void {
  if (topic.includes('/')) throw new Error(`getMessaging().${method}(*) 'topic' must not include "/".`);
}

export class FakeMessaging implements Messaging {
  /** One entry per call ("messaging.getToken", "messaging.subscribeToTopic news"); may be shared. */
  calls: string[] = [];
  token: string | undefined = 'fake-push-token';
  failToken = false;
  failTopics = false;
  launchMessage: PushMessage | undefined;
  /** A launch in the background for a message, without a screen. */
  headlessLaunch = false;
  readonly topics = new Set<string>();
  private readonly foreground = new Set<PushMessageHandler>();
  private readonly opened = new Set<PushMessageHandler>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;

  getToken(): Promise<string | undefined> {
    this.calls.push('messaging.getToken');
    if (this.failToken) return Promise.reject(new Error('fake messaging: no token service'));
    return Promise.resolve(this.token);
  }
  getInitialMessage(): Promise<PushMessage | undefined> {
    this.calls.push('messaging.getInitialMessage');
    return Promise.resolve(this.launchMessage);
  }
  isHeadlessLaunch(): Promise<boolean> {
    this.calls.push('messaging.isHeadlessLaunch');
    return Promise.resolve(this.headlessLaunch);
  }
  onMessage(handler: PushMessageHandler): () => void {
    this.calls.push('messaging.onMessage');
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  onNotificationOpenedApp(handler: PushMessageHandler): () => void {
    this.calls.push('messaging.onNotificationOpenedApp');
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('messaging.setBackgroundMessageHandler');
    this.background = handler;
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`messaging.subscribeToTopic ${topic}`);
    refuseAsTheLibraryDoes('subscribeToTopic', topic);
    if (this.failTopics) return Promise.reject(new Error(`fake messaging: topic ${topic} refused`));
    this.topics.add(topic);
    return Promise.resolve();
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`messaging.unsubscribeFromTopic ${topic}`);
    refuseAsTheLibraryDoes('unsubscribeFromTopic', topic);
    if (this.failTopics) return Promise.reject(new Error(`fake messaging: topic ${topic} refused`));
    this.topics.delete(topic);
    return Promise.resolve();
  }

  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.foreground.forEach((handler) => handler(message));
  }
  /** The user taps a notification of the running app. */
  openFromNotification(message: PushMessage): void {
    this.opened.forEach((handler) => handler(message));
  }
  /** A message arriving in the background; rejects when no handler was registered. */
  runInBackground(message: PushMessage): Promise<void> {
    if (this.background === undefined) return Promise.reject(new Error('no background handler'));
    return this.background(message);
  }
}
