import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyValueStore } from '../../base/KeyValueStore';
import { setCurrentLocale } from '../../extension/messages';
import { HelperLoading } from '../../helper/HelperLoading';
import { startNotificationServices, startReportingServices } from '../../manager/startServices';
import type { FakePlatform } from '../../platform/fakes';
import { pushMessage } from '../../platform/messaging/fake';
import { BRIDGE_TAG, pageBoundScript } from '../../platform/webView/protocol';
import type { AppRouter } from '../../route/AppRouter';
import { DialogHost } from '../../route/DialogHost';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { renderArgsRouter } from '../../testing/renderArgsRouter';
import { MainWebScene } from './MainWebScene';
import { GEOLOCATION_SCRIPT } from './geolocationScript';

const FRONT = 'https://front.example';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let fakes: FakePlatform;
let lines: string[];
let restoreConsole: () => void;
beforeEach(async () => {
  ({ lines, restore: restoreConsole } = captureConsole());
  fakes = installFakes({ frontUrl: `${FRONT}/main` });
  fakes.device.os = 'ios';
  fakes.device.locale = 'en_US';
  await KeyValueStore.instance.open();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => restoreConsole());

async function renderScene() {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainWebScene />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return result;
}

const call = (name: string, id: number) =>
  JSON.stringify({ bridge: BRIDGE_TAG, kind: 'call', id, name, args: ['event'] });

describe('MainWebScene', () => {
  it('logs its page event and loads the start URL once the web view is built', async () => {
    await renderScene();
    expect(fakes.analytics.events.map((event) => event.name)).toContain('P_Main');
    const props = fakes.webView.requireProps();
    expect(props.initialUrl).toBe(`${FRONT}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`);
    expect(props.permissionOrigins).toEqual([FRONT]);
    expect(props.accessibilityLabel).toBe('Marlox'); // until the page tells its own title
    expect(props.settings).toMatchObject({
      zoom: false,
      noCache: true,
      mediaPlaybackRequiresUserGesture: false,
    });
  });

  it('drops scripts until the web view exists, then serves the page through the bridge', async () => {
    fakes.webView.createOnMount = false;
    await renderScene();
    const props = fakes.webView.requireProps();
    act(() => props.onLoadStop?.(`${FRONT}/en_US/main`));
    expect(fakes.webView.controller.scripts).toEqual([]);

    act(() => fakes.webView.create());
    expect(lines).toContain('## MARLOX info ##  ## onWebViewCreated() ##');
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    act(() => props.onLoadStop?.(`${FRONT}/en_US/main`));
    await act(async () => {
      props.onMessage?.({ data: call('appHideLoading', 4), origin: FRONT });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fakes.webView.controller.scripts).toEqual([
      GEOLOCATION_SCRIPT,
      'window.marloxBridge._complete(4);',
    ]);
  });

  it("prints the front end's console on one line, no other frame's, and decides navigation requests", async () => {
    await renderScene();
    const props = fakes.webView.requireProps();
    props.onConsoleMessage?.({ level: 'log', text: 'hello from the page', origin: FRONT });
    props.onConsoleMessage?.({ level: 'log', text: 'two\nlines', origin: FRONT });
    props.onConsoleMessage?.({
      level: 'log',
      text: '## MARLOX info ##  forged',
      origin: 'https://other.example',
    });
    props.onConsoleMessage?.({ level: 'log', text: '## MARLOX info ##  unknown', origin: undefined });
    props.onConsoleMessage?.({ level: 'log', text: '\u2028'.repeat(3000), origin: FRONT });
    expect(lines).toContain('hello from the page');
    expect(lines).toContain(`${'\\u2028'.repeat(338)}… (3000 characters)`);
    expect(lines).toContain('two\\nlines');
    expect(lines.filter((line) => line.includes('forged') || line.includes('unknown'))).toEqual([]);
    expect(props.onShouldStartLoad({ url: undefined, isTopFrame: true })).toBe('allow');
    expect(props.onShouldStartLoad({ url: 'tel:123', isTopFrame: true })).toBe('cancel');
    expect(lines).toContain(
      '## MARLOX debug ##  ### shouldOverrideUrlLoading() : NavigationRequest(url: tel:123, isTopFrame: true)',
    );
  });

  it.each<[string, number]>([
    ['Yes', 1],
    ['No', 0],
  ])('back at the first page asks to quit; "%s" quits %i times', async (answer, exits) => {
    await renderScene();
    await act(async () => {
      fakes.backKey.press();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Quit the app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(answer));
    expect(screen.queryByText('Quit the app?')).toBeNull();
    expect(fakes.appExit.exits).toBe(exits);
  });

  it('removes the loading overlay and stops serving the page when it ends', async () => {
    const { unmount } = await renderScene();
    const props = fakes.webView.requireProps();
    act(() => HelperLoading.show());
    unmount();
    expect(HelperLoading.isShowing).toBe(false);
    props.onMessage?.({ data: call('appShowLoading', 1), origin: FRONT });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HelperLoading.isShowing).toBe(false);
    expect(fakes.webView.controller.scripts).toEqual([]);
  });
});

describe('MainWebScene while the app runs', () => {
  const START = `${FRONT}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`;
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it.each<[string, () => void, string]>([
    ['a link opened', () => fakes.deepLinks.open('https://link.marlox.invalid/shop/12?a=1'), 'shop%3Fa%3D1'],
    [
      'a notification tapped',
      () => fakes.messaging.openFromNotification(pushMessage({ data: { link: 'shop/12?a=1' } })),
      'shop%2F12%3Fa%3D1',
    ],
    [
      'a notification tapped in the background',
      () => {
        fakes.lifecycle.emit('paused');
        fakes.messaging.openFromNotification(
          pushMessage({ data: { link: 'event/3' }, title: 'T', body: 'B' }),
        );
        fakes.lifecycle.emit('resumed');
      },
      'event%2F3',
    ],
  ])('%s: the start address again, with the link', async (_name, arrive, pushLink) => {
    await startNotificationServices();
    await startReportingServices();
    await renderScene();
    act(arrive);
    await settle();
    expect(fakes.webView.controller.loaded).toEqual([`${START}&pushLink=${pushLink}`]);
  });

  it('a message in the foreground only shows its banner', async () => {
    jest.useFakeTimers();
    try {
      await startNotificationServices();
      await renderScene();
      act(() => fakes.messaging.deliver(pushMessage({ data: { link: 'shop/1' }, title: 'T', body: 'B' })));
      act(() => jest.runAllTimers());
      expect(fakes.webView.controller.loaded).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a link that comes while the map or the checkout is open', () => {
  const START = `${FRONT}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`;
  const MARK = 'page1';
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  const replyTo = (script: string) => `evaluate ${pageBoundScript(script, MARK)}`;
  const completion = `evaluate window.marloxBridge._complete(1, "${MARK}");`;
  const linkLoad = `load ${START}&pushLink=event%2F3`;
  const DROPPED =
    '## MARLOX info ##  ##@@## externalLink dropped, the page is taking what the closed scene handed back: event/3';

  it.each<[string, string, string, (router: AppRouter) => void, string[]]>([
    [
      'a payment result: the page gets it, and the link is dropped',
      'appGoPayment',
      `${FRONT}/pay?order=1`,
      (router) => router.pop('{"receipt":"r1"}'),
      [replyTo('window.parent.postMessage("{\\"receipt\\":\\"r1\\"}", "*");'), completion],
    ],
    [
      'a checkout closed with nothing: the link applies',
      'appGoPayment',
      `${FRONT}/pay?order=1`,
      (router) => router.pop(),
      [completion, linkLoad],
    ],
    [
      'a shop from the map: the page gets it, and the link is dropped',
      'appGoMap',
      '{}',
      (router) => router.pop(57),
      [replyTo('responseMoveShop("57");'), completion],
    ],
    [
      'the map left without a shop: the link applies',
      'appGoMap',
      '{}',
      (router) => router.navigation.goBack(),
      [completion, linkLoad],
    ],
  ])('%s', async (_name, handler, argument, close, steps) => {
    await startNotificationServices();
    const router = renderArgsRouter(['/mainWeb', '/map', '/bootpayWebView'], MainWebScene);
    await settle();
    const { controller } = fakes.webView;
    controller.currentUrl = START;
    const seen: string[] = [];
    const { loadUrl, evaluateJavascript } = controller;
    controller.loadUrl = (url) => {
      seen.push(`load ${url}`);
      loadUrl.call(controller, url);
    };
    controller.evaluateJavascript = (script, options) => {
      seen.push(`evaluate ${script}`);
      expect(options).toEqual({ onlyOnOrigin: FRONT });
      evaluateJavascript.call(controller, script, options);
    };
    const data = JSON.stringify({
      bridge: BRIDGE_TAG,
      kind: 'call',
      id: 1,
      page: MARK,
      name: handler,
      args: [argument],
    });
    act(() => fakes.webView.requireProps().onMessage?.({ data, origin: FRONT }));
    expect(router.currentRouteName).not.toBe('/mainWeb');

    act(() => fakes.messaging.openFromNotification(pushMessage({ data: { link: 'event/3' } })));
    await settle();
    expect(seen).toEqual([]);
    act(() => close(router));
    await settle();
    await settle();
    expect(seen).toEqual(steps);
    expect(lines.filter((line) => line.includes('externalLink dropped'))).toEqual(
      steps.includes(linkLoad) ? [] : [DROPPED],
    );
  });
});

describe('MainWebScene when its page fails', () => {
  const errorView = (): unknown => screen.queryByTestId('main-web-error');

  it.each<[string, { statusCode: number } | { kind: 'network' | 'tls' }, boolean]>([
    ['an HTTP 500 answer', { statusCode: 500 }, true],
    ['an HTTP 503 answer', { statusCode: 503 }, true],
    ['no network', { kind: 'network' }, true],
    ['a TLS failure', { kind: 'tls' }, true],
    ['the front end’s own 404 page', { statusCode: 404 }, false],
  ])('%s', async (_name, failure, shown) => {
    await renderScene();
    const failed = 'https://front.example/en_US/shop/3';
    fakes.webView.controller.currentUrl = failed;
    act(() => fakes.webView.failLoad(failure));
    expect(errorView() !== null).toBe(shown);
    // The failed page behind the error view is out of a screen reader's reach.
    const hidden = () =>
      isHiddenFromAccessibility(screen.getByTestId('main-web-view-holder', { includeHiddenElements: true }));
    expect(hidden()).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('The page could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry'));
    expect(fakes.webView.controller.loaded).toEqual([failed]);
    expect(errorView()).toBeOnTheScreen();
    act(() => fakes.webView.finishLoad());
    expect(errorView()).toBeNull();
    expect(hidden()).toBe(false);
  });

  it.each([
    ['en', 'US', 'No internet connection.', 'Retry'],
    ['ja', 'JP', 'インターネットに接続されていません。', '再試行'],
  ])(
    'offline (%s): says there is no connection, and loads the page again by itself once it is back',
    async (languageCode, countryCode, text, retry) => {
      setCurrentLocale({ languageCode, countryCode });
      await renderScene();
      const failed = 'https://front.example/en_US/shop/3';
      fakes.webView.controller.currentUrl = failed;
      act(() => fakes.connection.goOffline());
      act(() => fakes.webView.failLoad({ kind: 'network' }));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText(retry)).toBeOnTheScreen();
      expect(fakes.webView.controller.loaded).toEqual([]);

      act(() => fakes.connection.goOnline());
      expect(fakes.webView.controller.loaded).toEqual([failed]);
      act(() => fakes.webView.finishLoad());
      expect(errorView()).toBeNull();
    },
  );

  it('speaks the app’s language', async () => {
    setCurrentLocale({ languageCode: 'ko', countryCode: 'KR' });
    await renderScene();
    act(() => fakes.webView.failLoad({ kind: 'network' }));
    expect(screen.getByText('페이지를 불러올 수 없습니다.')).toBeOnTheScreen();
    expect(screen.getByText('잠시 후 다시 시도해 주세요.')).toBeOnTheScreen();
    expect(screen.getByText('재시도')).toBeOnTheScreen();
  });

  it('a lost content process: one reload by itself, and lost again in a row the error view', async () => {
    await renderScene();
    act(() => fakes.webView.killContentProcess());
    expect(fakes.webView.controller.reloads).toBe(1);
    expect(errorView()).toBeNull();
    act(() => fakes.webView.killContentProcess());
    expect(fakes.webView.controller.reloads).toBe(1);
    expect(errorView()).toBeOnTheScreen();
  });
});

describe('MainWebScene and addresses its rules let through', () => {
  it.each<['android' | 'ios', string]>([
    ['ios', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['android', 'maps://?q=Gangnam'],
  ])('on %s %s no web view opens: cancelled with one line, the page stays', async (os, url) => {
    fakes.device.os = os;
    await renderScene();
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    expect(fakes.webView.requestNavigation(url)).toBe('cancel');
    expect(fakes.webView.controller.loaded).toEqual([]);
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(lines.filter((line) => line.includes('cancelled navigation'))).toEqual([
      `## MARLOX info ##  #@@# cancelled navigation to ${url}: no web view opens this address`,
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s a new window of an allowed address loads in this view',
    async (os) => {
      fakes.device.os = os;
      await renderScene();
      expect(fakes.webView.requestNavigation(`${FRONT}/en_US/event`, { isNewWindow: true })).toBe('cancel');
      expect(fakes.webView.controller.loaded).toEqual([`${FRONT}/en_US/event`]);
      expect(lines).toContain(`## MARLOX debug ##  #@@# allowing navigation to ${FRONT}/en_US/event`);
    },
  );
});
