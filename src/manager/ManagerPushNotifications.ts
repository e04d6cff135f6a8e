import { singleton } from '../base/singleton';
import { HBanner } from '../extension/HBanner';
import { DefaultFirebaseOptions } from '../firebase_options';
import { capped, HelperLogger, quoted } from '../helper/HelperLogger';
import { platform } from '../platform';
import type { NotificationChannel } from '../platform/localNotifications/types';
import type { PushMessage } from '../platform/messaging/types';
import { Utils } from '../utils';
import { ManagerApp } from './ManagerApp';
import { ManagerUser } from './ManagerUser';

/** The Android channel every push notification of the app is posted into. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
};

const ANDROID_13 = 33;

const formatData = (data: PushMessage['data']): string => JSON.stringify(data);

/**
 * Push messages: the one-time set-up (channel, permission, token), the handlers for each state of
 * the app, the link of the message that launched the app, and topics. The link of a notification
 * tapped while the app runs goes to whoever follows links (the main web scene); before anyone does
 * (the splash is still up) it becomes `pushLink`, as the launching message's link does.
 */
export class ManagerPushNotifications {
  pushLink: string | undefined;
  private setup: Promise<void> | undefined;
  private permission: Promise<void> | undefined;
  private follower: ((link: string) => void) | undefined;

  private constructor() {}

  static get instance(): ManagerPushNotifications {
    return singleton(ManagerPushNotifications, () => new ManagerPushNotifications());
  }

  /**
   * Runs once per process; later calls, including ones made while the first is still running,
   * share its result. A set-up that failed may be run again.
   *
   * Without a screen (`withScreen` false: the background handler in a process a push woke) the
   * permission is left out and not counted as asked: Android 13+ answers "denied" there with no
   * dialog, and iOS shows none either. The first set-up with a screen then asks.
   */
  setupNotifications({ withScreen }: { withScreen: boolean } = { withScreen: true }): Promise<void> {
    this.setup ??= this.runSetup(withScreen).catch((error: unknown) => {
      this.setup = undefined;
      throw error;
    });
    return withScreen ? this.setup.then(() => this.askPermission()) : this.setup;
  }

  private async runSetup(withScreen: boolean): Promise<void> {
    const services = platform();
    if (services.device.os === 'android') {
      await services.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    }
    if (withScreen) await this.askPermission();
    const token = await this.fetchToken();
    if (Utils.isNotEmptyText(token)) {
      await ManagerApp.instance.setPushToken(token);
      ManagerUser.instance.updatePushIdInBackground(token);
    }
  }

  /** Once per process, and only with a screen; a request that failed may be made again. */
  private askPermission(): Promise<void> {
    this.permission ??= this.requestPermission().catch((error: unknown) => {
      this.permission = undefined;
      throw error;
    });
    return this.permission;
  }

  private async requestPermission(): Promise<void> {
    const services = platform();
    const { os, androidApiLevel } = services.device;
    // Android 13 brought the permission iOS always had; without it every push is dropped unseen.
    // Its dialog shows only once a channel exists. The answer is not examined on either phone.
    if (os === 'ios' || (androidApiLevel ?? 0) >= ANDROID_13) {
      await services.localNotifications.requestPermission({ alert: true, badge: true, sound: true });
    }
  }

  /** A device that cannot get a token (offline, no push service) is a device without one. */
  private async fetchToken(): Promise<string | undefined> {
    try {
      return await platform().messaging.getToken();
    } catch (error) {
      HelperLogger.e(`ManagerPushNotification - push token unavailable: ${String(error)}`);
      return undefined;
    }
  }

  /** A message that arrived while the app is in the foreground: a banner, never a system notification. */
  onForegroundMessage(message: PushMessage): void {
    HelperLogger.i(`##@@## _firebaseMessagingHandler(), data: ${formatData(message.data)}`);
    const title = message.notification?.title;
    const body = message.notification?.body;
    if (Utils.isEmptyText(title) || Utils.isEmptyText(body)) return;
    HBanner.instance.show({ title, body });
  }

  /** The user opened the running app from a notification: its link is followed like a launching one. */
  onOpenedApp(message: PushMessage): void {
    HelperLogger.i(`##@@## _firebaseMessagingOpenAppHandler(), data: ${formatData(message.data)}`);
    const link = message.data.link;
    if (typeof link !== 'string' || Utils.isEmptyText(link)) return;
    if (this.follower !== undefined) this.follower(link);
    else this.pushLink = link;
  }

  /** Hands the links of later tapped notifications to `follower` instead; answers the undo. */
  followLinks(follower: (link: string) => void): () => void {
    this.follower = follower;
    return () => {
      if (this.follower === follower) this.follower = undefined;
    };
  }

  async loadLink(): Promise<void> {
    if (Utils.isNotEmptyText(this.pushLink)) return;
    const message = await platform().messaging.getInitialMessage();
    if (message === undefined || !('link' in message.data)) return;
    const link = message.data.link;
    // Only a text is a link; anything else the message carries under "link" is ignored.
    if (link !== undefined && link !== null && typeof link !== 'string') return;
    this.pushLink = link ?? undefined;
    HelperLogger.i(`##@@## ManagerPushNotification.loadLink(), _pushLink : ${this.pushLink ?? 'null'}`);
  }

  subscribeToTopic(topic: string): void {
    if (!acceptedTopic(topic)) return;
    platform().messaging.subscribeToTopic(topic).catch(topicFailed('subscribeToTopic', topic));
  }

  unsubscribeFromTopic(topic: string): void {
    if (!acceptedTopic(topic)) return;
    platform().messaging.unsubscribeFromTopic(topic).catch(topicFailed('unsubscribeFromTopic', topic));
  }
}

/** A log line for a topic the service refused or could not be reached for; nothing is retried. */
function topicFailed(call: string, topic: string): (error: unknown) => void {
  return (error) => HelperLogger.e(`${call}(${quoted(topic)}) failed: ${String(error)}`);
}

/**
 * The messaging service's rule for topic names. The library throws at once on a name with "/"
 * (@react-native-firebase/messaging 26.4.0, lib/index.ts:461), and the service refuses any other
 * outside the rule, so such a name is never passed on.
 */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Whether a page's topic may go to the service: an empty one quietly not, a refused one with a log line. */
function acceptedTopic(topic: string): boolean {
  if (Utils.isEmptyText(topic)) return false;
  if (TOPIC_NAME.test(topic)) return true;
  HelperLogger.e(`## topic refused, not a messaging topic name ([a-zA-Z0-9-_.~%]{1,900}): ${quoted(topic)}`);
  return false;
}

/**
 * Run by the messaging service for messages that arrive in the background or while the app is not
 * running, possibly in a context of its own with no screen (the banner then shows nowhere).
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await platform().firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform);
  const manager = ManagerPushNotifications.instance;
  await manager.setupNotifications({ withScreen: false });
  manager.onForegroundMessage(message);
  console.log(capped(`Handling a background message ${message.messageId ?? 'null'}`));
}
