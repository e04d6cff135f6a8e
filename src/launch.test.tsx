import { act, render } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { launch } from './boot';
import { launchWhenOnScreen, startWhenOnScreen } from './launch';
import { pushMessage } from './platform/messaging/fake';
import { captureConsole } from './testing/consoleLines';
import { installFakes } from './testing/installFakes';

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('a process woken for a push message', () => {
  it('runs the background handler and no start-up step until a screen mounts the root', async () => {
    const fakes = installFakes();
    const registered: unknown[] = [];
    launch((root) => registered.push(root));

    // Android: the headless task loads the bundle and runs the handler; no root is mounted.
    await fakes.messaging.runInBackground(pushMessage({ messageId: 'm-1', data: { link: 'shop/1' } }));
    await flush();
    expect(registered).toEqual([AppRoot]);
    expect(fakes.orientation.locks).toBe(0);
    expect(fakes.lineSetup.channelIds).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);
    const tokenReads = fakes.messaging.calls.filter((call) => call === 'messaging.getToken').length;

    // The next real launch in the same process starts normally, once.
    const stop = launchWhenOnScreen(undefined, () => undefined);
    await flush();
    launchWhenOnScreen(undefined, () => undefined);
    await flush();
    stop();
    expect(fakes.orientation.locks).toBe(1);
    expect(fakes.analytics.events.map((event) => event.name)).toEqual(['app_open']);
    expect(fakes.messaging.calls.filter((call) => call === 'messaging.getToken').length).toBe(tokenReads);
  });

  it.each([
    ['Android 13', 'android', 33, 1],
    ['iOS', 'ios', undefined, 1],
    ['Android 12', 'android', 32, 0],
  ] as const)(
    'on %s asks for the notification permission only once a screen is there',
    async (_name, os, level, asks) => {
      const console_ = captureConsole();
      const fakes = installFakes();
      fakes.device.os = os;
      fakes.device.androidApiLevel = level;
      // Without an activity expo-modules-core answers "denied" at once, with no dialog.
      fakes.localNotifications.grant = false;
      launch(() => undefined);

      await fakes.messaging.runInBackground(pushMessage({ messageId: 'm-1' }));
      await flush();
      expect(fakes.localNotifications.permissionRequests).toEqual([]);
      expect(fakes.messaging.calls).toContain('messaging.getToken');

      fakes.localNotifications.grant = true;
      const stop = launchWhenOnScreen(undefined, () => undefined);
      await flush();
      await fakes.messaging.runInBackground(pushMessage({ messageId: 'm-2' }));
      stop();
      console_.restore();
      expect(fakes.analytics.events.map((event) => event.name)).toEqual(['app_open']);
      expect(fakes.localNotifications.permissionRequests).toHaveLength(asks);
    },
  );

  it.each([
    ['the initial property', true, false],
    ["the messaging service's flag", undefined, true],
  ])('on iOS, told by %s, draws nothing and starts on coming to the foreground', async (_, prop, flag) => {
    const fakes = installFakes();
    fakes.messaging.headlessLaunch = flag;
    const started: string[] = [];
    startWhenOnScreen(() => started.push('start-up'));

    const screen = render(<AppRoot isHeadless={prop} />);
    await flush();
    expect(screen.toJSON()).toBeNull();
    act(() => fakes.lifecycle.emit('paused'));
    expect(started).toEqual([]);

    act(() => fakes.lifecycle.emit('resumed'));
    await flush();
    expect(started).toEqual(['start-up']);
    expect(screen.toJSON()).not.toBeNull();
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });

  it('an ordinary launch starts at once', async () => {
    installFakes();
    const started: string[] = [];
    startWhenOnScreen(() => started.push('start-up'));
    const screen = render(<AppRoot />);
    await flush();
    expect(started).toEqual(['start-up']);
    expect(screen.toJSON()).not.toBeNull();
  });
});
