/**
 * A push message as the app reads it. `data` values are left as they arrived (the service may
 * deliver objects as well as texts); whoever interprets a key checks its type.
 */
export interface PushMessage {
  readonly messageId: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification:
    { readonly title: string | undefined; readonly body: string | undefined } | undefined;
}

export type PushMessageHandler = (message: PushMessage) => void;

export interface Messaging {
  /** The device's registration token; none when the service has none to give. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification the user tapped to launch the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): () => void;
  /** The user opened the running app from one of its notifications. */
  onNotificationOpenedApp(handler: PushMessageHandler): () => void;
  /**
   * Whether the messaging service launched the process in the background for a message, with no
   * screen for the user (iOS); the next time the app comes to the foreground is its real launch.
   * Android runs such messages in a headless task that never mounts the root component.
   */
  isHeadlessLaunch(): Promise<boolean>;
  /** Run for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
