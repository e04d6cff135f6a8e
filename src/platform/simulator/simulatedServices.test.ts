import { analytics } from '../analytics/index.web';
import { appEvents } from '../appEvents/index.web';
import { SimulatedDeepLinks } from '../deepLinks/index.web';
import { SimulatedMessaging } from '../messaging/simulated';
import type { PushMessage } from '../messaging/types';
import { simulatorLog } from './simulatorLog';

const texts = () => simulatorLog.entries.map((entry) => `${entry.kind}: ${entry.text}`);

beforeEach(() => simulatorLog.clear());

describe('the web build’s simulated services', () => {
  it('deliver a push message from the panel to the foreground handler, with "link" only when given', () => {
    const messaging = new SimulatedMessaging(undefined);
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    messaging.onNotificationOpenedApp((message) => opened.push(message));
    messaging.send({ title: 'Sale', body: 'Today', link: 'shop/3' }, 'foreground');
    messaging.send({ title: 'Sale', body: 'Today', link: '' }, 'foreground');
    messaging.send({ title: 'Tap', body: 'Me', link: 'event' }, 'tapped');
    expect(received.map((message) => [message.data, message.notification])).toEqual([
      [{ link: 'shop/3' }, { title: 'Sale', body: 'Today' }],
      [{}, { title: 'Sale', body: 'Today' }],
    ]);
    expect(opened.map((message) => message.data)).toEqual([{ link: 'event' }]);
  });

  it('launch from the page address’s pushLink and never write the token to the log', async () => {
    const messaging = new SimulatedMessaging('shop/12?x=1');
    expect((await messaging.getInitialMessage())?.data).toEqual({ link: 'shop/12?x=1' });
    const token = await messaging.getToken();
    expect(token).toBeTruthy();
    expect(texts().some((text) => text.includes(token!))).toBe(false);
  });

  it('take only links on the link domain, at launch and while running', async () => {
    const ours = new SimulatedDeepLinks('https://link.marlox.invalid/shop/12?a=1');
    expect(await ours.getInitialLink()).toBe('https://link.marlox.invalid/shop/12?a=1');
    const foreign = new SimulatedDeepLinks('https://elsewhere.example/shop/12');
    expect(await foreign.getInitialLink()).toBeUndefined();
    const opened: string[] = [];
    ours.subscribe(
      (link) => opened.push(link),
      () => undefined,
    );
    ours.open('https://link.marlox.invalid/event');
    ours.open('https://elsewhere.example/event');
    expect(opened).toEqual(['https://link.marlox.invalid/event']);
    expect(texts()).toContain(
      'link: ignored, not a link on link.marlox.invalid: https://elsewhere.example/event',
    );
  });

  it('list analytics events of both services in the log', async () => {
    await analytics.logEvent('P_Main');
    await appEvents.logEvent('NB_Main_GoPayment', { idx: '7' });
    expect(texts()).toEqual([
      'analytics: Firebase Analytics: P_Main',
      'analytics: Facebook App Events: NB_Main_GoPayment {"idx":"7"}',
    ]);
  });
});
