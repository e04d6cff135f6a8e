import { simulatorLog } from '../simulator/simulatorLog';
import { FakeMessaging, pushMessage } from './fake';
import type { PushMessage } from './types';

export interface SimulatedPush {
  title: string;
  body: string;
  /** The data "link"; left out of the message when empty. */
  link: string;
}

/**
 * The web build's messaging service: the development simulator sends messages into it, and it
 * writes what the app asked of it into the simulator log. The token is a fixed development value
 * and is never written to the log.
 */
export class SimulatedMessaging extends FakeMessaging {
  private nextId = 1;

  constructor(launchLink: string | undefined) {
    super();
    this.token = 'simulated-web-push-token';
    if (launchLink !== undefined) {
      this.launchMessage = pushMessage({ messageId: 'simulated-launch', data: { link: launchLink } });
    }
  }

  override async getToken(): Promise<string | undefined> {
    const token = await super.getToken();
    simulatorLog.add('push', token === undefined ? 'push token requested: none' : 'push token requested');
    return token;
  }
  override async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = await super.getInitialMessage();
    if (message !== undefined) simulatorLog.add('push', 'app launched from a notification');
    return message;
  }
  override subscribeToTopic(topic: string): Promise<void> {
    simulatorLog.add('push', `subscribeToTopic "${topic}"`);
    return super.subscribeToTopic(topic);
  }
  override unsubscribeFromTopic(topic: string): Promise<void> {
    simulatorLog.add('push', `unsubscribeFromTopic "${topic}"`);
    return super.unsubscribeFromTopic(topic);
  }

  /** A message from the simulator panel: delivered in the foreground, or as a tapped notification. */
  send(push: SimulatedPush, as: 'foreground' | 'tapped'): void {
    const message = pushMessage({
      messageId: `simulated-${this.nextId++}`,
      data: push.link === '' ? {} : { link: push.link },
      title: push.title,
      body: push.body,
    });
    const what = as === 'foreground' ? 'message received in the foreground' : 'notification tapped';
    simulatorLog.add(
      'push',
      `${what}: "${push.title}" / "${push.body}"${push.link === '' ? '' : ` link ${push.link}`}`,
    );
    if (as === 'foreground') this.deliver(message);
    else this.openFromNotification(message);
  }
}
