import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setCurrentLocale } from '../../extension/messages';
import type { OsName } from '../../platform/device/types';
import type { FakePlatform } from '../../platform/fakes';
import { BRIDGE_TAG } from '../../platform/webView/protocol';
import type { PageMessage, WebViewProps } from '../../platform/webView/types';
import { captureConsole } from '../../testing/consoleLines';
import { installFakes } from '../../testing/installFakes';
import { renderSceneAboveMain, stackNames } from '../../testing/renderArgsRouter';
import { createHandlerTable } from '../mainWeb/handlers';
import { createFakeHost, runInPage } from '../mainWeb/handlers/fakeHost';
import { BootpayWebViewScene } from './BootpayWebViewScene';

const PAY = 'https://pay.example';
const FRONT_PARAM = `${PAY}/checkout?order=77`;
const PAGE = `${FRONT_PARAM}&isMobile=Y`;
const PROVIDER = 'https://provider.example';
// Quotes, a backslash, non-Latin text and the line separator: the literal rule must carry it whole.
const RESULT = '{"receipt_id":"r\\"1\\\\2","name":"결제 完了","note":"a\u2028b"}';

const MainStandIn = () => <View testID="main-stand-in" />;

let fakes: FakePlatform;
let lines: string[];
let restoreConsole: () => void;
beforeEach(() => {
  ({ lines, restore: restoreConsole } = captureConsole());
  fakes = installFakes({ paymentOrigins: [PROVIDER] });
});
afterEach(() => restoreConsole());

/**
 * The real router with the payment scene above a stand-in main scene, opened the way the front
 * end opens it: through the main scene's "appGoPayment" handler, whose replies are recorded.
 */
function openCheckout(message = FRONT_PARAM) {
  const router = renderSceneAboveMain('/bootpayWebView', BootpayWebViewScene, MainStandIn);
  const host = createFakeHost();
  let running: Promise<void> | undefined;
  act(() => {
    running = createHandlerTable(host).get('appGoPayment')?.([message]);
  });
  const { controller } = fakes.webView;
  const props = (): WebViewProps => fakes.webView.requireProps();
  /** The page (re)loads at `url`, as the web view reports it. */
  const load = (url = PAGE) => {
    controller.currentUrl = url;
    act(() => props().onLoadStart?.(url));
    act(() => props().onLoadStop?.(url));
  };
  const post = (name: string, data: string, from: Partial<PageMessage> = {}) =>
    act(() =>
      props().onMessage?.({
        data: JSON.stringify({ bridge: BRIDGE_TAG, kind: 'channel', name, data }),
        origin: PAY,
        isTopFrame: true,
        ...from,
      }),
    );
  /** Waits for the handler, then answers what reached the main page. */
  const finished = async () => {
    await act(async () => {
      await running;
    });
    return host.scripts.flatMap(({ script }) => runInPage(script));
  };
  const events = () => fakes.analytics.events.map(({ name }) => name);
  return { router, props, load, post, finished, events, controller };
}

const pressBack = async () => {
  await act(async () => {
    fakes.backKey.press();
    await Promise.resolve();
  });
};

describe('BootpayWebViewScene', () => {
  it('loads the checkout URL with the payment settings and logs its start', () => {
    const { props } = openCheckout();
    expect(props().initialUrl).toBe(PAGE);
    expect(props().settings).toMatchObject({
      zoom: false,
      mediaPlaybackRequiresUserGesture: false,
      inlineMediaPlayback: true,
    });
    expect(props().permissionOrigins).toEqual([]);
    expect(screen.getByTestId('payment-close')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(lines).toContain(`## MARLOX info ##  [BootPay] url : ${PAGE}`);
    expect(fakes.analytics.events).toContainEqual({ name: 'P_Payment', params: { idx: 'none' } });
  });

  it.each<[string, (t: ReturnType<typeof openCheckout>) => void, unknown[], string[]]>([
    [
      'success, then close: the exact text',
      ({ post }) => {
        post('appOnSuccessPayment', RESULT);
        post('appCloseWebView', 'close');
      },
      [{ name: 'window.parent.postMessage', args: [RESULT, '*'] }],
      ['NB_Payment_Success', 'NB_Main_ReturnPayment'],
    ],
    [
      'two successes, then close: the second text',
      ({ post }) => {
        post('appOnSuccessPayment', 'first');
        post('appOnSuccessPayment', 'second');
        post('appCloseWebView', '');
      },
      [{ name: 'window.parent.postMessage', args: ['second', '*'] }],
      ['NB_Payment_Success', 'NB_Payment_Success', 'NB_Main_ReturnPayment'],
    ],
    ['close alone: nothing', ({ post }) => post('appCloseWebView', 'close'), [], []],
    [
      'failure, then close: nothing but the failure event',
      ({ post }) => {
        post('appOnFailPayment', '{"error":"card declined"}');
        post('appCloseWebView', 'close');
      },
      [],
      ['NB_Payment_Failure'],
    ],
    [
      'an empty success, then close: nothing',
      ({ post }) => {
        post('appOnSuccessPayment', '');
        post('appCloseWebView', 'close');
      },
      [],
      ['NB_Payment_Success'],
    ],
    [
      'success, then the close button: nothing',
      ({ post }) => {
        post('appOnSuccessPayment', RESULT);
        fireEvent.press(screen.getByTestId('payment-close'));
      },
      [],
      ['NB_Payment_Success'],
    ],
  ])('%s', async (_name, act_, reachesPage, paymentEvents) => {
    const t = openCheckout();
    t.load();
    act_(t);
    expect(await t.finished()).toEqual(reachesPage);
    expect(stackNames(t.router)).toEqual(['/mainWeb']);
    expect(t.events()).toEqual(['NB_Main_GoPayment', 'P_Payment', ...paymentEvents]);
  });

  it('keeps the scene open after a success or a failure, and logs both messages', () => {
    const { load, post, router } = openCheckout();
    load();
    post('appOnSuccessPayment', RESULT);
    post('appOnFailPayment', 'declined');
    expect(router.currentRouteName).toBe('/bootpayWebView');
    expect(lines).toContain(`## MARLOX debug ##  [BootPay] - appOnSuccessPayment : ${RESULT}`);
    expect(lines).toContain('## MARLOX debug ##  [BootPay] - appOnFailPayment() : declined');
    expect(fakes.analytics.events).toContainEqual({
      name: 'NB_Payment_Success',
      params: { idx: 'none', result: RESULT },
    });
    expect(fakes.analytics.events).toContainEqual({ name: 'NB_Payment_Failure', params: { idx: 'none' } });
  });

  it('goes back in the web history first, and at the first page closes without a result', async () => {
    const { load, post, controller, router, finished } = openCheckout();
    load();
    post('appOnSuccessPayment', RESULT);
    controller.backEntries = 1;
    await pressBack();
    expect(controller.backs).toBe(1);
    expect(router.currentRouteName).toBe('/bootpayWebView');
    await pressBack();
    expect(controller.backs).toBe(1);
    expect(await finished()).toEqual([]);
  });

  it('does not follow links to the video site and lets everything else load', () => {
    const { props } = openCheckout();
    const decide = (url: string | undefined) => props().onShouldStartLoad({ url, isTopFrame: true });
    expect(decide('https://www.youtube.com/watch?v=1')).toBe('cancel');
    expect(decide('https://www.youtube.com.evil.example/')).toBe('allow');
    expect(decide('http://www.youtube.com/watch?v=1')).toBe('allow');
    expect(decide(`${PAY}/second`)).toBe('allow');
    expect(decide(undefined)).toBe('allow');
    expect(lines).toContain(
      '## MARLOX debug ##  [BootPay] WebView is url loading (request : NavigationRequest(url: https://www.youtube.com/watch?v=1, isTopFrame: true))',
    );
  });

  it('shows only the bottom bar when a page starts, rebuilds when it finishes, and logs progress and errors', () => {
    const { props } = openCheckout();
    fakes.systemBars.history.length = 0;
    act(() => props().onLoadStart?.(PAGE));
    expect(fakes.systemBars.history).toEqual(['bottomOnly']);
    act(() => props().onLoadProgress?.(40));
    act(() => props().onResourceError?.({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', url: PAGE }));
    act(() => props().onLoadStop?.(PAGE));
    expect(lines).toEqual(
      expect.arrayContaining([
        `## MARLOX info ##  [BootPay] Page started loading: ${PAGE}`,
        '## MARLOX info ##  [BootPay] WebView is loading (progress : 40%)',
        `## MARLOX error ##  [BootPay] Page resource error: ResourceError(code: -2, description: net::ERR_NAME_NOT_RESOLVED, url: ${PAGE})`,
        `## MARLOX info ##  [BootPay] Page finished loading: ${PAGE}`,
      ]),
    );
  });

  it('takes channels only from the top frame of a page on the checkout or a payment origin', async () => {
    const { load, post, finished } = openCheckout();
    load();
    post('appOnSuccessPayment', 'from a nested frame', { isTopFrame: false });
    post('appOnSuccessPayment', 'from another origin', { origin: 'https://evil.example' });
    post('appOnSuccessPayment', 'from an unknown sender', { origin: undefined });
    // A view that cannot tell frames apart: a sender on another origin than the page it shows.
    post('appOnSuccessPayment', 'from the provider, inside the page', {
      origin: PROVIDER,
      isTopFrame: undefined,
    });
    const dropped = lines.filter((line) => line.includes('dropped'));
    expect(dropped).toEqual([
      `## MARLOX error ##  [BootPay] dropped a message on channel "appOnSuccessPayment" from ${PAY}: not the top frame of a payment page`,
      '## MARLOX error ##  [BootPay] dropped a message on channel "appOnSuccessPayment" from https://evil.example: not the top frame of a payment page',
      '## MARLOX error ##  [BootPay] dropped a message on channel "appOnSuccessPayment" from an unknown origin: not the top frame of a payment page',
      `## MARLOX error ##  [BootPay] dropped a message on channel "appOnSuccessPayment" from ${PROVIDER}: not the top frame of a payment page`,
    ]);

    // The provider's own pages count while the web view shows them; a page elsewhere does not.
    load('https://evil.example/lure');
    post('appOnSuccessPayment', 'from a foreign page', { origin: 'https://evil.example' });
    load(`${PROVIDER}/return`);
    post('appOnSuccessPayment', 'from the provider', { origin: PROVIDER });
    post('appCloseWebView', 'close', { origin: PROVIDER });
    expect(await finished()).toEqual([
      { name: 'window.parent.postMessage', args: ['from the provider', '*'] },
    ]);
    expect(fakes.webView.controller.scripts).toEqual([]);
  });

  it('never lets an analytics error through', async () => {
    fakes.analytics.rejectEvent = () => true;
    const { load, post, finished } = openCheckout();
    load();
    post('appOnSuccessPayment', RESULT);
    post('appCloseWebView', 'close');
    expect(await finished()).toEqual([{ name: 'window.parent.postMessage', args: [RESULT, '*'] }]);
  });

  it.each([
    ['a URL that is not http', 'about:blank?x=1'],
    ['an empty URL', ''],
  ])('%s: the app bar over an empty area; close and back leave without a result', async (_name, url) => {
    const t = openCheckout(url);
    expect(screen.getByTestId('payment-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
    expect(fakes.webView.props).toBeUndefined();
    await pressBack();
    expect(await t.finished()).toEqual([]);
    expect(stackNames(t.router)).toEqual(['/mainWeb']);
  });
});

describe.each<OsName>(['android', 'ios'])(
  "BootpayWebViewScene in the order %s's web view reports loads",
  (os) => {
    beforeEach(() => {
      fakes.device.os = os;
    });
    const count = (text: string) =>
      lines.filter((line) => line.startsWith(`## MARLOX info ##  ${text}`)).length;

    it('a history change within the checkout is no page load: one start, one finish, one rebuild per page', () => {
      const { load } = openCheckout();
      load();
      fakes.systemBars.history.length = 0;
      fakes.webView.play('pushState', `${PAGE}&step=2`);
      fakes.webView.play('fragment', `${PAGE}#card`);
      expect([count('[BootPay] Page started loading'), count('[BootPay] Page finished loading')]).toEqual([
        1, 1,
      ]);
      expect(fakes.systemBars.history).toEqual([]);
      fakes.webView.play('load', `${PAY}/second`);
      expect([count('[BootPay] Page started loading'), count('[BootPay] Page finished loading')]).toEqual([
        2, 2,
      ]);
      expect(fakes.systemBars.history).toEqual(['bottomOnly']);
    });

    it.each(['httpError', 'networkError'] as const)(
      'a checkout page that fails (%s) shows the app’s error view in its language; Retry and the close button work',
      async (failing) => {
        setCurrentLocale({ languageCode: 'ko', countryCode: 'KR' });
        const t = openCheckout();
        t.load();
        fakes.webView.play('load', `${PAY}/second`);
        act(() => fakes.webView.play(failing, `${PAY}/third`));
        expect(screen.getByText('페이지를 불러올 수 없습니다.')).toBeOnTheScreen();
        expect(screen.queryByText('Error loading page')).toBeNull();
        fireEvent.press(screen.getByText('재시도'));
        expect(t.controller.loaded).toEqual([`${PAY}/third`]);
        act(() => fakes.webView.play('load', `${PAY}/third`));
        expect(screen.queryByTestId('main-web-error')).toBeNull();

        act(() => fakes.webView.play(failing, `${PAY}/fourth`));
        fireEvent.press(screen.getByTestId('payment-close'));
        expect(await t.finished()).toEqual([]);
        expect(stackNames(t.router)).toEqual(['/mainWeb']);
      },
    );

    it('a lost content process: one reload by itself, and lost again in a row the error view', () => {
      const { load } = openCheckout();
      load();
      act(() => fakes.webView.killContentProcess());
      expect(fakes.webView.controller.reloads).toBe(1);
      expect(screen.queryByTestId('main-web-error')).toBeNull();
      act(() => fakes.webView.killContentProcess());
      expect(fakes.webView.controller.reloads).toBe(1);
      expect(screen.getByTestId('main-web-error')).toBeOnTheScreen();
    });

    it.each([
      [
        'intent://pay#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end',
        { data: 'ispmobile://pay', package: 'kvp.jjy.MispAndroid320' },
      ],
      [
        'kakaotalk://kakaopay/pg?url=https%3A%2F%2Fpay.example%2Fk',
        { data: 'kakaotalk://kakaopay/pg?url=https%3A%2F%2Fpay.example%2Fk', package: '' },
      ],
    ])('%s goes to the system; the page stays and nothing is shown', async (url, handedOver) => {
      const { load, controller } = openCheckout();
      load();
      expect(fakes.webView.requestNavigation(url)).toBe('cancel');
      await act(async () => {
        await Promise.resolve();
      });
      const intent = {
        action: 'android.intent.action.VIEW',
        categories: '',
        fallbackUrl: '',
        flags: '0',
        type: '',
      };
      expect(fakes.nativeHost.callsOf('sendIntent')).toEqual(
        os === 'android' ? [{ ...intent, ...handedOver }] : [],
      );
      expect(fakes.urlOpener.opened).toEqual(os === 'ios' ? [url] : []);
      expect(controller.currentUrl).toBe(PAGE);
      expect(controller.loaded).toEqual([]);
      expect(screen.queryByTestId('main-web-error')).toBeNull();
      expect(lines.filter((line) => line.includes(url))).toEqual([
        `## MARLOX debug ##  [BootPay] WebView is url loading (request : NavigationRequest(url: ${url}, isTopFrame: true))`,
        `## MARLOX info ##  [BootPay] handed to the system: ${url}`,
      ]);
    });

    it('a new window goes through the same rule and loads in this view; the video site does not', () => {
      const { load, controller } = openCheckout();
      load();
      expect(
        fakes.webView.requestNavigation('https://www.youtube.com/watch?v=1', { isNewWindow: true }),
      ).toBe('cancel');
      expect(controller.loaded).toEqual([]);
      fakes.webView.requestNavigation(`${PAY}/terms`, { isNewWindow: true });
      expect(controller.loaded).toEqual([`${PAY}/terms`]);
    });
  },
);
