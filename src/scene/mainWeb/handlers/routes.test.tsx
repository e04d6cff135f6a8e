import { act, screen } from '@testing-library/react-native';

import type { AppRouter } from '../../../route/AppRouter';
import { captureConsole } from '../../../testing/consoleLines';
import { installFakes } from '../../../testing/installFakes';
import { renderArgsRouter, stackNames } from '../../../testing/renderArgsRouter';
import type { BridgeHost } from '../bridge/types';
import { createFakeHost, runInPage } from './fakeHost';
import { createHandlerTable } from './index';

/** The real router over test scenes that show their arguments; "/mainWeb" at the bottom. */
function setUp() {
  const fakes = installFakes();
  const router = renderArgsRouter(['/mainWeb', '/map', '/bootpayWebView']);
  const host = createFakeHost();
  // As the bridge dispatcher serves a page: each call gets a host of its own, all of one scene.
  const callHost = (): BridgeHost => ({
    get isAttached() {
      return host.isAttached;
    },
    scene: host.scene,
    evaluateJavascript: (script) => host.evaluateJavascript(script),
    evaluateJavascriptWithSecrets: (script) => host.evaluateJavascriptWithSecrets(script),
  });
  const table = { get: (name: string) => createHandlerTable(callHost()).get(name) };
  const start = (name: string, argument: string): Promise<void> => {
    let running: Promise<void> | undefined;
    act(() => {
      running = table.get(name)?.([argument]);
    });
    if (running === undefined) throw new Error(`no handler ${name}`);
    return running;
  };
  const scripts = () => host.scripts.map(({ script }) => script);
  const events = () => fakes.analytics.events.map(({ name, params }) => [name, params]);
  return { router, start, scripts, events, host, table };
}

describe('appGoMap', () => {
  it('opens Gangnam by default, ignores a second call at once, and answers the chosen shop', async () => {
    const { router, start, scripts, events, host } = setUp();
    const first = start('appGoMap', '{}');
    expect(router.currentRouteName).toBe('/map');
    expect(screen.getByText('args {"region":"Gangnam"}')).toBeTruthy();

    // The map is already open: the second call completes with nothing sent, and one line.
    const console_ = captureConsole();
    await start('appGoMap', '{"region":"Hongdae"}');
    console_.restore();
    expect(scripts()).toEqual([]);
    expect(stackNames(router)).toEqual(['/mainWeb', '/map']);
    expect(console_.lines).toEqual([
      '## MARLOX error ##  ## appGoMap: ignored, a scene the page asked for is still open',
    ]);

    act(() => router.pop(57));
    await first;
    expect(scripts()).toEqual(['responseMoveShop("57");']);
    // Sent after the wait, so only to a page still on an allowed front-end origin.
    expect(host.scripts.every((entry) => entry.checked)).toBe(true);
    expect(runInPage(scripts()[0]!)).toEqual([{ name: 'responseMoveShop', args: ['57'] }]);
    expect(events()).toEqual([['NB_Main_GoMap', undefined]]);
  });

  it.each([
    ['the user backs out', (router: AppRouter) => router.navigation.goBack()],
    ['the map hands back 0', (router: AppRouter) => router.pop(0)],
    ['the map hands back a text', (router: AppRouter) => router.pop('57')],
  ])('sends nothing when %s', async (_name, close) => {
    const { router, start, scripts } = setUp();
    const running = start('appGoMap', '{"region":"Jamsil"}');
    expect(screen.getByText('args {"region":"Jamsil"}')).toBeTruthy();
    act(() => close(router));
    await running;
    expect(scripts()).toEqual([]);
  });
});

describe('appGoPayment', () => {
  const URL = 'https://front.example/main/pay?order=77&item=%EC%BB%B7';

  it('opens the checkout on the URL with "&isMobile=Y" and posts the result to the page unchanged', async () => {
    const { router, start, scripts, events } = setUp();
    const result = '{"event":"done","receipt_id":"r\\"1\\\\2","note":"line\nbreak \u2028 end"}';
    const running = start('appGoPayment', URL);
    expect(screen.getByText(`args ${JSON.stringify({ url: `${URL}&isMobile=Y` })}`)).toBeTruthy();

    act(() => router.pop(result));
    await running;
    expect(scripts()).toHaveLength(1);
    expect(runInPage(scripts()[0]!)).toEqual([{ name: 'window.parent.postMessage', args: [result, '*'] }]);
    expect(scripts()[0]!.endsWith(', "*");')).toBe(true);
    expect(events()).toEqual([
      ['NB_Main_GoPayment', { idx: 'none', frontParam: URL }],
      ['NB_Main_ReturnPayment', { idx: 'none', result }],
    ]);
  });

  it.each([
    [
      'an empty result: the return is logged, nothing is posted',
      '',
      ['NB_Main_GoPayment', 'NB_Main_ReturnPayment'],
    ],
    ['no result: the exchange ends', undefined, ['NB_Main_GoPayment']],
  ])('%s', async (_name, value, expectedEvents) => {
    const { router, start, scripts, events } = setUp();
    const running = start('appGoPayment', URL);
    act(() => router.pop(value));
    await running;
    expect(scripts()).toEqual([]);
    expect(events().map(([name]) => name)).toEqual(expectedEvents);
  });
});

describe('one scene per page request', () => {
  const URL = 'https://front.example/main/pay?order=77';
  let console_: ReturnType<typeof captureConsole>;
  beforeEach(() => (console_ = captureConsole()));
  afterEach(() => console_.restore());
  const ignored = () => console_.lines.filter((line) => line.includes('ignored'));

  it('two payment calls at once open one checkout; the second completes with no reply', async () => {
    const { router, table, scripts } = setUp();
    // A double tap: both calls arrive before the navigation has moved on.
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = table.get('appGoPayment')?.([URL]);
      second = table.get('appGoPayment')?.([URL]);
    });
    await second;
    expect(stackNames(router)).toEqual(['/mainWeb', '/bootpayWebView']);
    expect(ignored()).toEqual([
      '## MARLOX error ##  ## appGoPayment: ignored, a scene the page asked for is still open',
    ]);
    act(() => router.pop('paid'));
    await first;
    expect(scripts()).toHaveLength(1);
  });

  it('a map request during a checkout is ignored, and the map opens again once it has closed', async () => {
    const { router, start } = setUp();
    const checkout = start('appGoPayment', URL);
    await start('appGoMap', '{"region":"Hongdae"}');
    expect(stackNames(router)).toEqual(['/mainWeb', '/bootpayWebView']);
    act(() => router.navigation.goBack());
    await checkout;
    const map = start('appGoMap', '{"region":"Hongdae"}');
    expect(stackNames(router)).toEqual(['/mainWeb', '/map']);
    act(() => router.pop(0));
    await map;
  });

  it('alternating map and payment calls in a loop never stack scenes', async () => {
    const { router, start } = setUp();
    const opened = start('appGoMap', '{}');
    for (let i = 0; i < 50; i++) {
      await start(i % 2 === 0 ? 'appGoPayment' : 'appGoMap', i % 2 === 0 ? URL : '{}');
    }
    expect(stackNames(router)).toEqual(['/mainWeb', '/map']);
    expect(ignored()).toHaveLength(50);
    act(() => router.pop(0));
    await opened;
  });
});
