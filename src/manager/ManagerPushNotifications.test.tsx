import { act, render, screen } from '@testing-library/react-native';

import { BannerHost } from '../extension/HBanner';
import { pushMessage } from '../platform/messaging/fake';
import { captureConsole } from '../testing/consoleLines';
import { installFakes } from '../testing/installFakes';
import { ManagerApp } from './ManagerApp';
import { backgroundMessageHandler, ManagerPushNotifications } from './ManagerPushNotifications';
import { ManagerUser } from './ManagerUser';

let console_: ReturnType<typeof captureConsole>;
beforeEach(() => {
  console_ = captureConsole();
});
afterEach(() => {
  console_.restore();
  jest.useRealTimers();
});

const sendsPushId = () =>
  jest.spyOn(ManagerUser.instance, 'requestUpdatePushId').mockResolvedValue(undefined);

describe('notification set-up', () => {
  it('on Android creates the high-importance channel', async () => {
    const fakes = installFakes();
    fakes.device.os = 'android';
    sendsPushId();
    await ManagerPushNotifications.instance.setupNotifications();
    expect(fakes.localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      },
    ]);
  });

  const CHANNEL = 'localNotifications.createChannel high_importance_channel';
  const ASK = 'localNotifications.requestPermission';
  const TOKEN = 'messaging.getToken';
  it.each([
    ['Android 12', 'android', 32, true, [CHANNEL, TOKEN]],
    ['Android 12', 'android', 32, false, [CHANNEL, TOKEN]],
    ['Android 13', 'android', 33, true, [CHANNEL, ASK, TOKEN]],
    ['Android 13', 'android', 33, false, [CHANNEL, ASK, TOKEN]],
    ['iOS', 'ios', undefined, true, [ASK, TOKEN]],
    ['iOS', 'ios', undefined, false, [ASK, TOKEN]],
  ] as const)(
    'on %s (%s, API level %s), granted %s: asks in order, then stores and sends the token',
    async (_name, os, level, grant, steps) => {
      const fakes = installFakes();
      fakes.device.os = os;
      fakes.device.androidApiLevel = level;
      fakes.localNotifications.grant = grant;
      fakes.localNotifications.calls = fakes.messaging.calls;
      fakes.messaging.token = 'token-A';
      const update = sendsPushId();
      await ManagerPushNotifications.instance.setupNotifications();
      expect(fakes.messaging.calls).toEqual(steps);
      const asked = (steps as readonly string[]).includes(ASK)
        ? [{ alert: true, badge: true, sound: true }]
        : [];
      expect(fakes.localNotifications.permissionRequests).toEqual(asked);
      expect(ManagerApp.instance.getPushToken()).toBe('token-A');
      expect(update).toHaveBeenCalledWith('token-A');
    },
  );

  it('asks for the token once however often, and however soon, it is run', async () => {
    const fakes = installFakes();
    sendsPushId();
    const manager = ManagerPushNotifications.instance;
    await Promise.all([manager.setupNotifications(), manager.setupNotifications()]);
    await manager.setupNotifications();
    expect(fakes.messaging.calls.filter((call) => call === 'messaging.getToken')).toHaveLength(1);
    expect(fakes.localNotifications.channels).toHaveLength(1);
  });

  it.each([
    ['no token', (fakes: ReturnType<typeof installFakes>) => (fakes.messaging.token = undefined)],
    ['an empty token', (fakes: ReturnType<typeof installFakes>) => (fakes.messaging.token = '')],
    [
      'a token service that fails',
      (fakes: ReturnType<typeof installFakes>) => (fakes.messaging.failToken = true),
    ],
  ])('with %s stores and sends nothing and still completes', async (_case, arrange) => {
    const fakes = installFakes();
    arrange(fakes);
    const update = sendsPushId();
    await expect(ManagerPushNotifications.instance.setupNotifications()).resolves.toBeUndefined();
    expect(fakes.keyValue.entries.has('pushToken')).toBe(false);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  it('shows the banner with title and body for 3 seconds, logging the data first', () => {
    render(<BannerHost />);
    const message = pushMessage({ data: { link: 'shop/3' }, title: 'Sale', body: 'Half price today' });
    act(() => ManagerPushNotifications.instance.onForegroundMessage(message));
    expect(console_.lines).toEqual([
      '## MARLOX info ##  ##@@## _firebaseMessagingHandler(), data: {"link":"shop/3"}',
    ]);
    expect(screen.getByTestId('push-banner-title')).toHaveTextContent('Sale');
    expect(screen.getByTestId('push-banner-body')).toHaveTextContent('Half price today');
    expect(screen.getByTestId('push-banner')).toHaveStyle({ backgroundColor: '#FFFFFFE6' });
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('push-banner')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it.each([
    ['an empty body', pushMessage({ title: 'Sale', body: '' })],
    ['no body', pushMessage({ title: 'Sale' })],
    ['an empty title', pushMessage({ title: '', body: 'Half price' })],
    ['no notification part', pushMessage({ data: { link: 'shop/3' }, withoutNotification: true })],
  ])('shows nothing for a message with %s, only the log line', (_case, message) => {
    render(<BannerHost />);
    act(() => ManagerPushNotifications.instance.onForegroundMessage(message));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(console_.lines).toHaveLength(1);
  });

  it('hands the link of a notification tapped while the app runs to its follower, else keeps it pending', () => {
    render(<BannerHost />);
    const manager = ManagerPushNotifications.instance;
    act(() => manager.onOpenedApp(pushMessage({ data: { link: 'shop/3' }, title: 'Sale', body: 'Now' })));
    expect(console_.lines).toEqual([
      '## MARLOX info ##  ##@@## _firebaseMessagingOpenAppHandler(), data: {"link":"shop/3"}',
    ]);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    expect(manager.pushLink).toBe('shop/3');

    const followed: string[] = [];
    manager.followLinks((link) => followed.push(link));
    for (const data of [{ link: 'event/4' }, { link: '' }, { link: 7 }, {}]) {
      manager.onOpenedApp(pushMessage({ data }));
    }
    expect(followed).toEqual(['event/4']);
    expect(manager.pushLink).toBe('shop/3');
  });

  it('in the background initialises Firebase, runs the set-up once and prints the message id', async () => {
    const fakes = installFakes();
    sendsPushId();
    const journal: string[] = [];
    fakes.firebaseCore.calls = journal;
    fakes.messaging.calls = journal;
    await backgroundMessageHandler(pushMessage({ messageId: 'm-1', title: 'T', body: 'B' }));
    await backgroundMessageHandler(pushMessage({ messageId: 'm-2' }));
    expect(journal).toEqual([
      'firebaseCore.initializeApp',
      'messaging.getToken',
      'firebaseCore.initializeApp',
    ]);
    expect(console_.lines.filter((line) => line.startsWith('Handling'))).toEqual([
      'Handling a background message m-1',
      'Handling a background message m-2',
    ]);
  });
});

describe('loadLink', () => {
  it('takes the launching message\'s "link" once and keeps it', async () => {
    const fakes = installFakes();
    fakes.messaging.launchMessage = pushMessage({ data: { link: 'shop/12?x=1' } });
    const manager = ManagerPushNotifications.instance;
    await manager.loadLink();
    expect(manager.pushLink).toBe('shop/12?x=1');
    expect(console_.lines).toEqual([
      '## MARLOX info ##  ##@@## ManagerPushNotification.loadLink(), _pushLink : shop/12?x=1',
    ]);
    fakes.messaging.launchMessage = pushMessage({ data: { link: 'event' } });
    await manager.loadLink();
    expect(manager.pushLink).toBe('shop/12?x=1');
    expect(fakes.messaging.calls.filter((call) => call === 'messaging.getInitialMessage')).toHaveLength(1);
  });

  it.each([
    ['no launching message', undefined],
    ['a message without "link"', pushMessage({ data: { other: 'x' } })],
    ['a "link" that is not a text', pushMessage({ data: { link: { path: 'shop' } } })],
    ['a "link" of none', pushMessage({ data: { link: null } })],
  ])('leaves nothing pending for %s', async (_case, message) => {
    const fakes = installFakes();
    fakes.messaging.launchMessage = message;
    await expect(ManagerPushNotifications.instance.loadLink()).resolves.toBeUndefined();
    expect(ManagerPushNotifications.instance.pushLink).toBeUndefined();
  });
});

describe('topics', () => {
  it('passes on every name the service allows and ignores an empty one', () => {
    const fakes = installFakes();
    const manager = ManagerPushNotifications.instance;
    manager.subscribeToTopic('');
    manager.unsubscribeFromTopic('');
    expect(fakes.messaging.calls).toEqual([]);
    const longest = `Az09-_.~%${'x'.repeat(891)}`;
    manager.subscribeToTopic(longest);
    manager.unsubscribeFromTopic('event_news');
    expect(fakes.messaging.calls).toEqual([
      `messaging.subscribeToTopic ${longest}`,
      'messaging.unsubscribeFromTopic event_news',
    ]);
    expect(console_.lines).toEqual([]);
  });

  it('logs a refused subscription instead of leaving its rejection unhandled', async () => {
    const fakes = installFakes();
    fakes.messaging.failTopics = true;
    ManagerPushNotifications.instance.subscribeToTopic('news');
    ManagerPushNotifications.instance.unsubscribeFromTopic('news');
    await new Promise((resolve) => setImmediate(resolve));
    expect(console_.lines).toEqual([
      '## MARLOX error ##  subscribeToTopic("news") failed: Error: fake messaging: topic news refused',
      '## MARLOX error ##  unsubscribeFromTopic("news") failed: Error: fake messaging: topic news refused',
    ]);
  });

  it.each([
    ['a name with "/", which the library throws on', 'events/news'],
    ['a space', 'news ko'],
    ['a letter outside ASCII', 'événements'],
    ['more than 900 characters', 'a'.repeat(901)],
  ])('refuses %s with one log line and no call, on and off', (_case, topic) => {
    const fakes = installFakes();
    ManagerPushNotifications.instance.subscribeToTopic(topic);
    ManagerPushNotifications.instance.unsubscribeFromTopic(topic);
    expect(fakes.messaging.calls).toEqual([]);
    expect(console_.lines).toHaveLength(2);
    expect(console_.lines[0]).toMatch(/^## MARLOX error ## {2}## topic refused, not a messaging topic name/);
  });
});
