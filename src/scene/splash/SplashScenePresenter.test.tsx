import { act, fireEvent, render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { KeyValueStore } from '../../base/KeyValueStore';
import { setCurrentLocale } from '../../extension/messages';
import { HelperAlert } from '../../helper/HelperAlert';
import { ManagerApp } from '../../manager/ManagerApp';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { ManagerDynamicLinks } from '../../manager/ManagerDynamicLinks';
import { ManagerPushNotifications } from '../../manager/ManagerPushNotifications';
import { ManagerUser } from '../../manager/ManagerUser';
import { KEPT_CDN_KEY } from '../../manager/keptCdn';
import { useNodeFetch } from '../../network/testing/localServer';
import type { FakePlatform } from '../../platform/fakes';
import { pushMessage } from '../../platform/messaging/fake';
import { AppRouter } from '../../route/AppRouter';
import { DialogHost } from '../../route/DialogHost';
import type { DialogHandle } from '../../route/Dialogs';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { untilReal } from '../../testing/untilReal';
import { SPLASH_PERMISSIONS, SplashScenePresenter } from './SplashScenePresenter';

useNodeFetch();

// The only wall-clock waits here (`untilReal`) are for replies of the real server below, never for
// the Splash's own timers.

/**
 * The configuration endpoint on 127.0.0.1. `hold` keeps later replies back until `release`, which
 * stands in for a slow network: the Splash's clock is faked, the sockets are not.
 */
interface CdnServer {
  apiUrl: string;
  requests: number;
  answer(status: number, body: unknown): void;
  hold(): void;
  release(): void;
  /** Back to answering at once, with nothing counted. */
  reset(): void;
  close(): Promise<void>;
}

async function startCdnServer(): Promise<CdnServer> {
  let status = 200;
  let body: unknown = {};
  let holding = false;
  const held: (() => void)[] = [];
  const state = { requests: 0 };
  const server = http.createServer((req, res) => {
    state.requests++;
    const send = (replyStatus: number, replyBody: unknown) => {
      res.statusCode = replyStatus;
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(replyBody));
    };
    // The reply is chosen when the request arrives, whenever it is sent.
    const [replyStatus, replyBody] = [req.url?.startsWith('/api/util/cdn/version') ? status : 404, body];
    if (holding) held.push(() => send(replyStatus, replyBody));
    else send(replyStatus, replyBody);
  });
  const release = () => {
    holding = false;
    held.splice(0).forEach((send) => send());
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    get requests() {
      return state.requests;
    },
    answer(nextStatus, nextBody) {
      status = nextStatus;
      body = nextBody;
    },
    hold() {
      holding = true;
    },
    release,
    reset() {
      release();
      state.requests = 0;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function configuration(versions: { minimum?: string; recommend?: string } = {}) {
  return {
    success: true,
    code: 0,
    message: 'ok',
    data: {
      service_code: '10',
      service_version: '1.0.0',
      recommend_code: '10',
      recommend_version: versions.recommend ?? '1.0.0',
      minimum_code: '10',
      minimum_version: versions.minimum ?? '1.0.0',
      message_update_force: 'server text, never shown',
      message_update_optional: 'server text, never shown',
      url_front_main: 'http://127.0.0.1:4020/main',
      languages: ['en_US', 'ko_KR'],
    },
  };
}

/** Moves the Splash's clock on and lets the continuations it started run. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

const ENGLISH = { languageCode: 'en', countryCode: 'US' };
const KOREAN = { languageCode: 'ko', countryCode: 'KR' };

let server: CdnServer;
let fakes: FakePlatform;
let replaceAll: jest.SpyInstance;
let consoleLines: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startCdnServer();
});
afterAll(() => server.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  consoleLines = captureConsole();
  fakes = installFakes({
    apiUrl: server.apiUrl,
    androidApplicationId: 'com.quillomark.marlox',
    appStoreId: '1234567890',
  });
  server.reset();
  server.answer(200, configuration());
  setCurrentLocale(ENGLISH);
  replaceAll = jest.spyOn(AppRouter.instance, 'replaceAll').mockImplementation(() => undefined);
  render(<DialogHost />);
});

afterEach(() => {
  jest.useRealTimers();
  consoleLines.restore();
});

const errorLines = () => consoleLines.lines.filter((line) => line.startsWith('## MARLOX error ##  '));

async function setAppVersion(version: string): Promise<void> {
  fakes.packageInfo.info = { version, buildNumber: '1' };
  await ManagerApp.instance.initPlatformState();
}

function attach(): SplashScenePresenter {
  const presenter = new SplashScenePresenter();
  act(() => presenter.attachView({}));
  return presenter;
}

const hasConfiguration = () => ManagerCdn.instance.dataCdn !== undefined;
const popupOpen = () => screen.queryByTestId('dialog-barrier') !== null;

describe('Splash flow', () => {
  it('starts the link loads, the user refresh and the fetch at once, waiting for none of them', async () => {
    fakes.deepLinks.initialLink = 'https://link.marlox.invalid/shop/12?a=1';
    fakes.messaging.launchMessage = pushMessage({ data: { link: 'event/3' } });
    const userRefresh = jest.spyOn(ManagerUser.instance, 'requestGetUserInfo');
    server.hold();
    attach();

    expect(userRefresh).toHaveBeenCalledTimes(1);
    await untilReal(() => server.requests === 1, 'the fetch');
    expect(ManagerDynamicLinks.instance.dynamicLink).toBe('shop?a=1');
    expect(ManagerPushNotifications.instance.pushLink).toBe('event/3');
    expect(hasConfiguration()).toBe(false);
    server.release();
    await untilReal(hasConfiguration, 'the configuration');
  });

  it('with a configuration within 2 s and no update: permissions after 2 s, then "/mainWeb"', async () => {
    fakes.permissions.holding = true;
    attach();
    await untilReal(hasConfiguration, 'the configuration');

    await advance(1999);
    expect(fakes.permissions.requests).toEqual([]);

    await advance(1);
    expect(fakes.permissions.requests).toEqual([
      ['notifications', 'camera', 'storage', 'photos', 'videos', 'audio', 'location'],
    ]);
    expect(replaceAll).not.toHaveBeenCalled();

    await act(async () => fakes.permissions.release());
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
    expect(popupOpen()).toBe(false);
  });

  it.each([
    [
      'refused',
      (f: FakePlatform) => (f.permissions.answers = { notifications: 'blocked', location: 'denied' }),
    ],
    ['failing', (f: FakePlatform) => (f.permissions.failWith = new Error('permission service gone'))],
  ])('%s permissions still lead to "/mainWeb"', async (_name, arrange) => {
    arrange(fakes);
    attach();
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);
    expect(fakes.permissions.requests).toHaveLength(1);
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
    expect(errorLines()).toEqual(
      _name === 'failing'
        ? ['## MARLOX error ##  SplashScenePresenter - _nextScene() : Error: permission service gone']
        : [],
    );
  });

  it('with a configuration after 3 s: the retry alert at 2 s, and "Retry" leads on 2 s later', async () => {
    server.hold();
    attach();

    await advance(2000);
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();
    expect(screen.getByTestId('popup-ok')).toHaveTextContent('Retry', { exact: true });
    expect(fakes.permissions.requests).toEqual([]);

    // The first fetch completes at 3 s, after its check: it still counts for the next one.
    await advance(1000);
    server.release();
    await untilReal(hasConfiguration, 'the late configuration');

    fireEvent.press(screen.getByTestId('popup-ok'));
    expect(popupOpen()).toBe(false);
    await untilReal(() => server.requests === 2, 'the second fetch');

    await advance(1999);
    expect(fakes.permissions.requests).toEqual([]);
    await advance(1);
    expect(popupOpen()).toBe(false);
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
  });

  it('offers the retry again for as long as fetches fail', async () => {
    server.answer(500, { success: false, code: 500, message: 'down' });
    attach();
    await untilReal(() => server.requests === 1, 'the first fetch');
    await advance(2000);

    fireEvent.press(screen.getByTestId('popup-close'));
    await untilReal(() => server.requests === 2, 'the second fetch');
    await advance(2000);
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();

    server.answer(200, configuration());
    fireEvent.press(screen.getByTestId('popup-ok'));
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
  });
});

describe('update popups', () => {
  it.each(['popup-ok', 'popup-close'])(
    'forced update 2.0.0 on 1.9.9 in English: %s opens the store page and the Splash stays',
    async (testID) => {
      await setAppVersion('1.9.9');
      server.answer(200, configuration({ minimum: '2.0.0', recommend: '2.0.0' }));
      attach();
      await untilReal(hasConfiguration, 'the configuration');
      await advance(2000);

      expect(screen.getByText('New version of v2.0.0. Please proceed with the update.')).toBeOnTheScreen();
      expect(screen.getByTestId('popup-ok')).toHaveTextContent('Update', { exact: true });

      fireEvent.press(screen.getByTestId(testID));
      await act(() => Promise.resolve());
      expect(fakes.storeRedirect.opened).toEqual([
        { androidApplicationId: 'com.quillomark.marlox', appStoreId: '1234567890' },
      ]);
      await advance(60_000);
      expect(popupOpen()).toBe(false);
      expect(fakes.permissions.requests).toEqual([]);
      expect(replaceAll).not.toHaveBeenCalled();
    },
  );

  it('optional update in Korean: "업데이트" on the left, "나중에" on the right', async () => {
    setCurrentLocale(KOREAN);
    server.answer(200, configuration({ recommend: '1.1.0' }));
    attach();
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);

    expect(
      screen.getByText('최신 버전 업데이트가 있습니다. 새로운 앱으로 설치하시겠어요?'),
    ).toBeOnTheScreen();
    // The close icon first, then the button row from left to right.
    const buttons: unknown[] = screen.getAllByRole('button');
    expect(buttons).toHaveLength(3);
    expect(buttons[1]).toBe(screen.getByTestId('popup-cancel'));
    expect(buttons[1]).toHaveTextContent('업데이트', { exact: true });
    expect(buttons[2]).toHaveTextContent('나중에', { exact: true });
  });

  it.each([
    ['"업데이트" (left)', 'popup-cancel', 'store'],
    ['the close icon', 'popup-close', 'store'],
    ['"나중에" (right)', 'popup-ok', 'next'],
  ] as const)('optional update: %s leads to the %s', async (_name, testID, outcome) => {
    setCurrentLocale(KOREAN);
    server.answer(200, configuration({ recommend: '1.1.0' }));
    attach();
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);

    fireEvent.press(screen.getByTestId(testID));
    await act(() => Promise.resolve());
    expect(popupOpen()).toBe(false);
    if (outcome === 'store') {
      expect(fakes.storeRedirect.opened).toHaveLength(1);
      expect(fakes.permissions.requests).toEqual([]);
      expect(replaceAll).not.toHaveBeenCalled();
    } else {
      expect(fakes.storeRedirect.opened).toEqual([]);
      expect(fakes.permissions.requests).toEqual([[...SPLASH_PERMISSIONS]]);
      expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
    }
  });

  it('shows the update popup again when no store page could be opened', async () => {
    await setAppVersion('1.9.9');
    server.answer(200, configuration({ minimum: '2.0.0' }));
    fakes.storeRedirect.failing = true;
    attach();
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);

    fireEvent.press(screen.getByTestId('popup-ok'));
    await act(() => Promise.resolve());
    expect(fakes.storeRedirect.opened).toHaveLength(1);
    expect(screen.getByText('New version of v2.0.0. Please proceed with the update.')).toBeOnTheScreen();
    expect(errorLines()).toEqual([
      '## MARLOX error ##  SplashScenePresenter - _storeRedirect() : no store page opened',
    ]);
  });
});

describe('back key and detachment', () => {
  it.each([
    ['the retry alert', 500, configuration(), 'Please try again later.'],
    [
      'the forced-update alert',
      200,
      configuration({ minimum: '2.0.0' }),
      'New version of v2.0.0. Please proceed with the update.',
    ],
    [
      'the optional-update popup',
      200,
      configuration({ recommend: '2.0.0' }),
      "There's a new version. Update it?",
    ],
  ])('the back key leaves %s open, so the user can still answer it', async (_name, status, body, text) => {
    server.answer(status, body);
    attach();
    await untilReal(() => server.requests === 1, 'the fetch');
    await untilReal(() => hasConfiguration() === (status === 200), 'the answer');
    await advance(2000);

    let consumed = false;
    act(() => {
      consumed = fakes.backKey.press();
    });
    expect(consumed).toBe(true);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a Splash detached before its check shows nothing and moves nowhere', async () => {
    const presenter = attach();
    await untilReal(hasConfiguration, 'the configuration');
    presenter.detachView();
    await advance(10_000);

    expect(popupOpen()).toBe(false);
    expect(fakes.permissions.requests).toEqual([]);
    expect(replaceAll).not.toHaveBeenCalled();

    // Late callbacks of a detached Splash do nothing either.
    presenter._forceUpdatePopup();
    presenter._storeRedirect();
    await presenter._nextScene();
    expect(popupOpen()).toBe(false);
    expect(fakes.storeRedirect.opened).toEqual([]);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('the kept configuration', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const kept = {
    present: { age: 29 * DAY, data: configuration().data },
    'too old': { age: 30 * DAY, data: configuration().data },
    'naming a forced update': { age: DAY, data: configuration({ minimum: '2.0.0' }).data },
  };
  const RETRY = 'Please try again later.';
  const FORCED = 'New version of v2.0.0. Please proceed with the update.';

  function keep(which: keyof typeof kept | 'absent'): void {
    if (which === 'absent') return;
    const { age, data } = kept[which];
    void KeyValueStore.instance.setString(
      KEPT_CDN_KEY,
      JSON.stringify({ received_at: Date.now() - age, data }),
    );
  }

  /** The fetch failed, or is still under way, when the Splash checks. */
  async function fetchAtCheck(fetch: 'failed' | 'pending'): Promise<void> {
    if (fetch === 'failed') server.answer(500, { success: false, code: 500, message: 'down' });
    else server.hold();
    attach();
    await untilReal(() => server.requests === 1, 'the fetch');
    if (fetch === 'failed') {
      await untilReal(
        () => consoleLines.lines.some((line) => /(response|error): /.test(line)),
        'the failure',
      );
    }
    await advance(2000);
  }

  const shown = (): 'retry' | 'forced' | 'main' | 'nothing' =>
    screen.queryByText(RETRY) !== null
      ? 'retry'
      : screen.queryByText(FORCED) !== null
        ? 'forced'
        : replaceAll.mock.calls.length > 0
          ? 'main'
          : 'nothing';

  it.each([
    ['failed', 'absent', 'retry'],
    ['failed', 'present', 'main'],
    ['failed', 'too old', 'retry'],
    ['failed', 'naming a forced update', 'forced'],
    ['pending', 'absent', 'retry'],
    ['pending', 'present', 'main'],
    ['pending', 'too old', 'retry'],
    ['pending', 'naming a forced update', 'forced'],
  ] as const)('fetch %s, kept configuration %s: %s', async (fetch, which, outcome) => {
    await setAppVersion('1.9.9');
    keep(which);
    await fetchAtCheck(fetch);
    expect(shown()).toBe(outcome);
    if (outcome === 'main') {
      expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
      expect(consoleLines.lines).toContain(
        '## MARLOX info ##  ManagerCdn - the kept configuration is used; it is 29 d 0 h old',
      );
    }
    server.release();
  });

  it('a fetch that succeeds later is kept for the next start, and brings no popup when no update is due', async () => {
    keep('present');
    await fetchAtCheck('pending');
    server.release();
    await untilReal(() => ManagerCdn.instance.isFetched, 'the late configuration');
    await act(() => Promise.resolve());

    expect(popupOpen()).toBe(false);
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
    const stored = JSON.parse(fakes.keyValue.entries.get(KEPT_CDN_KEY) ?? '{}') as { received_at: number };
    expect(stored.received_at).toBe(Date.now());
    expect(stored).toEqual({ received_at: stored.received_at, data: configuration().data });
  });

  it.each([
    [
      'a forced update: its alert shows, and after the store page the parked Splash replaces the stack',
      '2.0.0',
      '1.0.0',
    ],
    ['an optional update only: nothing until the next start', '1.0.0', '2.0.0'],
  ])('a late fetch demanding %s', async (_name, minimum, recommend) => {
    await setAppVersion('1.9.9');
    keep('present');
    server.answer(200, configuration({ minimum, recommend }));
    await fetchAtCheck('pending');
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
    // A popup of the scene on top is open when the fetched record arrives.
    let underneath!: DialogHandle;
    act(() => {
      underneath = HelperAlert.showAlert('From the front end', 'OK', () => undefined);
    });

    server.release();
    await untilReal(() => ManagerCdn.instance.isFetched, 'the late configuration');
    await act(() => Promise.resolve());
    if (minimum === '1.0.0') {
      expect(underneath.isOpen).toBe(true);
      act(() => underneath.close());
      expect(popupOpen()).toBe(false);
      return;
    }
    expect(screen.getByText(FORCED)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('popup-ok'));
    await act(() => Promise.resolve());
    expect(fakes.storeRedirect.opened).toHaveLength(1);
    expect(replaceAll.mock.calls).toEqual([['/mainWeb'], ['/splash', { parked: true }]]);
    // Nothing of the scenes that were replaced stays over the parked Splash.
    expect(underneath.isOpen).toBe(false);
    expect(popupOpen()).toBe(false);
  });
});

describe('the retry alert and the connection', () => {
  it('starts the connection watcher with the Splash, long before a failure asks it', () => {
    server.hold();
    attach();
    // A phone's first report comes a moment after the watcher starts listening: started only at a
    // failure, it would answer its default (online) to that very failure.
    expect(fakes.connection.started).toBe(true);
    server.release();
  });

  it('closes and does what Retry does when the connection comes back', async () => {
    server.answer(500, { success: false, code: 500, message: 'down' });
    fakes.connection.goOffline();
    attach();
    await untilReal(() => server.requests === 1, 'the first fetch');
    await advance(2000);
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();

    server.answer(200, configuration());
    act(() => fakes.connection.goOnline());
    expect(popupOpen()).toBe(false);
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);
    expect(replaceAll.mock.calls).toEqual([['/mainWeb']]);
    expect(fakes.connection.listenerCount).toBe(0);
  });

  it('a tap on Retry stops the watch, and a detached Splash watches nothing', async () => {
    server.answer(500, { success: false, code: 500, message: 'down' });
    fakes.connection.goOffline();
    const presenter = attach();
    await untilReal(() => server.requests === 1, 'the first fetch');
    await advance(2000);
    fireEvent.press(screen.getByTestId('popup-ok'));
    expect(fakes.connection.listenerCount).toBe(0);
    await untilReal(() => server.requests === 2, 'the retry');

    await advance(2000);
    expect(fakes.connection.listenerCount).toBe(1);
    presenter.detachView();
    expect(fakes.connection.listenerCount).toBe(0);
  });
});
