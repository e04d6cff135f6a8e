import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyValueStore } from '../../base/KeyValueStore';
import { setCurrentLocale } from '../../extension/messages';
import { HelperLoading } from '../../helper/HelperLoading';
import { ManagerApp } from '../../manager/ManagerApp';
import { ManagerCdn } from '../../manager/ManagerCdn';
import { KEPT_CDN_KEY } from '../../manager/keptCdn';
import { startReportingServices } from '../../manager/startServices';
import { cdnAnswer } from '../../network/testing/cdnAnswer';
import { startLocalServer, useNodeFetch, type LocalServer } from '../../network/testing/localServer';
import type { FakePlatform } from '../../platform/fakes';
import { BRIDGE_TAG } from '../../platform/webView/protocol';
import { AppRouter, type RouteParamList } from '../../route/AppRouter';
import { DialogHost } from '../../route/DialogHost';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { NOTCH_PHONE_METRICS } from '../../testing/renderArgsRouter';
import { untilReal } from '../../testing/untilReal';
import { SplashScene } from '../splash/SplashScene';
import { FrontEndHost } from './FrontEndHost';
import { FrontEndPreload } from './FrontEndPreload';
import { MainWebScene } from './MainWebScene';
import type { BridgeHost } from './bridge/types';
import { createHandlerTable } from './handlers';

useNodeFetch();

const FRONT = 'https://front.example';
const START = `${FRONT}/en_US/main?isUpdate=false&isNotch=true&ver=1.0.0(1)&os=IOS`;
const Stack = createNativeStackNavigator<RouteParamList>();

let server: LocalServer;
let fakes: FakePlatform;
let restoreConsole: () => void;
let lines: string[];
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ({ restore: restoreConsole, lines } = captureConsole());
  fakes = installFakes({ apiUrl: server.apiUrl, frontUrl: `${FRONT}/main` });
  fakes.device.os = 'ios';
  fakes.device.locale = 'en_US';
  await KeyValueStore.instance.open();
  await startReportingServices();
  setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
  server.reply({ body: cdnAnswer({ url_front_main: `${FRONT}/main`, languages: ['en_US'] }) });
});
afterEach(() => {
  jest.useRealTimers();
  restoreConsole();
});

/** The app's frame as MarloxApp builds it: the router from the Splash, the kept view, the popups. */
function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={NOTCH_PHONE_METRICS}>
      <NavigationContainer
        ref={AppRouter.instance.navigation}
        onStateChange={() => AppRouter.instance.onStateChange()}
      >
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/splash" component={SplashScene} />
          <Stack.Screen name="/mainWeb" component={MainWebScene} />
          <Stack.Screen name="/map" component={View} />
          <Stack.Screen name="/bootpayWebView" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
      <FrontEndHost />
      <DialogHost />
    </SafeAreaProvider>,
  );
}

/** Moves the Splash's clock on and lets what it started run. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const hasConfiguration = () => ManagerCdn.instance.dataCdn !== undefined;
const route = () => AppRouter.instance.currentRouteName;
const events = () => fakes.analytics.events.map((event) => event.name);
const hiddenLoaded = () => fakes.webView.props?.initialUrl !== undefined;
const HOST = ['front-end-host', { includeHiddenElements: true }] as const;
const host = (): unknown => screen.getByTestId(...HOST);
const hostHidden = (): boolean => isHiddenFromAccessibility(screen.getByTestId(...HOST));
const call = (id: number, name: string, arg = 'event') =>
  JSON.stringify({ bridge: BRIDGE_TAG, kind: 'call', id, name, args: [arg] });

describe('the front end loading beneath the Splash', () => {
  it('serves what only answers at once, holds the map until the scene shows, and keeps the one view', async () => {
    renderApp();
    await untilReal(hiddenLoaded, 'the hidden web view');
    expect(fakes.webView.requireProps().initialUrl).toBe(START);
    expect(route()).toBe('/splash');
    expect(host()).toHaveStyle({ opacity: 0 });
    expect(hostHidden()).toBe(true);
    // Its page is held (no dialogs, no focus) until it is first shown.
    expect(fakes.webView.requireProps().hidden).toBe(true);

    // The page asks while hidden: tokens are answered, the map and the overlay wait.
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    const props = fakes.webView.requireProps();
    act(() => {
      props.onMessage?.({ data: call(1, 'appGoMap', '{}'), origin: FRONT });
      props.onMessage?.({ data: call(2, 'appShowLoading'), origin: FRONT });
      props.onMessage?.({ data: call(3, 'appGetTokens'), origin: FRONT });
    });
    await settle();
    expect(fakes.webView.controller.scripts).toEqual([
      'responseTokens("","");',
      'window.marloxBridge._complete(3);',
    ]);
    expect(route()).toBe('/splash');
    expect(HelperLoading.isShowing).toBe(false);
    expect(events()).not.toContain('NB_Main_GoMap');
    expect(events()).not.toContain('P_Main');

    await advance(2000);
    expect(events()).toContain('P_Main');
    expect(events().indexOf('P_Main')).toBeLessThan(events().indexOf('NB_Main_GoMap'));
    expect(route()).toBe('/map');
    expect(HelperLoading.isShowing).toBe(true);
    expect(fakes.webView.mounts).toBe(1);
    expect(fakes.webView.controller.loaded).toEqual([]); // the address shown is the one loaded

    // Shown only while the main scene is on top: the map above hides it again.
    expect(host()).toHaveStyle({ opacity: 0 });
    act(() => HelperLoading.dismiss());
    act(() => AppRouter.instance.pop());
    expect(route()).toBe('/mainWeb');
    expect(host()).not.toHaveStyle({ opacity: 0 });
    expect(hostHidden()).toBe(false);
    expect(fakes.webView.requireProps().hidden).toBe(false);
  });

  it('a link that came after the address was computed is in the address shown, in the same view', async () => {
    renderApp();
    await untilReal(hiddenLoaded, 'the hidden web view');
    act(() => fakes.deepLinks.open('https://link.marlox.invalid/shop/12?a=1'));

    await advance(2000);
    expect(route()).toBe('/mainWeb');
    expect(fakes.webView.mounts).toBe(1);
    expect(fakes.webView.controller.loaded).toEqual([`${START}&pushLink=shop%3Fa%3D1`]);
  });

  it('what the hidden page held back is dropped when the scene loads a changed address over it', async () => {
    renderApp();
    await untilReal(hiddenLoaded, 'the hidden web view');
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    const props = fakes.webView.requireProps();
    act(() => props.onMessage?.({ data: call(1, 'appShowLoading'), origin: FRONT }));
    act(() => props.onMessage?.({ data: call(2, 'appGoMap', '{"region":"Hongdae"}'), origin: FRONT }));
    expect(props.onShouldStartLoad({ url: 'tel:0123', isTopFrame: true })).toBe('cancel');
    act(() => fakes.deepLinks.open('https://link.marlox.invalid/shop/12?a=1'));

    await advance(2000);
    await settle();
    expect(fakes.webView.controller.loaded).toEqual([`${START}&pushLink=shop%3Fa%3D1`]);
    // The page that asked is gone: no overlay, no map, no dialer over the new one.
    expect(HelperLoading.isShowing).toBe(false);
    expect(route()).toBe('/mainWeb');
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('a locale the hidden page sets applies once the scene shows, and the page shown is not loaded again', async () => {
    server.reply({ body: cdnAnswer({ url_front_main: `${FRONT}/main`, languages: ['en_US', 'ko_KR'] }) });
    renderApp();
    await untilReal(hiddenLoaded, 'the hidden web view');
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    const props = fakes.webView.requireProps();
    act(() => props.onMessage?.({ data: call(1, 'appSetLocale', 'ko_KR'), origin: FRONT }));
    await settle();
    expect(ManagerApp.instance.getLocale()).toBe('en_US');
    expect(fakes.webView.controller.scripts).toEqual([]);

    await advance(2000);
    await settle();
    expect(route()).toBe('/mainWeb');
    expect(fakes.webView.mounts).toBe(1);
    expect(fakes.webView.controller.loaded).toEqual([]);
    expect(ManagerApp.instance.getLocale()).toBe('ko_KR');
    expect(fakes.webView.controller.scripts).toEqual(['window.marloxBridge._complete(1);']);
  });

  it('a hidden page hands nothing to another app while the Splash shows; it does once the scene shows', async () => {
    renderApp();
    await untilReal(hiddenLoaded, 'the hidden web view');
    const props = fakes.webView.requireProps();
    expect(props.onShouldStartLoad({ url: 'tel:0123', isTopFrame: true })).toBe('cancel');
    await settle();
    expect(route()).toBe('/splash');
    expect(fakes.urlOpener.opened).toEqual([]);

    await advance(2000);
    await settle();
    expect(route()).toBe('/mainWeb');
    expect(fakes.urlOpener.opened).toEqual(['tel:0123']);
  });

  it.each<[string, () => void, string]>([
    ['a failed configuration', () => server.reply({ status: 500, body: {} }), 'Please try again later.'],
    [
      'a forced update',
      () => server.reply({ body: cdnAnswer({ minimum_version: '2.0.0' }) }),
      'New version of v2.0.0. Please proceed with the update.',
    ],
  ])('%s leaves no hidden web view', async (_name, arrange, text) => {
    arrange();
    renderApp();
    await untilReal(() => server.requests.length > 0, 'the fetch');
    await untilReal(() => text.startsWith('Please') || hasConfiguration(), 'the configuration');
    await advance(2000);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(fakes.webView.mounts).toBe(0);
    expect(FrontEndPreload.instance.current).toBeUndefined();
  });

  it('a Retry that still finds no configuration discards the view a late answer had started', async () => {
    server.reply({ status: 500, body: {} });
    renderApp();
    await advance(2000);
    await untilReal(() => screen.queryByText('Please try again later.') !== null, 'the retry alert');
    // The next fetch answers, and the view starts loading; a slower one fails after it.
    server.reply({ body: cdnAnswer({ url_front_main: `${FRONT}/main`, languages: ['en_US'] }) });
    fireEvent.press(screen.getByTestId('popup-ok'));
    await untilReal(hiddenLoaded, 'the hidden web view');
    // Nor is there a kept one to stand in: the answer just kept is gone again.
    await KeyValueStore.instance.remove(KEPT_CDN_KEY);
    server.reply({ status: 500, body: {} });
    await act(() => ManagerCdn.instance.requestCDNData());
    await advance(2000);
    expect(screen.getByText('Please try again later.')).toBeOnTheScreen();
    expect(FrontEndPreload.instance.current).toBeUndefined();
    expect(screen.queryByTestId('front-end-host', { includeHiddenElements: true })).toBeNull();
  });

  it('after "AFTER" on the optional update, the view loads with isUpdate=true and is adopted', async () => {
    server.reply({
      body: cdnAnswer({ recommend_version: '1.1.0', languages: ['en_US'], url_front_main: `${FRONT}/main` }),
    });
    fakes.permissions.holding = true;
    renderApp();
    await untilReal(hasConfiguration, 'the configuration');
    await advance(2000);
    await untilReal(() => screen.queryByTestId('popup-ok') !== null, 'the optional update');
    expect(fakes.webView.mounts).toBe(0);

    fireEvent.press(screen.getByTestId('popup-ok'));
    await untilReal(hiddenLoaded, 'the hidden web view');
    expect(fakes.webView.requireProps().initialUrl).toBe(START.replace('isUpdate=false', 'isUpdate=true'));
    expect(route()).toBe('/splash'); // the permissions are still being asked
    await act(async () => fakes.permissions.release());
    await settle();
    expect(route()).toBe('/mainWeb');
    expect(fakes.webView.mounts).toBe(1);
    expect(fakes.webView.controller.loaded).toEqual([]);
  });
});

describe('the calls held until the scene shows', () => {
  const logged = (start: string) => () => lines.some((line) => line.includes(start));
  const completed = () => fakes.webView.controller.scripts.includes('window.marloxBridge._complete(1);');
  // Every handler that shows something, and the locale, with its argument and what tells that it ran.
  const HELD: [MarloxBridge.HandlerName, string, () => boolean][] = [
    ['appShowLoading', '', () => HelperLoading.isShowing],
    ['appHideLoading', '', completed],
    ['appRequestThirdPartyInfo', 'google', logged('## _jschRequestThirdPartyInfo - type : "google"')],
    ['appGoMirrorbox', '{}', () => fakes.nativeHost.methods.includes('startMirrorbox')],
    [
      'appGoMirrorboxCatalog',
      '{"catalogIdx":"7"}',
      () => fakes.nativeHost.methods.includes('startMirrorboxCatalog'),
    ],
    ['appGoPayment', 'https://pay.example/?order=1', () => events().includes('NB_Main_GoPayment')],
    ['appGoMap', '{}', () => events().includes('NB_Main_GoMap')],
    ['appGetCurrentPosition', '', logged('## _jschGetCurrentPosition message')],
    // Not shown, but it would change the start address the page was loaded with.
    ['appSetLocale', 'en_US', completed],
  ];
  const heldNames = new Set<string>(HELD.map(([name]) => name));
  const servedAtOnce = [...createHandlerTable({} as BridgeHost).keys()].filter(
    (name) => !heldNames.has(name),
  );

  /** The app with the front end loaded beneath the Splash, where it calls `name` once. */
  async function callWhileHidden(name: string, argument: string): Promise<void> {
    renderApp();
    await untilReal(hiddenLoaded, 'the hidden web view');
    fakes.webView.controller.currentUrl = `${FRONT}/en_US/main`;
    act(() => fakes.webView.requireProps().onMessage?.({ data: call(1, name, argument), origin: FRONT }));
    await settle();
  }

  it.each(HELD)('%s waits beneath the Splash and runs once the scene shows', async (name, argument, ran) => {
    await callWhileHidden(name, argument);
    expect([ran(), completed()]).toEqual([false, false]);
    expect(route()).toBe('/splash');

    await advance(2000);
    await settle();
    expect(ran()).toBe(true);
  });

  it.each(servedAtOnce)('%s is served at once beneath the Splash', async (name) => {
    // An empty token starts no user request, which this test's server would not answer.
    await callWhileHidden(
      name,
      ({ appSetTokens: '{}', appSetUserToken: '' } as Record<string, string>)[name] ?? 'x',
    );
    expect(completed()).toBe(true);
    expect(route()).toBe('/splash');
  });
});
